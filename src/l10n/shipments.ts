/*
 * Contains the wording for the whole shipment area in English and Arabic. Blank lines part it into
 * four blocks that follow the same order throughout: the list with its status counts, the detail
 * page with its actions, the package and charge sheets, and the booking form with its steps.
 * Several keys share a word, such as the package labels of a section, a fact and a step, but
 * remain separate so that each place can be reworded alone. The package count is the one text
 * built from a value; featureTexts joins the two tables at the end.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the shipments list and tile, the shipment detail, the package and charge sheets and the booking form. */
export interface ShipmentTexts {
  title: string;
  searchHint: string;
  newShipment: string;
  /**
   * The five stat labels name groups of shipments and are fuller than a single status needs to be:
   * "In progress" and "Closed" can each cover several states. Any mapping from states to these
   * groups lies outside this table.
   */
  statDraft: string;
  statConfirmed: string;
  statInProgress: string;
  statLate: string;
  statClosed: string;
  packages: (count: number) => string;
  /**
   * Same word as statLate in both languages, yet a key of its own: this one describes a single
   * shipment, the other a group of them.
   */
  late: string;

  moreActions: string;
  reprice: string;
  addNote: string;
  confirm: string;
  /**
   * The noun is spelled out because a bare "Cancel" could be read as closing a dialog and not as
   * cancelling the shipment.
   */
  cancelShipment: string;
  viewPod: string;
  sectionRoute: string;
  sectionService: string;
  sectionPackages: string;
  sectionCharges: string;
  sectionTimeline: string;
  /**
   * The fact labels name single values, while the section labels above name whole parts of the
   * page. Where both exist for one subject, as with packages, the texts match today but may be
   * changed independently.
   */
  factTotal: string;
  factPackages: string;
  factWeight: string;
  factBranch: string;
  distance: string;
  pickupZone: string;
  deliveryZone: string;
  shipmentType: string;
  priority: string;
  /**
   * English keeps the abbreviation and Arabic writes the term out in full, so the space for this
   * label has to allow for a much longer text.
   */
  sla: string;
  requestedPickup: string;
  requestedDelivery: string;
  /**
   * Promised times are distinct from the requested ones above. According to confirmMessage they
   * are set when the shipment is confirmed, so a draft may have a request but no promise yet.
   */
  promisedPickup: string;
  promisedDelivery: string;
  declaredValue: string;
  cashOnDelivery: string;
  cancellationReason: string;
  notes: string;
  /**
   * Does more than report an empty list: it also states that confirming needs at least one
   * package. If that rule changes, this sentence has to change in both languages.
   */
  noPackages: string;
  addPackage: string;
  addManualCharge: string;
  rateCard: string;
  /**
   * Explains the empty list by its cause, a lane without a tariff, so it suits only that case and
   * not a general "nothing here" message.
   */
  noCharges: string;
  manual: string;
  base: string;
  surcharges: string;
  total: string;
  noEvents: string;
  confirmTitle: string;
  /**
   * Describes what confirming does, namely fixing the service level and the promised windows. It
   * is a promise to the user and has to follow the behaviour of the confirm action.
   */
  confirmMessage: string;
  cancelTitle: string;
  /**
   * States which shipments may be deleted but enforces nothing; the rule itself must be kept
   * elsewhere and in step with this text. There is no delete title in this interface, and
   * RecordTexts has a general one in deleteTitle.
   */
  deleteMessage: string;
  /**
   * The result messages name the object, as in "Shipment confirmed", because they have to make
   * sense on their own. statConfirmed is the bare state and would say too little here.
   */
  confirmed: string;
  cancelled: string;
  repriced: string;
  noteAdded: string;

  editPackage: string;
  packageType: string;
  unit: string;
  quantity: string;
  /**
   * The unit is part of the label, so the number beside it has to be in kilograms. The three
   * measurements that follow are in centimetres in the same way, and switching units means
   * converting the values as well as editing the labels.
   */
  weightKg: string;
  lengthCm: string;
  widthCm: string;
  heightCm: string;
  barcode: string;
  description: string;
  editCharge: string;
  unitPrice: string;
  taxable: string;

  editShipment: string;
  /**
   * The step labels follow the order of the booking form as the table lists it: customer and
   * route, service, packages, review. Adding a step needs a new key in both tables.
   */
  stepRoute: string;
  stepService: string;
  stepPackages: string;
  stepReview: string;
  customer: string;
  pickupLocation: string;
  deliveryLocation: string;
  reference: string;
  /**
   * Points to a dependency in the form: the customer has to be set before the choices that rest on
   * it can be offered.
   */
  chooseCustomerFirst: string;
  from: string;
  to: string;
  /**
   * Phrased as a requirement, so it tells the user what to correct and not merely that the input
   * was refused.
   */
  sameLocations: string;
  remove: string;
  back: string;
  next: string;
  book: string;
  /**
   * Neutral wording that fits a newly booked shipment as well as an edited one, unlike book, which
   * speaks only of booking.
   */
  shipmentSaved: string;
}

export const shipmentsEn: ShipmentTexts = {
  title: "Shipments",
  searchHint: "Tracking no., customer, city…",
  newShipment: "New shipment",
  statDraft: "Draft",
  statConfirmed: "Confirmed",
  statInProgress: "In progress",
  statLate: "Late",
  statClosed: "Closed",
  packages: (count) => `${count} packages`,
  late: "Late",

  moreActions: "More actions",
  reprice: "Re-price",
  addNote: "Add note",
  confirm: "Confirm",
  cancelShipment: "Cancel shipment",
  viewPod: "View proof of delivery",
  sectionRoute: "Route",
  sectionService: "Service",
  sectionPackages: "Packages",
  sectionCharges: "Charges & total",
  sectionTimeline: "Timeline",
  factTotal: "Total",
  factPackages: "Packages",
  factWeight: "Weight",
  factBranch: "Branch",
  distance: "Distance",
  pickupZone: "Pickup zone",
  deliveryZone: "Delivery zone",
  shipmentType: "Shipment type",
  priority: "Priority",
  sla: "SLA",
  requestedPickup: "Requested pickup",
  requestedDelivery: "Requested delivery",
  promisedPickup: "Promised pickup",
  promisedDelivery: "Promised delivery",
  declaredValue: "Declared value",
  cashOnDelivery: "Cash on delivery",
  cancellationReason: "Cancellation reason",
  notes: "Notes",
  noPackages: "No packages yet. A shipment needs at least one to be confirmed.",
  addPackage: "Add package",
  addManualCharge: "Add manual charge",
  rateCard: "Rate card",
  noCharges: "No tariff covers this lane yet.",
  manual: "Manual",
  base: "Base",
  surcharges: "Surcharges",
  total: "Total",
  noEvents: "No data yet",
  confirmTitle: "Confirm this shipment?",
  confirmMessage: "The SLA is resolved and the promised windows are stamped.",
  cancelTitle: "Cancel this shipment?",
  deleteMessage: "Only draft and cancelled shipments can be deleted.",
  confirmed: "Shipment confirmed",
  cancelled: "Shipment cancelled",
  repriced: "Charges recalculated",
  noteAdded: "Note added",

  editPackage: "Edit package",
  packageType: "Package type",
  unit: "Unit",
  quantity: "Quantity",
  weightKg: "Weight (kg)",
  lengthCm: "Length (cm)",
  widthCm: "Width (cm)",
  heightCm: "Height (cm)",
  barcode: "Barcode",
  description: "Description",
  editCharge: "Edit charge",
  unitPrice: "Unit price",
  taxable: "Taxable",

  editShipment: "Edit shipment",
  stepRoute: "Customer & route",
  stepService: "Service",
  stepPackages: "Packages",
  stepReview: "Review",
  customer: "Customer",
  pickupLocation: "Pickup location",
  deliveryLocation: "Delivery location",
  reference: "Reference",
  chooseCustomerFirst: "Choose the customer first.",
  from: "From",
  to: "To",
  sameLocations: "Pickup and delivery must be different locations.",
  remove: "Remove",
  back: "Back",
  next: "Next",
  book: "Book shipment",
  shipmentSaved: "Shipment saved",
};

export const shipmentsAr: ShipmentTexts = {
  title: "الشحنات",
  searchHint: "رقم التتبع، العميل، المدينة…",
  newShipment: "شحنة جديدة",
  statDraft: "مسودة",
  statConfirmed: "مؤكدة",
  statInProgress: "قيد التنفيذ",
  statLate: "متأخرة",
  statClosed: "مغلقة",
  // Worded around the count, so that the noun agrees with any number.
  packages: (count) => `الطرود: ${count}`,
  late: "متأخرة",

  moreActions: "مزيد من الإجراءات",
  reprice: "إعادة التسعير",
  addNote: "إضافة ملاحظة",
  confirm: "تأكيد",
  cancelShipment: "إلغاء الشحنة",
  viewPod: "عرض إثبات التسليم",
  sectionRoute: "المسار",
  sectionService: "الخدمة",
  sectionPackages: "الطرود",
  sectionCharges: "الرسوم والإجمالي",
  sectionTimeline: "السجل الزمني",
  factTotal: "الإجمالي",
  factPackages: "الطرود",
  factWeight: "الوزن",
  factBranch: "الفرع",
  distance: "المسافة",
  pickupZone: "منطقة الاستلام",
  deliveryZone: "منطقة التسليم",
  shipmentType: "نوع الشحنة",
  priority: "الأولوية",
  sla: "اتفاقية مستوى الخدمة",
  requestedPickup: "الاستلام المطلوب",
  requestedDelivery: "التسليم المطلوب",
  promisedPickup: "الاستلام الموعود",
  promisedDelivery: "التسليم الموعود",
  declaredValue: "القيمة المصرّح بها",
  cashOnDelivery: "الدفع عند الاستلام",
  cancellationReason: "سبب الإلغاء",
  notes: "ملاحظات",
  noPackages: "لا توجد طرود بعد. تحتاج الشحنة إلى طرد واحد على الأقل لتأكيدها.",
  addPackage: "إضافة طرد",
  addManualCharge: "إضافة رسم يدوي",
  rateCard: "بطاقة الأسعار",
  noCharges: "لا توجد تعرفة تغطي هذا المسار بعد.",
  manual: "يدوي",
  base: "الأساس",
  surcharges: "الرسوم الإضافية",
  total: "الإجمالي",
  noEvents: "لا توجد بيانات بعد",
  confirmTitle: "تأكيد هذه الشحنة؟",
  confirmMessage: "تُحدَّد اتفاقية مستوى الخدمة وتُثبَّت النوافذ الموعودة.",
  cancelTitle: "إلغاء هذه الشحنة؟",
  deleteMessage: "لا يمكن حذف إلا الشحنات المسودة والملغاة.",
  confirmed: "تم تأكيد الشحنة",
  cancelled: "تم إلغاء الشحنة",
  repriced: "تمت إعادة حساب الرسوم",
  noteAdded: "تمت إضافة الملاحظة",

  editPackage: "تعديل الطرد",
  packageType: "نوع الطرد",
  unit: "الوحدة",
  quantity: "الكمية",
  weightKg: "الوزن (كغ)",
  lengthCm: "الطول (سم)",
  widthCm: "العرض (سم)",
  heightCm: "الارتفاع (سم)",
  barcode: "الباركود",
  description: "الوصف",
  editCharge: "تعديل الرسم",
  unitPrice: "سعر الوحدة",
  taxable: "خاضع للضريبة",

  editShipment: "تعديل الشحنة",
  stepRoute: "العميل والمسار",
  stepService: "الخدمة",
  stepPackages: "الطرود",
  stepReview: "المراجعة",
  customer: "العميل",
  pickupLocation: "موقع الاستلام",
  deliveryLocation: "موقع التسليم",
  reference: "المرجع",
  chooseCustomerFirst: "اختر العميل أولًا.",
  from: "من",
  to: "إلى",
  sameLocations: "يجب أن يختلف موقع الاستلام عن موقع التسليم.",
  remove: "إزالة",
  back: "رجوع",
  next: "التالي",
  book: "حجز الشحنة",
  shipmentSaved: "تم حفظ الشحنة",
};

/**
 * Position decides which table counts as English. The shared type guards against missing keys but
 * not against swapped arguments.
 */
export const shipmentTexts = featureTexts(shipmentsEn, shipmentsAr);
