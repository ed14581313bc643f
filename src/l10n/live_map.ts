/*
 * Holds the wording of the live map in English and Arabic. Both tables are typed with the same
 * interface, so a key added there has to be filled in twice before the code compiles. Plain labels
 * are strings, while texts that carry a value are functions that take the value and return the
 * finished wording. The last statement hands both tables to featureTexts and exports what it
 * returns.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the live map, its markers and its two sheets. */
export interface LiveMapTexts {
  title: string;
  connLive: string;
  connUpdating: string;
  connOffline: string;
  connPaused: string;
  all: string;
  fitFleet: string;
  geofences: string;
  noPositions: string;
  vehicles: (count: number) => string;
  /** What a screen reader says for a cluster bubble. */
  clusterLabel: (count: number) => string;
  vehicle: string;
  speed: string;
  inThisState: string;
  lastFix: string;
  ignition: string;
  noSensor: string;
  on: string;
  off: string;
  /**
   * The speed arrives as text, so rounding and digit style are settled before the call; only the
   * unit is added here.
   */
  kmh: (speed: string) => string;
  branch: string;
  imei: string;
  odometer: string;
  follow: string;
  following: string;
  routeHistory: string;
  searchHint: string;
}

export const liveMapEn: LiveMapTexts = {
  title: "Live map",
  connLive: "Live",
  connUpdating: "Updating…",
  connOffline: "Offline",
  connPaused: "Paused",
  all: "All",
  fitFleet: "Show the whole fleet",
  geofences: "Geofences",
  noPositions: "No tracked vehicle reports a position yet.",
  // The brackets keep the count apart from the noun, so 1 and 12 give "Vehicles (1)" and "Vehicles
  // (12)" without a plural rule.
  vehicles: (count) => `Vehicles (${count})`,
  clusterLabel: (count) => `${count} vehicles`,
  vehicle: "Vehicle",
  speed: "Speed",
  inThisState: "In this state",
  lastFix: "Last fix",
  ignition: "Ignition",
  noSensor: "No sensor",
  on: "On",
  off: "Off",
  kmh: (speed) => `${speed} km/h`,
  branch: "Branch",
  imei: "IMEI",
  odometer: "Odometer",
  follow: "Follow",
  following: "Following",
  routeHistory: "Route history",
  searchHint: "Plate or IMEI",
};

export const liveMapAr: LiveMapTexts = {
  title: "الخريطة المباشرة",
  connLive: "مباشر",
  connUpdating: "جارٍ التحديث…",
  connOffline: "غير متصل",
  connPaused: "متوقف مؤقتًا",
  all: "الكل",
  fitFleet: "عرض الأسطول كاملًا",
  geofences: "السياجات الجغرافية",
  noPositions: "لا توجد مركبة متتبَّعة أبلغت عن موقعها بعد.",
  // Worded around the count, so that the noun agrees with any number.
  vehicles: (count) => `المركبات (${count})`,
  clusterLabel: (count) => `المركبات: ${count}`,
  vehicle: "مركبة",
  speed: "السرعة",
  inThisState: "في هذه الحالة منذ",
  lastFix: "آخر موقع",
  ignition: "المحرك",
  noSensor: "لا يوجد حساس",
  on: "يعمل",
  off: "متوقف",
  kmh: (speed) => `${speed} كم/س`,
  branch: "الفرع",
  imei: "رقم IMEI",
  odometer: "عداد المسافة",
  follow: "تتبّع",
  following: "قيد التتبّع",
  routeHistory: "سجل المسار",
  searchHint: "رقم اللوحة أو IMEI",
};

/**
 * English goes first. Both tables have the same type, so swapping them would still compile.
 */
export const liveMapTexts = featureTexts(liveMapEn, liveMapAr);
