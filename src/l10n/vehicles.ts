/*
 * Holds the English and Arabic wording for the vehicle list, form and detail screens. Both tables
 * fill one type with no optional members, so a new key needs a text in each language before the
 * code compiles. Only the document count is a function, because it is the only text with a value
 * inside. At the end featureTexts receives the two tables and gives the combined texts that this
 * module exports.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the vehicles list, form and detail. */
export interface VehicleTexts {
  vehicles: string;
  newVehicle: string;
  editVehicle: string;
  searchHint: string;
  /**
   * Takes the raw number and returns the whole phrase, so that each language can place the number
   * where its grammar allows.
   */
  documentCount: (count: number) => string;
  registrationExpiry: string;
  insuranceExpiry: string;

  identity: string;
  plateNumber: string;
  /**
   * The hint texts are examples or short explanations, not default values. This one shows a plate
   * pattern and does not state a rule.
   */
  plateHint: string;
  vin: string;
  /**
   * Explains the VIN by its length of 17 characters, so it doubles as the only mention of that
   * length in these texts.
   */
  vinHint: string;
  make: string;
  makeHint: string;
  model: string;
  modelHint: string;
  year: string;
  yearHint: string;
  colour: string;
  colourHint: string;
  classification: string;
  vehicleType: string;
  category: string;
  capacity: string;
  fuel: string;
  ownership: string;
  /**
   * Names the unit, because a bare number is typed into the field; odometer further down is the
   * same term without the unit.
   */
  odometerField: string;
  odometerHint: string;
  compliance: string;

  odometer: string;
  branch: string;
  vehicle: string;
  code: string;
  requiredLicenceClass: string;
  created: string;
  updated: string;
  notes: string;
  changeStatus: string;
  disposeTitle: string;
  /**
   * The warning for a step that can't be undone: after Disposed, no other status can follow. Keep
   * that finality clear in any rewording, as disposeTitle only asks the question.
   */
  disposeMessage: string;
  dispose: string;
  statusChanged: string;
  currentDrivers: string;
  viewAll: string;
  /**
   * A full sentence for the case without drivers, as noTracker is for the case without a tracking
   * device.
   */
  noDriver: string;
  from: string;
  /**
   * Pairs with secondary: the two name a driver's role on the vehicle, so they should stay
   * matching terms in each language.
   */
  primaryRole: string;
  secondary: string;
  trackingDevice: string;
  noTracker: string;
  imei: string;
  trackerType: string;
  iccid: string;
  installedOn: string;
  installLocation: string;
}

export const vehiclesEn: VehicleTexts = {
  vehicles: "Vehicles",
  newVehicle: "New vehicle",
  editVehicle: "Edit vehicle",
  searchHint: "Plate, VIN, make, model…",
  documentCount: (count) => `${count} documents`,
  registrationExpiry: "Registration expiry",
  insuranceExpiry: "Insurance expiry",

  identity: "Identity",
  plateNumber: "Plate number",
  plateHint: "e.g. ABC-1234",
  vin: "VIN",
  vinHint: "17-character chassis number",
  make: "Make",
  makeHint: "e.g. Mercedes-Benz",
  model: "Model",
  modelHint: "e.g. Actros 2545",
  year: "Year",
  yearHint: "e.g. 2022",
  colour: "Colour",
  colourHint: "e.g. White",
  classification: "Classification",
  vehicleType: "Vehicle type",
  category: "Category",
  capacity: "Capacity",
  fuel: "Fuel",
  ownership: "Ownership",
  odometerField: "Odometer (km)",
  odometerHint: "Current reading",
  compliance: "Compliance",

  odometer: "Odometer",
  branch: "Branch",
  vehicle: "Vehicle",
  code: "Code",
  requiredLicenceClass: "Required licence class",
  created: "Created",
  updated: "Updated",
  notes: "Notes",
  changeStatus: "Change status",
  disposeTitle: "Dispose of this vehicle?",
  disposeMessage: "Disposed is final: the status can never be changed again.",
  dispose: "Dispose",
  statusChanged: "Status changed",
  currentDrivers: "Current drivers",
  viewAll: "View all",
  noDriver: "No driver is assigned to this vehicle.",
  from: "From",
  primaryRole: "Primary",
  secondary: "Secondary",
  trackingDevice: "Tracking device",
  noTracker: "No tracker is fitted.",
  imei: "IMEI",
  trackerType: "Tracker type",
  iccid: "ICCID",
  installedOn: "Installed on",
  installLocation: "Install location",
};

/**
 * Example values are adapted too: make, model and colour are written in Arabic script, while the
 * plate example keeps its Latin letters. The VIN is called the chassis number throughout,
 * including in the search hint, so the term should stay the same in all three places.
 */
export const vehiclesAr: VehicleTexts = {
  vehicles: "المركبات",
  newVehicle: "مركبة جديدة",
  editVehicle: "تعديل المركبة",
  searchHint: "اللوحة، رقم الهيكل، الصانع، الطراز…",
  // Worded around the count, so that the noun agrees with any number.
  documentCount: (count) => `المستندات: ${count}`,
  registrationExpiry: "انتهاء الاستمارة",
  insuranceExpiry: "انتهاء التأمين",

  identity: "الهوية",
  plateNumber: "رقم اللوحة",
  plateHint: "مثال: ABC-1234",
  vin: "رقم الهيكل",
  vinHint: "رقم الهيكل المكوّن من 17 خانة",
  make: "الصانع",
  makeHint: "مثال: مرسيدس-بنز",
  model: "الطراز",
  modelHint: "مثال: أكتروس 2545",
  year: "سنة الصنع",
  yearHint: "مثال: 2022",
  colour: "اللون",
  colourHint: "مثال: أبيض",
  classification: "التصنيف",
  vehicleType: "نوع المركبة",
  category: "الفئة",
  capacity: "السعة",
  fuel: "الوقود",
  ownership: "الملكية",
  odometerField: "عداد المسافة (كم)",
  odometerHint: "القراءة الحالية",
  compliance: "الامتثال",

  odometer: "عداد المسافة",
  branch: "الفرع",
  vehicle: "المركبة",
  code: "الرمز",
  requiredLicenceClass: "فئة الرخصة المطلوبة",
  created: "تاريخ الإنشاء",
  updated: "آخر تحديث",
  notes: "ملاحظات",
  changeStatus: "تغيير الحالة",
  disposeTitle: "استبعاد هذه المركبة؟",
  disposeMessage: "الاستبعاد نهائي: لا يمكن تغيير الحالة بعده أبدًا.",
  dispose: "استبعاد",
  statusChanged: "تم تغيير الحالة",
  currentDrivers: "السائقون الحاليون",
  viewAll: "عرض الكل",
  noDriver: "لا يوجد سائق معيّن لهذه المركبة.",
  from: "من",
  primaryRole: "أساسي",
  secondary: "ثانوي",
  trackingDevice: "جهاز التتبع",
  noTracker: "لا يوجد جهاز تتبع مركّب.",
  imei: "IMEI",
  trackerType: "نوع جهاز التتبع",
  iccid: "ICCID",
  installedOn: "تاريخ التركيب",
  installLocation: "موضع التركيب",
};

/**
 * The argument order is English, then Arabic. As both tables have the same type, swapped arguments
 * would pass the type check.
 */
export const vehicleTexts = featureTexts(vehiclesEn, vehiclesAr);
