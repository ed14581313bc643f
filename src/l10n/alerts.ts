/*
 * Holds the wording of the alert list and alert detail in English and Arabic. Both objects are
 * typed with one interface, so a text that is missing or misspelt in either language fails to
 * compile. The pair is then handed to featureTexts, and screens are meant to use that result.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the alert list and the alert detail. */
export interface AlertTexts {
  searchHint: string;
  statOpen: string;
  statCriticalOpen: string;
  /**
   * A short label beside the other counts; the full sentence that reports a finished
   * acknowledgement is `acknowledged`.
   */
  statAcknowledged: string;
  statLast24Hours: string;
  filterAll: string;
  empty: string;

  occurred: string;
  rule: string;
  type: string;
  severity: string;
  driver: string;
  geofence: string;
  value: string;
  branch: string;
  acknowledgedBy: string;
  resolution: string;
  showOnMap: string;
  /**
   * Names the action, while `acknowledged` below reports its result; closeAlert and closed pair up
   * the same way.
   */
  acknowledge: string;
  closeAlert: string;
  acknowledged: string;
  closed: string;
}

export const alertsEn: AlertTexts = {
  searchHint: "Message, plate, rule…",
  statOpen: "Open",
  statCriticalOpen: "Critical open",
  statAcknowledged: "Acknowledged",
  statLast24Hours: "Last 24 h",
  filterAll: "All",
  empty: "No alerts. The fleet is behaving.",

  occurred: "Occurred",
  rule: "Rule",
  type: "Type",
  severity: "Severity",
  driver: "Driver",
  geofence: "Geofence",
  value: "Value",
  branch: "Branch",
  acknowledgedBy: "Acknowledged by",
  resolution: "Resolution",
  showOnMap: "Show on map",
  acknowledge: "Acknowledge",
  closeAlert: "Close alert",
  acknowledged: "Alert acknowledged",
  closed: "Alert closed",
};

export const alertsAr: AlertTexts = {
  searchHint: "الرسالة، اللوحة، القاعدة…",
  statOpen: "مفتوحة",
  statCriticalOpen: "حرجة مفتوحة",
  statAcknowledged: "تم الإقرار بها",
  statLast24Hours: "آخر 24 ساعة",
  filterAll: "الكل",
  empty: "لا توجد تنبيهات. الأسطول منضبط.",

  occurred: "وقت الحدوث",
  rule: "القاعدة",
  type: "النوع",
  severity: "الخطورة",
  driver: "السائق",
  geofence: "السياج الجغرافي",
  value: "القيمة",
  branch: "الفرع",
  acknowledgedBy: "أقرّ به",
  resolution: "المعالجة",
  showOnMap: "عرض على الخريطة",
  acknowledge: "إقرار",
  closeAlert: "إغلاق التنبيه",
  acknowledged: "تم الإقرار بالتنبيه",
  closed: "تم إغلاق التنبيه",
};

/**
 * English goes first, Arabic second. Both have the type AlertTexts, so the compiler cannot notice
 * a swap.
 */
export const alertTexts = featureTexts(alertsEn, alertsAr);
