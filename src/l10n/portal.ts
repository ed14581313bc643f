/*
 * Provides the customer portal's wording in English and Arabic: shipment and invoice lists, one
 * shipment, one invoice, and the company details form. Blank lines mark these four groups in the
 * same order in the interface and in both tables, which makes a missing translation easy to spot
 * by eye, while the shared type catches it at compile time. Money, dates and percentages reach the
 * functions as text that is already formatted, so no number or date formatting happens here. The
 * tables are joined by featureTexts in the last statement.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the customer portal: the customer's shipments, invoices and company details. */
export interface PortalTexts {
  myShipments: string;
  myInvoices: string;
  shipmentSearchHint: string;
  invoiceSearchHint: string;
  all: string;
  onTheWay: string;
  delivered: string;
  notDelivered: string;
  outstanding: string;
  overdue: string;
  /**
   * Kept apart from amountPaid although both read "Paid" in English. Arabic uses a feminine
   * adjective here, for the state of an invoice, and a different form there, for a sum, so merging
   * the keys would spoil the Arabic.
   */
  paid: string;
  /**
   * Belongs with the message after it: this text says that the list is empty, the next one says
   * when entries will appear. The invoice pair below works the same way.
   */
  noShipments: string;
  noShipmentsMessage: string;
  noInvoices: string;
  noInvoicesMessage: string;
  /**
   * Not interchangeable with overdue. That one is about payment, and the Arabic spells this out,
   * while this one says only that something is late.
   */
  late: string;
  /**
   * The reference is inserted without a check. An empty one would leave the label with nothing
   * after the colon, so a shipment without a reference is best shown without this line.
   */
  yourReference: (reference: string) => string;
  deliveryDate: string;
  /**
   * The date has to be formatted for the same language as the sentence, since it is placed in the
   * text unchanged.
   */
  dueOn: (date: string) => string;
  /** The balance comes already written as money. */
  balanceDue: (balance: string) => string;

  shipment: string;
  proofOfDelivery: string;
  /**
   * The "by" here is a deadline, not a person: the Arabic reads as the promised time of delivery.
   * The collection label below is meant in the same way.
   */
  deliveryPromisedBy: string;
  collectionPromisedBy: string;
  packages: string;
  weight: string;
  total: string;
  route: string;
  service: string;
  priority: string;
  distance: string;
  cancellationReason: string;
  deliveryReason: string;
  openPdf: string;
  outcome: string;
  receivedBy: string;
  receivedAt: string;
  packagesHandedOver: string;
  evidence: string;
  signed: string;
  photoCount: (count: number) => string;
  timeline: string;
  noDataYet: string;
  noPackages: string;
  charges: string;
  cashOnDelivery: string;
  declaredValue: string;

  invoice: string;
  creditNote: string;
  /**
   * Takes the number of the invoice being credited, not the credit note's own; the Arabic names
   * the invoice outright. It is a string, so leading zeros and letters survive.
   */
  creditNoteFor: (number: string) => string;
  amountPaid: string;
  balance: string;
  due: string;
  billedFor: string;
  subtotal: string;
  /** The percentage comes already written as a number. */
  tax: (percent: string) => string;
  details: string;
  issued: string;
  period: string;
  notes: string;
  paymentsReceived: string;
  creditNotes: string;

  companyDetails: string;
  code: string;
  currency: string;
  name: string;
  /**
   * Begins with a space so that it can be joined directly to a label: "Name" followed by it gives
   * "Name *". Trimming it would glue the star to the word.
   */
  requiredMark: string;
  legalName: string;
  phone: string;
  website: string;
  industry: string;
  taxNumber: string;
  billingAddressLine1: string;
  billingAddressLine2: string;
  billingCity: string;
  billingState: string;
  billingPostalCode: string;
  billingCountry: string;
  save: string;
  profileSaved: string;
}

export const portalEn: PortalTexts = {
  myShipments: "My shipments",
  myInvoices: "My invoices",
  shipmentSearchHint: "Tracking number, reference or place",
  invoiceSearchHint: "Invoice or tracking number",
  all: "All",
  onTheWay: "On the way",
  delivered: "Delivered",
  notDelivered: "Not delivered",
  outstanding: "Outstanding",
  overdue: "Overdue",
  paid: "Paid",
  noShipments: "No shipments here",
  noShipmentsMessage: "Shipments booked for you appear here as soon as they are created.",
  noInvoices: "No invoices here",
  noInvoicesMessage: "Invoices appear here once they have been sent to you.",
  late: "Late",
  yourReference: (reference) => `Your reference: ${reference}`,
  deliveryDate: "Delivery date",
  dueOn: (date) => `Due ${date}`,
  // The amount comes first and the word after it, so "120.00" gives "120.00 due". No currency is
  // added, so it has to be in the passed text if it is to be shown.
  balanceDue: (balance) => `${balance} due`,

  shipment: "Shipment",
  proofOfDelivery: "Proof of delivery",
  deliveryPromisedBy: "Delivery promised by",
  collectionPromisedBy: "Collection promised by",
  packages: "Packages",
  weight: "Weight",
  total: "Total",
  route: "Route",
  service: "Service",
  priority: "Priority",
  distance: "Distance",
  cancellationReason: "Cancellation reason",
  deliveryReason: "Delivery reason",
  openPdf: "Open PDF",
  outcome: "Outcome",
  receivedBy: "Received by",
  receivedAt: "Received at",
  packagesHandedOver: "Packages handed over",
  evidence: "Evidence",
  signed: "Signed",
  // The bracketed "s" covers singular and plural alike: 1 gives "1 photo(s)" and 3 gives "3
  // photo(s)".
  photoCount: (count) => `${count} photo(s)`,
  timeline: "Timeline",
  noDataYet: "No data yet",
  noPackages: "No packages recorded yet.",
  charges: "Charges",
  cashOnDelivery: "Cash on delivery",
  declaredValue: "Declared value",

  invoice: "Invoice",
  creditNote: "Credit note",
  creditNoteFor: (number) => `Credit note for ${number}`,
  amountPaid: "Paid",
  balance: "Balance",
  due: "Due",
  billedFor: "What you are billed for",
  subtotal: "Subtotal",
  // The percent sign is added here, so the value must come without one: "5" gives "Tax (5%)",
  // while "5%" would show the sign twice.
  tax: (percent) => `Tax (${percent}%)`,
  details: "Details",
  issued: "Issued",
  period: "Period",
  notes: "Notes",
  paymentsReceived: "Payments received",
  creditNotes: "Credit notes",

  companyDetails: "Company details",
  code: "Code",
  currency: "Currency",
  name: "Name",
  requiredMark: " *",
  legalName: "Legal name",
  phone: "Phone",
  website: "Website",
  industry: "Industry",
  taxNumber: "Tax number",
  billingAddressLine1: "Address line 1",
  billingAddressLine2: "Address line 2",
  billingCity: "City",
  billingState: "State / province",
  billingPostalCode: "Postal code",
  billingCountry: "Country",
  save: "Save",
  profileSaved: "Profile saved",
};

export const portalAr: PortalTexts = {
  myShipments: "شحناتي",
  myInvoices: "فواتيري",
  shipmentSearchHint: "رقم التتبع أو المرجع أو المكان",
  invoiceSearchHint: "رقم الفاتورة أو رقم التتبع",
  all: "الكل",
  onTheWay: "في الطريق",
  delivered: "تم التسليم",
  notDelivered: "لم يتم التسليم",
  outstanding: "غير مسددة",
  overdue: "متأخرة السداد",
  paid: "مدفوعة",
  noShipments: "لا توجد شحنات هنا",
  noShipmentsMessage: "تظهر هنا الشحنات المحجوزة لك فور إنشائها.",
  noInvoices: "لا توجد فواتير هنا",
  noInvoicesMessage: "تظهر الفواتير هنا بعد إرسالها إليك.",
  late: "متأخرة",
  yourReference: (reference) => `مرجعك: ${reference}`,
  deliveryDate: "تاريخ التسليم",
  // The verb is feminine to agree with the Arabic word for invoice, so a masculine noun would need
  // its own text.
  dueOn: (date) => `تستحق في ${date}`,
  // Arabic puts the word for "due" before the amount and English puts it after. That is why the
  // whole phrase is a function and not a suffix that callers append.
  balanceDue: (balance) => `مستحق ${balance}`,

  shipment: "شحنة",
  proofOfDelivery: "إثبات التسليم",
  deliveryPromisedBy: "موعد التسليم المتعهد به",
  collectionPromisedBy: "موعد الاستلام المتعهد به",
  packages: "الطرود",
  weight: "الوزن",
  total: "الإجمالي",
  route: "المسار",
  service: "الخدمة",
  priority: "الأولوية",
  distance: "المسافة",
  cancellationReason: "سبب الإلغاء",
  deliveryReason: "سبب التسليم",
  openPdf: "فتح ملف PDF",
  outcome: "النتيجة",
  receivedBy: "المستلم",
  receivedAt: "وقت الاستلام",
  packagesHandedOver: "الطرود المسلّمة",
  evidence: "الإثبات",
  signed: "موقّع",
  // Worded around the count, so that the noun agrees with any number.
  photoCount: (count) => `الصور: ${count}`,
  timeline: "السجل الزمني",
  noDataYet: "لا توجد بيانات بعد",
  noPackages: "لم تُسجَّل أي طرود بعد.",
  charges: "الرسوم",
  cashOnDelivery: "الدفع عند الاستلام",
  declaredValue: "القيمة المصرّح بها",

  invoice: "فاتورة",
  creditNote: "إشعار دائن",
  creditNoteFor: (number) => `إشعار دائن للفاتورة ${number}`,
  amountPaid: "المدفوع",
  balance: "الرصيد",
  due: "الاستحقاق",
  billedFor: "ما تتم محاسبتك عليه",
  subtotal: "المجموع الفرعي",
  tax: (percent) => `الضريبة (${percent}%)`,
  details: "التفاصيل",
  issued: "تاريخ الإصدار",
  period: "الفترة",
  notes: "ملاحظات",
  paymentsReceived: "الدفعات المستلمة",
  creditNotes: "الإشعارات الدائنة",

  companyDetails: "بيانات الشركة",
  code: "الرمز",
  currency: "العملة",
  name: "الاسم",
  requiredMark: " *",
  legalName: "الاسم القانوني",
  phone: "الهاتف",
  website: "الموقع الإلكتروني",
  industry: "القطاع",
  taxNumber: "الرقم الضريبي",
  billingAddressLine1: "سطر العنوان 1",
  billingAddressLine2: "سطر العنوان 2",
  billingCity: "المدينة",
  billingState: "المنطقة / المقاطعة",
  billingPostalCode: "الرمز البريدي",
  billingCountry: "الدولة",
  save: "حفظ",
  profileSaved: "تم حفظ الملف الشخصي",
};

/**
 * Both arguments share one type, so the compiler would not notice if they changed places; English
 * has to stay first.
 */
export const portalTexts = featureTexts(portalEn, portalAr);
