/** Labels of the wire enumerations, one object per enumeration, keyed by the code's name. */
export interface EnumTexts {
  /**
   * This and the next two labels stand on their own, outside the per-enumeration objects. The
   * Arabic verb here is feminine, as for a vehicle.
   */
  neverReported: string;
  /**
   * The Arabic says "late in payment", so this fits invoices. A late shipment has its own text in
   * DashboardTexts.
   */
  overdue: string;
  /**
   * Has the same wording as the "other" entries of fuelType and paymentMethod, in both languages.
   */
  other: string;
  /**
   * Partial delivery and failure are outcomes of their own beside "delivered", so a check for
   * delivered alone leaves partly delivered shipments out.
   */
  shipmentStatus: {
    draft: string;
    confirmed: string;
    planned: string;
    dispatched: string;
    pickedUp: string;
    inTransit: string;
    outForDelivery: string;
    delivered: string;
    partiallyDelivered: string;
    failed: string;
    cancelled: string;
  };
  /**
   * Keeps "assigned" and "dispatched" apart because the difference matters to a driver: an
   * assigned run cannot be started until it is dispatched, as upcomingNote in driver.ts explains.
   */
  tripStatus: {
    planned: string;
    assigned: string;
    dispatched: string;
    inProgress: string;
    completed: string;
    cancelled: string;
  };
  /**
   * A stop that ends without success is either failed or skipped. The two are not synonyms:
   * ExecutionTexts describes skipping as closing the stop with nothing collected or delivered, and
   * failing as marking its deliveries failed while collections stay open.
   */
  stopStatus: { pending: string; arrived: string; completed: string; failed: string; skipped: string };
  /**
   * The keys also occur in shipmentStatus and the English is identical, but the Arabic is not:
   * there "failed" describes the shipment, here the delivery. Do not replace one object with the
   * other.
   */
  podOutcome: { delivered: string; partiallyDelivered: string; failed: string };
  /**
   * Cancelled and void are separate codes with separate labels. The key "void" is a reserved word:
   * it works as a property name, but destructuring it needs a new variable name.
   */
  invoiceStatus: {
    draft: string;
    issued: string;
    partiallyPaid: string;
    paid: string;
    cancelled: string;
    void: string;
  };
  /**
   * The Arabic labels are feminine, to agree with the word for a vehicle, so "active" differs from
   * the one in driverStatus although the English is the same.
   */
  vehicleStatus: { active: string; inMaintenance: string; inactive: string; disposed: string };
  /**
   * What a vehicle is doing now, apart from its vehicleStatus: an active vehicle can well be
   * offline. Idle and stopped are two different states.
   */
  liveState: { moving: string; idle: string; stopped: string; offline: string };
  /**
   * Terminated is the end state, described in drivers.ts as final and closing the driver's
   * sign-in; suspended carries no such wording.
   */
  driverStatus: { active: string; onLeave: string; suspended: string; terminated: string };
  /**
   * The kind of an availability window, not the state of a driver: "leave" here and "onLeave" in
   * driverStatus are different codes. The Arabic for "sick" reads "sick leave".
   */
  availabilityType: { available: string; leave: string; sick: string; training: string; unavailable: string };
  /**
   * Shares its three English words with driverStatus, but the Arabic differs in gender, and
   * "terminated" for a driver speaks of the end of service. Look up each code in its own object.
   */
  simStatus: { active: string; suspended: string; terminated: string };
  alertStatus: { open: string; acknowledged: string; closed: string };
  /**
   * Listed from least to most severe. The order is for the reader; labels are found by key.
   */
  alertSeverity: { info: string; warning: string; critical: string };
  /**
   * The three labels match those of the same keys in locationType, which adds billing.
   */
  stopKind: { pickup: string; delivery: string; pickupAndDelivery: string };
  employmentType: { employee: string; contractor: string };
  /**
   * Here "dashboard" is the panel inside a vehicle. The Arabic makes this plain with a different
   * term from the title of the dashboard page, so the two texts cannot be shared.
   */
  installLocation: { dashboard: string; obdPort: string; batteryLine: string; hidden: string };
  /**
   * English keeps the abbreviations CNG and LPG, while the Arabic spells out compressed natural
   * gas and liquefied petroleum gas and so needs more room.
   */
  fuelType: {
    diesel: string;
    petrol: string;
    electric: string;
    hybrid: string;
    cng: string;
    lpg: string;
    other: string;
  };
  /**
   * Entering and leaving a geofence are separate kinds. Idling means the engine runs without
   * movement, as the Arabic says in full, while dwellTooLong is about a stay that lasts too long.
   */
  alertKind: {
    speeding: string;
    geofenceEntry: string;
    geofenceExit: string;
    dwellTooLong: string;
    idling: string;
    ignitionAfterHours: string;
    deviceOffline: string;
    lowFuel: string;
    temperatureOutOfRange: string;
    harshBraking: string;
  };
  /**
   * Masculine in Arabic, unlike "primary" in driver.ts, which describes a licence and is feminine.
   */
  assignmentRole: { primary: string; secondary: string };
  /**
   * On hold and blocked are distinct codes. The word "inactive" is not among them; it has its own
   * text in CustomersTexts.
   */
  customerStatus: { active: string; onHold: string; blocked: string };
  customerType: { business: string; individual: string };
  locationType: { pickupAndDelivery: string; pickup: string; delivery: string; billing: string };
  paymentMethod: { cash: string; bankTransfer: string; card: string; cheque: string; other: string };
}

/**
 * Each nested object must hold exactly the keys of the interface. When an enumeration gains a
 * code, add it to the interface first; the compiler then points to both language objects until
 * they have a label for it.
 */
export const enumsEn: EnumTexts = {
  neverReported: "Never reported",
  overdue: "Overdue",
  other: "Other",
  shipmentStatus: {
    draft: "Draft",
    confirmed: "Confirmed",
    planned: "Planned",
    dispatched: "Dispatched",
    pickedUp: "Picked up",
    inTransit: "In transit",
    outForDelivery: "Out for delivery",
    delivered: "Delivered",
    partiallyDelivered: "Partially delivered",
    failed: "Failed",
    cancelled: "Cancelled",
  },
  tripStatus: {
    planned: "Planned",
    assigned: "Assigned",
    dispatched: "Dispatched",
    inProgress: "In progress",
    completed: "Completed",
    cancelled: "Cancelled",
  },
  stopStatus: {
    pending: "Pending",
    arrived: "Arrived",
    completed: "Completed",
    failed: "Failed",
    skipped: "Skipped",
  },
  podOutcome: { delivered: "Delivered", partiallyDelivered: "Partially delivered", failed: "Failed" },
  invoiceStatus: {
    draft: "Draft",
    issued: "Issued",
    partiallyPaid: "Partially paid",
    paid: "Paid",
    cancelled: "Cancelled",
    void: "Void",
  },
  vehicleStatus: {
    active: "Active",
    inMaintenance: "In maintenance",
    inactive: "Inactive",
    disposed: "Disposed",
  },
  liveState: { moving: "Moving", idle: "Idle", stopped: "Stopped", offline: "Offline" },
  driverStatus: { active: "Active", onLeave: "On leave", suspended: "Suspended", terminated: "Terminated" },
  availabilityType: {
    available: "Available",
    leave: "Leave",
    sick: "Sick",
    training: "Training",
    unavailable: "Unavailable",
  },
  simStatus: { active: "Active", suspended: "Suspended", terminated: "Terminated" },
  alertStatus: { open: "Open", acknowledged: "Acknowledged", closed: "Closed" },
  alertSeverity: { info: "Info", warning: "Warning", critical: "Critical" },
  stopKind: { pickup: "Pickup", delivery: "Delivery", pickupAndDelivery: "Pickup & delivery" },
  employmentType: { employee: "Employee", contractor: "Contractor" },
  installLocation: {
    dashboard: "Dashboard",
    obdPort: "OBD port",
    batteryLine: "Battery line",
    hidden: "Hidden",
  },
  fuelType: {
    diesel: "Diesel",
    petrol: "Petrol",
    electric: "Electric",
    hybrid: "Hybrid",
    cng: "CNG",
    lpg: "LPG",
    other: "Other",
  },
  alertKind: {
    speeding: "Speeding",
    geofenceEntry: "Geofence entry",
    geofenceExit: "Geofence exit",
    dwellTooLong: "Dwell too long",
    idling: "Idling",
    ignitionAfterHours: "Ignition after hours",
    deviceOffline: "Device offline",
    lowFuel: "Low fuel",
    temperatureOutOfRange: "Temperature out of range",
    harshBraking: "Harsh braking",
  },
  assignmentRole: { primary: "Primary", secondary: "Secondary" },
  customerStatus: { active: "Active", onHold: "On hold", blocked: "Blocked" },
  customerType: { business: "Business", individual: "Individual" },
  locationType: {
    pickupAndDelivery: "Pickup & delivery",
    pickup: "Pickup",
    delivery: "Delivery",
    billing: "Billing",
  },
  paymentMethod: {
    cash: "Cash",
    bankTransfer: "Bank transfer",
    card: "Card",
    cheque: "Cheque",
    other: "Other",
  },
};

/**
 * Equal English words often differ here, because an Arabic adjective follows the gender of what it
 * describes. When adding a label, check the noun it belongs to instead of copying a word from a
 * neighbouring object.
 */
export const enumsAr: EnumTexts = {
  neverReported: "لم تُبلِّغ قط",
  overdue: "متأخرة السداد",
  other: "أخرى",
  shipmentStatus: {
    draft: "مسودة",
    confirmed: "مؤكدة",
    planned: "مخططة",
    dispatched: "مُرسَلة",
    pickedUp: "تم الاستلام",
    inTransit: "قيد النقل",
    outForDelivery: "خرجت للتسليم",
    delivered: "تم التسليم",
    partiallyDelivered: "سُلِّمت جزئيًا",
    failed: "فشلت",
    cancelled: "ملغاة",
  },
  tripStatus: {
    planned: "مخططة",
    assigned: "مُسندة",
    dispatched: "مُرسَلة",
    inProgress: "قيد التنفيذ",
    completed: "مكتملة",
    cancelled: "ملغاة",
  },
  stopStatus: {
    pending: "قيد الانتظار",
    arrived: "تم الوصول",
    completed: "مكتملة",
    failed: "فشلت",
    skipped: "تم تخطيها",
  },
  podOutcome: { delivered: "تم التسليم", partiallyDelivered: "تسليم جزئي", failed: "فشل التسليم" },
  invoiceStatus: {
    draft: "مسودة",
    issued: "صادرة",
    partiallyPaid: "مدفوعة جزئيًا",
    paid: "مدفوعة",
    cancelled: "ملغاة",
    void: "باطلة",
  },
  vehicleStatus: { active: "نشطة", inMaintenance: "قيد الصيانة", inactive: "غير نشطة", disposed: "مُستبعَدة" },
  liveState: { moving: "متحركة", idle: "خاملة", stopped: "متوقفة", offline: "غير متصلة" },
  driverStatus: { active: "نشط", onLeave: "في إجازة", suspended: "موقوف", terminated: "منتهية خدمته" },
  availabilityType: {
    available: "متاح",
    leave: "إجازة",
    sick: "إجازة مرضية",
    training: "تدريب",
    unavailable: "غير متاح",
  },
  simStatus: { active: "نشطة", suspended: "موقوفة", terminated: "منتهية" },
  alertStatus: { open: "مفتوح", acknowledged: "تم الإقرار", closed: "مغلق" },
  alertSeverity: { info: "معلومة", warning: "تحذير", critical: "حرج" },
  stopKind: { pickup: "استلام", delivery: "تسليم", pickupAndDelivery: "استلام وتسليم" },
  employmentType: { employee: "موظف", contractor: "متعاقد" },
  installLocation: {
    dashboard: "لوحة القيادة",
    obdPort: "منفذ OBD",
    batteryLine: "خط البطارية",
    hidden: "مخفي",
  },
  fuelType: {
    diesel: "ديزل",
    petrol: "بنزين",
    electric: "كهربائي",
    hybrid: "هجين",
    cng: "غاز طبيعي مضغوط",
    lpg: "غاز بترولي مسال",
    other: "أخرى",
  },
  alertKind: {
    speeding: "تجاوز السرعة",
    geofenceEntry: "دخول السياج الجغرافي",
    geofenceExit: "الخروج من السياج الجغرافي",
    dwellTooLong: "توقف مطوّل",
    idling: "دوران المحرك دون حركة",
    ignitionAfterHours: "تشغيل المحرك خارج ساعات العمل",
    deviceOffline: "الجهاز غير متصل",
    lowFuel: "انخفاض الوقود",
    temperatureOutOfRange: "درجة الحرارة خارج النطاق",
    harshBraking: "كبح حاد",
  },
  assignmentRole: { primary: "أساسي", secondary: "ثانوي" },
  customerStatus: { active: "نشط", onHold: "معلّق", blocked: "محظور" },
  customerType: { business: "منشأة", individual: "فرد" },
  locationType: { pickupAndDelivery: "استلام وتسليم", pickup: "استلام", delivery: "تسليم", billing: "فوترة" },
  paymentMethod: {
    cash: "نقدًا",
    bankTransfer: "تحويل بنكي",
    card: "بطاقة",
    cheque: "شيك",
    other: "أخرى",
  },
};
