/*
 * Gives the invoice screens their words, from the list and the detail to payments, credit notes
 * and the making of drafts from billable shipments. `invoicesEn` and `invoicesAr` fill the same
 * interface, and `invoiceTexts` returns one of them by locale name. Entries that carry a value are
 * functions. Money, dates and percents reach them as finished strings, so nothing is rounded or
 * formatted here. Counts arrive as numbers: English leaves number and noun to `englishCount`,
 * while Arabic puts the number after a fixed label. Confirmation messages describe the effects of
 * an action and must change together with it.
 */
import { englishCount } from "./english_count";
import { featureTexts } from "./feature_texts";

/** Texts of staff invoicing: invoices, credit notes, payments and their generation. */
export interface InvoicesTexts {
  // The list
  title: string;
  generateInvoice: string;
  searchHint: string;
  outstanding: string;
  all: string;
  creditNote: string;
  invoice: string;
  /** The amount comes already written as money. */
  balanceOf: (amount: string) => string;
  /** The date comes already written. */
  dueOn: (date: string) => string;

  // The detail
  pdf: string;
  total: string;
  paid: string;
  /**
   * The bare label, for places that show the amount separately; `balanceOf` and `balanceLine` join
   * label and amount in one string.
   */
  balance: string;
  due: string;
  pastDue: string;
  reasonOf: (reason: string) => string;
  /**
   * The number is that of the invoice being credited, not of the credit note itself.
   */
  creditsInvoice: (number: string) => string;
  details: string;
  customer: string;
  taxNumber: string;
  address: string;
  issued: string;
  period: string;
  branch: string;
  currency: string;
  notes: string;
  lines: string;
  add: string;
  addManualLine: string;
  addShipment: string;
  noLines: string;
  manual: string;
  notTaxable: string;
  remove: string;
  shipmentsOnDraft: string;
  removeShipment: string;
  totals: string;
  subtotal: string;
  /**
   * Kept apart from the subtotal because a line can be marked not taxable: with a taxable line of
   * 100 and another of 50 that is not, the subtotal is 150 and the base 100.
   */
  taxableBase: string;
  /** The percent comes already written. */
  taxOf: (percent: string) => string;
  payments: string;
  noPayments: string;
  creditNotes: string;

  // The detail's actions
  editNotes: string;
  /**
   * Cancelling is worded for a draft and voiding for an invoice. Each has its own title, message
   * and closing notice, so take all of them from the same group.
   */
  cancelDraft: string;
  voidInvoice: string;
  recordPayment: string;
  issue: string;
  issueTitle: string;
  /**
   * Names three effects of issuing: the tax rate is fixed, editing ends and the billing contacts
   * get an e-mail. Keep the list complete, as the user decides on the strength of it.
   */
  issueMessage: string;
  invoiceIssued: string;
  paymentRecorded: string;
  creditNoteRaised: string;
  saved: string;
  cancelTitle: string;
  cancelMessage: string;
  draftCancelled: string;
  voidTitle: string;
  /**
   * States a condition as well as an effect: nothing may have been paid. The text cannot enforce
   * this, so the caller still has to handle a refusal.
   */
  voidMessage: string;
  reason: string;
  invoiceVoided: string;
  /**
   * Unlike the fleet kit's general text of the same name, this one limits deleting to drafts and
   * says what becomes of the shipments.
   */
  deleteMessage: string;
  /**
   * Removing a shipment takes all of its lines with it, not a single one, which the user should
   * know before confirming.
   */
  removeShipmentMessage: string;
  removePaymentTitle: string;
  /**
   * For example, if the balance is 200 and a payment of 50 is removed, the balance becomes 250.
   */
  removePaymentMessage: string;

  // The sheets
  editLine: string;
  description: string;
  quantity: string;
  unitPrice: string;
  taxable: string;
  /** The balance comes already written as money. */
  balanceLine: (balance: string) => string;
  amountIn: (currency: string) => string;
  paidOn: string;
  paymentMethod: string;
  reference: string;
  raiseCreditNote: string;
  /**
   * Ticking nothing means the whole invoice, not an empty credit note. `wholeInvoiceCredited`
   * spells out that case, and `linesSelected` describes a partial choice.
   */
  creditHint: string;
  /** The balance comes already written as money. */
  amountOverBalance: (balance: string) => string;
  wholeInvoiceCredited: string;
  /** The sum comes already written as money. */
  linesSelected: (count: number, sum: string) => string;

  // Generation
  createDraft: string;
  whatToBill: string;
  /**
   * Names two kinds of access, either of which is enough to choose a customer.
   */
  customerNeedsAccess: string;
  periodFrom: string;
  periodTo: string;
  endBeforeStart: string;
  includeUndelivered: string;
  /**
   * Promises only that confirmed work is added before delivery; it says nothing of shipments that
   * are not confirmed yet.
   */
  includeUndeliveredHint: string;
  billableShipments: string;
  /**
   * For the state before a customer is chosen. `nothingToBill` is for the state after, when
   * customer and period are known but yield no charges.
   */
  chooseCustomerFirst: string;
  nothingToBill: string;
  charges: (count: number) => string;
  shipments: string;
  totalBeforeTax: string;
  draftCreated: string;
}

/**
 * The functions need no parameter types of their own, since `InvoicesTexts` supplies them. This
 * set also serves each locale other than Arabic.
 */
export const invoicesEn: InvoicesTexts = {
  title: "Invoices",
  generateInvoice: "Generate invoice",
  searchHint: "Invoice no., customer…",
  outstanding: "Outstanding",
  all: "All",
  creditNote: "Credit note",
  invoice: "Invoice",
  balanceOf: (amount) => `Balance: ${amount}`,
  dueOn: (date) => `Due: ${date}`,

  pdf: "PDF",
  total: "Total",
  paid: "Paid",
  balance: "Balance",
  due: "Due",
  pastDue: "This invoice is past its due date.",
  reasonOf: (reason) => `Reason: ${reason}`,
  creditsInvoice: (number) => `Credits invoice ${number}`,
  details: "Details",
  customer: "Customer",
  taxNumber: "Tax number",
  address: "Address",
  issued: "Issued",
  period: "Period",
  branch: "Branch",
  currency: "Currency",
  notes: "Notes",
  lines: "Lines",
  add: "Add",
  addManualLine: "Add manual line",
  addShipment: "Add a shipment",
  noLines: "No lines yet.",
  manual: "Manual",
  notTaxable: "Not taxable",
  remove: "Remove",
  shipmentsOnDraft: "Shipments on this draft",
  removeShipment: "Remove shipment",
  totals: "Totals",
  subtotal: "Subtotal",
  taxableBase: "Taxable base",
  // The percent sign is added here, so pass the figure alone: "15" gives "Tax (15 %)", while "15%"
  // would show the sign twice.
  taxOf: (percent) => `Tax (${percent} %)`,
  payments: "Payments",
  noPayments: "No payments recorded.",
  creditNotes: "Credit notes",

  editNotes: "Edit notes",
  cancelDraft: "Cancel draft",
  voidInvoice: "Void invoice",
  recordPayment: "Record payment",
  issue: "Issue",
  issueTitle: "Issue this invoice?",
  issueMessage:
    "The tax rate is fixed, the invoice can no longer be edited and the customer's billing contacts are e-mailed.",
  invoiceIssued: "Invoice issued",
  paymentRecorded: "Payment recorded",
  creditNoteRaised: "Credit note raised",
  saved: "Saved",
  cancelTitle: "Cancel this draft?",
  cancelMessage: "Its shipments return to the billing pool.",
  draftCancelled: "Draft cancelled",
  voidTitle: "Void this invoice?",
  voidMessage: "Possible only while nothing has been paid. Its shipments can be billed again.",
  reason: "Reason",
  invoiceVoided: "Invoice voided",
  deleteMessage: "Only a draft can be deleted. Its shipments return to the billing pool.",
  removeShipmentMessage: "All of its lines leave the draft and the shipment can be billed again.",
  removePaymentTitle: "Remove this payment?",
  removePaymentMessage: "The balance goes back up by this amount.",

  editLine: "Edit line",
  description: "Description",
  quantity: "Quantity",
  unitPrice: "Unit price",
  taxable: "Taxable",
  // Gives the same wording as `balanceOf` at present, but under a key of its own, so a change to
  // one does not reach the other.
  balanceLine: (balance) => `Balance: ${balance}`,
  // The currency stands in the label, so the amount field can hold a bare number: "SAR" gives
  // "Amount (SAR)".
  amountIn: (currency) => `Amount (${currency})`,
  paidOn: "Paid on",
  paymentMethod: "Payment method",
  reference: "Reference",
  raiseCreditNote: "Raise credit note",
  creditHint: "Tick the lines to credit, or none to credit the whole invoice.",
  // Rules out only amounts above the balance. With a balance of 200, paying exactly 200 agrees
  // with this sentence and 200.01 does not.
  amountOverBalance: (balance) => `The amount cannot exceed the balance of ${balance}.`,
  wholeInvoiceCredited: "The whole invoice will be credited.",
  // The count is not written separately: it goes to `englishCount` with both noun forms, and the
  // result stands for number and noun together.
  linesSelected: (count, sum) => `${englishCount(count, "line", "lines")} selected · ${sum}`,

  createDraft: "Create draft invoice",
  whatToBill: "What to bill",
  customerNeedsAccess: "Choosing a customer needs access to customers or shipments.",
  periodFrom: "Period from",
  periodTo: "Period to",
  endBeforeStart: "The end must not be before the start.",
  includeUndelivered: "Include undelivered shipments",
  includeUndeliveredHint: "Bill confirmed work before it is delivered.",
  billableShipments: "Billable shipments",
  chooseCustomerFirst: "Choose a customer to see what would be billed.",
  nothingToBill: "Nothing to bill for this customer and period.",
  // Both noun forms are passed because the English noun changes with the count.
  charges: (count) => englishCount(count, "charge", "charges"),
  shipments: "Shipments",
  totalBeforeTax: "Total before tax",
  draftCreated: "Draft invoice created",
};

/**
 * Labels and values may change places against the English, but each function keeps the arguments
 * and their order, so callers need not know the language.
 */
export const invoicesAr: InvoicesTexts = {
  title: "الفواتير",
  generateInvoice: "إنشاء فاتورة",
  searchHint: "رقم الفاتورة، العميل…",
  outstanding: "المستحق",
  all: "الكل",
  creditNote: "إشعار دائن",
  invoice: "فاتورة",
  balanceOf: (amount) => `الرصيد: ${amount}`,
  dueOn: (date) => `الاستحقاق: ${date}`,

  pdf: "PDF",
  total: "الإجمالي",
  paid: "المدفوع",
  balance: "الرصيد",
  due: "الاستحقاق",
  pastDue: "تجاوزت هذه الفاتورة تاريخ استحقاقها.",
  reasonOf: (reason) => `السبب: ${reason}`,
  creditsInvoice: (number) => `إشعار دائن للفاتورة ${number}`,
  details: "التفاصيل",
  customer: "العميل",
  taxNumber: "الرقم الضريبي",
  address: "العنوان",
  issued: "تاريخ الإصدار",
  period: "الفترة",
  branch: "الفرع",
  currency: "العملة",
  notes: "ملاحظات",
  lines: "البنود",
  add: "إضافة",
  addManualLine: "إضافة بند يدوي",
  addShipment: "إضافة شحنة",
  noLines: "لا توجد بنود بعد.",
  manual: "يدوي",
  notTaxable: "غير خاضع للضريبة",
  remove: "إزالة",
  shipmentsOnDraft: "الشحنات في هذه المسودة",
  removeShipment: "إزالة الشحنة",
  totals: "المجاميع",
  subtotal: "المجموع الفرعي",
  taxableBase: "الوعاء الضريبي",
  taxOf: (percent) => `الضريبة (${percent} %)`,
  payments: "المدفوعات",
  noPayments: "لم تُسجَّل أي مدفوعات.",
  creditNotes: "الإشعارات الدائنة",

  editNotes: "تعديل الملاحظات",
  cancelDraft: "إلغاء المسودة",
  voidInvoice: "إبطال الفاتورة",
  recordPayment: "تسجيل دفعة",
  issue: "إصدار",
  issueTitle: "إصدار هذه الفاتورة؟",
  issueMessage: "تُثبَّت نسبة الضريبة ولا يمكن تعديل الفاتورة بعد ذلك، ويُرسَل بريد إلى جهات الفوترة لدى العميل.",
  invoiceIssued: "تم إصدار الفاتورة",
  paymentRecorded: "تم تسجيل الدفعة",
  creditNoteRaised: "تم إصدار الإشعار الدائن",
  saved: "تم الحفظ",
  cancelTitle: "إلغاء هذه المسودة؟",
  cancelMessage: "تعود شحناتها إلى الشحنات القابلة للفوترة.",
  draftCancelled: "تم إلغاء المسودة",
  voidTitle: "إبطال هذه الفاتورة؟",
  voidMessage: "ممكن فقط ما لم يُدفع شيء. يمكن فوترة شحناتها من جديد.",
  reason: "السبب",
  invoiceVoided: "تم إبطال الفاتورة",
  deleteMessage: "لا يُحذف إلا المسودة. تعود شحناتها إلى الشحنات القابلة للفوترة.",
  removeShipmentMessage: "تخرج كل بنودها من المسودة ويمكن فوترة الشحنة من جديد.",
  removePaymentTitle: "إزالة هذه الدفعة؟",
  removePaymentMessage: "يرتفع الرصيد بمقدار هذا المبلغ.",

  editLine: "تعديل البند",
  description: "الوصف",
  quantity: "الكمية",
  unitPrice: "سعر الوحدة",
  taxable: "خاضع للضريبة",
  balanceLine: (balance) => `الرصيد: ${balance}`,
  amountIn: (currency) => `المبلغ (${currency})`,
  paidOn: "تاريخ الدفع",
  paymentMethod: "طريقة الدفع",
  reference: "المرجع",
  raiseCreditNote: "إصدار إشعار دائن",
  creditHint: "حدّد البنود المراد إشعارها، أو لا تحدد شيئًا لإشعار الفاتورة كاملة.",
  amountOverBalance: (balance) => `لا يمكن أن يتجاوز المبلغ الرصيد المستحق البالغ ${balance}.`,
  wholeInvoiceCredited: "سيُصدر إشعار دائن بكامل الفاتورة.",
  // Worded around the count, so that the noun agrees with any number.
  linesSelected: (count, sum) => `البنود المحددة: ${count} · ${sum}`,

  createDraft: "إنشاء مسودة فاتورة",
  whatToBill: "ما يُفوتر",
  customerNeedsAccess: "يتطلب اختيار العميل صلاحية على العملاء أو الشحنات.",
  periodFrom: "الفترة من",
  periodTo: "الفترة إلى",
  endBeforeStart: "يجب ألا تسبق النهاية البداية.",
  includeUndelivered: "تضمين الشحنات غير المسلَّمة",
  includeUndeliveredHint: "فوترة الأعمال المؤكدة قبل تسليمها.",
  billableShipments: "الشحنات القابلة للفوترة",
  chooseCustomerFirst: "اختر عميلًا لترى ما سيُفوتر.",
  nothingToBill: "لا شيء للفوترة لهذا العميل وهذه الفترة.",
  // Does without `englishCount`, whose noun forms are English. The label stays the same for any
  // count, so 3 simply follows the colon.
  charges: (count) => `الرسوم: ${count}`,
  shipments: "الشحنات",
  totalBeforeTax: "الإجمالي قبل الضريبة",
  draftCreated: "تم إنشاء مسودة الفاتورة",
};

/** Loads with the invoice screens, never with the sign-in page. */
export const invoiceTexts = featureTexts(invoicesEn, invoicesAr);
