/*
 * Supplies the words for the geofence views in English and Arabic, with one selector that picks
 * between them by locale name. Most entries are fixed strings. The ones that carry a value are
 * functions, so each language can put the value where its wording needs it. A screen first gets
 * its set from `geofenceTexts`, then calls those entries with the value to show.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the geofence list, map and detail. */
export interface GeofenceTexts {
  title: string;
  showMap: string;
  showList: string;
  searchHint: string;
  all: string;
  depot: string;
  customerSite: string;
  restricted: string;
  serviceArea: string;
  other: string;
  circle: string;
  polygon: string;
  /**
   * Takes the radius as a string: rounding and number format are the caller's work, and only the
   * unit is added here, so "250" becomes "250 m".
   */
  metres: (radius: string) => string;
  rules: (count: number) => string;
  inside: (count: number) => string;
  active: string;
  inactive: string;
  type: string;
  shape: string;
  zone: string;
  watchRules: string;
  everyVehicle: string;
  enter: string;
  exit: string;
  /**
   * Expects whole minutes, since the unit is part of the text: 5 gives "Dwell 5 min".
   */
  dwell: (minutes: number) => string;
  insideNow: string;
  nobodyInside: string;
  notes: string;
  /**
   * The set has no labels for drawing or saving a fence; this sentence sends the reader to the web
   * console instead.
   */
  editedElsewhere: string;
}

export const geofencesEn: GeofenceTexts = {
  title: "Geofences",
  showMap: "Map",
  showList: "List",
  searchHint: "Name or code",
  all: "All",
  depot: "Depot",
  customerSite: "Customer site",
  restricted: "Restricted",
  serviceArea: "Service area",
  other: "Other",
  circle: "Circle",
  polygon: "Polygon",
  metres: (radius) => `${radius} m`,
  rules: (count) => `${count} rules`,
  inside: (count) => `${count} inside`,
  active: "Active",
  inactive: "Inactive",
  type: "Type",
  shape: "Shape",
  zone: "Zone",
  watchRules: "Watch rules",
  everyVehicle: "Every vehicle",
  enter: "Enter",
  exit: "Exit",
  dwell: (minutes) => `Dwell ${minutes} min`,
  insideNow: "Inside now",
  nobodyInside: "No vehicle is inside.",
  notes: "Notes",
  editedElsewhere: "Drawing and editing fences is done on the web console.",
};

export const geofencesAr: GeofenceTexts = {
  title: "السياجات الجغرافية",
  showMap: "الخريطة",
  showList: "القائمة",
  searchHint: "الاسم أو الرمز",
  all: "الكل",
  depot: "مستودع",
  customerSite: "موقع عميل",
  restricted: "منطقة محظورة",
  serviceArea: "منطقة خدمة",
  other: "أخرى",
  circle: "دائرة",
  polygon: "مضلع",
  metres: (radius) => `${radius} م`,
  // Worded around the count, so that the noun agrees with any number.
  rules: (count) => `القواعد: ${count}`,
  inside: (count) => `بالداخل: ${count}`,
  active: "نشط",
  inactive: "غير نشط",
  type: "النوع",
  shape: "الشكل",
  zone: "المنطقة",
  watchRules: "قواعد المراقبة",
  everyVehicle: "كل المركبات",
  enter: "دخول",
  exit: "خروج",
  dwell: (minutes) => `مكوث ${minutes} دقيقة`,
  insideNow: "بالداخل الآن",
  nobodyInside: "لا توجد مركبة بالداخل.",
  notes: "ملاحظات",
  editedElsewhere: "يتم رسم السياجات وتعديلها من لوحة التحكم على الويب.",
};

export const geofenceTexts = featureTexts(geofencesEn, geofencesAr);
