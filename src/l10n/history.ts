/*
 * Names the figures, filters and playback controls of route history in English and Arabic, and
 * lets `historyTexts` choose the set by locale name. Every entry is a plain string, so numbers,
 * dates and speeds are formatted by the caller and placed beside these labels.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the route history list and the track playback. */
export interface HistoryTexts {
  exportCsv: string;
  playback: string;
  searchHint: string;
  /**
   * Speaks of driving, while `noPositions` speaks of positions: a parked vehicle can have
   * positions in a period without any driving.
   */
  empty: string;
  distance: string;
  moving: string;
  /**
   * Standing still with the engine running, as the Arabic spells out; `stops` is a separate
   * figure.
   */
  idle: string;
  idleShare: string;
  maxSpeed: string;
  avgMovingSpeed: string;
  stops: string;
  alerts: string;
  vehicles: string;
  /** The unit words of a length of time: "2 h 05 min". */
  hourUnit: string;
  /**
   * A bare unit without number or space. The caller splits and pads the time itself: 125 minutes
   * become 2 and "05", then "2 h 05 min".
   */
  minuteUnit: string;

  vehicle: string;
  last24Hours: string;
  yesterday: string;
  custom: string;
  chooseVehicle: string;
  noPositions: string;
  play: string;
  pause: string;
  speed: string;
  /**
   * Explains why the drawn line can look coarser than the totals suggest: the line leaves
   * positions out, the totals do not.
   */
  thinned: string;
  events: string;
  position: string;
}

export const historyEn: HistoryTexts = {
  exportCsv: "Export CSV",
  playback: "Playback",
  searchHint: "Plate or IMEI",
  empty: "No driving recorded in this period.",
  distance: "Distance",
  moving: "Moving",
  idle: "Idle",
  idleShare: "Idle share",
  maxSpeed: "Max speed",
  avgMovingSpeed: "Avg moving speed",
  stops: "Stops",
  alerts: "Alerts",
  vehicles: "Vehicles",
  hourUnit: "h",
  minuteUnit: "min",

  vehicle: "Vehicle",
  last24Hours: "Last 24 hours",
  yesterday: "Yesterday",
  custom: "Custom",
  chooseVehicle: "Choose a vehicle",
  noPositions: "No positions in this period.",
  play: "Play",
  pause: "Pause",
  speed: "Speed",
  thinned: "The line is a sample; totals use every position.",
  events: "Events",
  position: "Position",
};

export const historyAr: HistoryTexts = {
  exportCsv: "تصدير CSV",
  playback: "إعادة التشغيل",
  searchHint: "اللوحة أو IMEI",
  empty: "لا توجد قيادة مسجلة في هذه الفترة.",
  distance: "المسافة",
  moving: "الحركة",
  idle: "التوقف مع التشغيل",
  idleShare: "نسبة التوقف",
  maxSpeed: "أعلى سرعة",
  avgMovingSpeed: "متوسط سرعة الحركة",
  stops: "التوقفات",
  alerts: "التنبيهات",
  vehicles: "المركبات",
  hourUnit: "س",
  minuteUnit: "د",

  vehicle: "المركبة",
  last24Hours: "آخر 24 ساعة",
  yesterday: "أمس",
  custom: "مخصص",
  chooseVehicle: "اختر مركبة",
  noPositions: "لا توجد مواقع في هذه الفترة.",
  play: "تشغيل",
  pause: "إيقاف مؤقت",
  speed: "السرعة",
  thinned: "الخط عيّنة؛ الإجماليات تشمل كل المواقع.",
  events: "الأحداث",
  position: "الموضع",
};

export const historyTexts = featureTexts(historyEn, historyAr);
