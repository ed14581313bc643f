/*
 * Holds the dashboard wording twice, once in English and once in Arabic, and hands out one
 * complete table for a request. Fixed words are plain strings; wording that depends on a value is
 * a function, so each language can set its own word order and plural. The Arabic functions for
 * hours and days go through a shared helper that picks the noun form from the number. Both tables
 * are built once at load and are given out as the same objects, so callers must not change them.
 */
import type { Branch } from "./seed";

/** The words of the dashboard items, in the language of the request. */
export interface DashboardTexts {
  quickActions: string;
  bookShipment: string;
  planTrip: string;
  dispatchBoard: string;
  reports: string;
  openShipments: string;
  notYetDelivered: string;
  lateShipments: string;
  vehiclesMoving: string;
  /**
   * The time is put in as given, so the caller formats it for the reader first.
   */
  updatedAt: (time: string) => string;
  openAlerts: string;
  onTimeDelivery: string;
  onTimeRateFailed: string;
  shipmentsByStatus: string;
  openAndRecentShipments: string;
  /**
   * Both languages start this text with a space, so it can be joined straight onto a number.
   */
  shipmentsSuffix: string;
  booked: string;
  onTheRoad: string;
  delivered: string;
  problems: string;
  distanceThisWeek: string;
  /**
   * Reads a different field of the branch for each language, not a translation kept here.
   */
  branchName: (branch: Branch) => string;
  kilometresSuffix: string;
  noTripsThisWeek: string;
  allShipments: string;
  hoursLate: (hours: number) => string;
  nothingLate: string;
  revenueForecast: string;
  routeHeatMap: string;
  tripsToday: string;
  tripsInProgress: (count: number) => string;
  stopsDone: string;
  licence: string;
  heavyVehicleLicence: string;
  /**
   * Does not switch to the expired wording by itself: -2 would read "Expires in -2 days", so the
   * caller picks the text for a past date.
   */
  expiresInDays: (days: number) => string;
  valid: string;
  expired: string;
  myProfile: string;
  myShipments: string;
  myInvoices: string;
  shipmentsOnTheWay: string;
  /**
   * Kept apart from delivered: the English words are the same, but the Arabic ones differ, so the
   * two keys cannot be merged.
   */
  portalDelivered: string;
  runningLate: string;
  invoicesDue: string;
}

/**
 * The type annotation makes a key that is missing from either language a compile error.
 */
const english: DashboardTexts = {
  quickActions: "Quick actions",
  bookShipment: "Book a shipment",
  planTrip: "Plan a trip",
  dispatchBoard: "Dispatch board",
  reports: "Reports",
  openShipments: "Open shipments",
  notYetDelivered: "Not yet delivered",
  lateShipments: "Late shipments",
  vehiclesMoving: "Vehicles moving",
  updatedAt: (time) => `Updated ${time}`,
  openAlerts: "Open alerts",
  onTimeDelivery: "On-time delivery",
  onTimeRateFailed: "The on-time rate could not be computed.",
  shipmentsByStatus: "Shipments by status",
  openAndRecentShipments: "All open and recent shipments",
  shipmentsSuffix: " shipments",
  booked: "Booked",
  onTheRoad: "On the road",
  delivered: "Delivered",
  problems: "Problems",
  distanceThisWeek: "Distance this week",
  branchName: (branch) => branch.name,
  kilometresSuffix: " km",
  noTripsThisWeek: "No trips this week",
  allShipments: "All shipments",
  hoursLate: (hours) => `${hours} h late`,
  nothingLate: "Nothing is late.",
  revenueForecast: "Revenue forecast",
  routeHeatMap: "Route heat map",
  tripsToday: "Trips today",
  tripsInProgress: (count) => `${count} in progress`,
  stopsDone: "Stops done",
  licence: "Licence",
  heavyVehicleLicence: "Heavy vehicle licence",
  // Only exactly 1 takes the singular: 1 gives "Expires in 1 day", 0 gives "Expires in 0 days".
  expiresInDays: (days) => `Expires in ${days} ${days === 1 ? "day" : "days"}`,
  valid: "Valid",
  expired: "Expired",
  myProfile: "My profile",
  myShipments: "My shipments",
  myInvoices: "My invoices",
  shipmentsOnTheWay: "Shipments on the way",
  portalDelivered: "Delivered",
  runningLate: "Running late",
  invoicesDue: "Invoices due",
};

const arabicPlural = new Intl.PluralRules("ar");

/** A number in digits with its counted noun: plural from 3 to 10, accusative singular from 11 to 99. */
function counted(n: number, noun: { few: string; many: string; other: string }): string {
  // The Arabic rules look at the last two digits, so 5 and 103 are "few" and 11 and 111 are
  // "many". The categories for 0, 1, 2 and round hundreds have no form of their own here and take
  // the "other" noun.
  const form = arabicPlural.select(n);
  return `${n} ${form === "few" ? noun.few : form === "many" ? noun.many : noun.other}`;
}

const hours = { few: "ساعات", many: "ساعة", other: "ساعة" };
/**
 * With these forms 5 gives "5 أيام", 11 gives "11 يومًا" and 100 gives "100 يوم".
 */
const days = { few: "أيام", many: "يومًا", other: "يوم" };

const arabic: DashboardTexts = {
  quickActions: "إجراءات سريعة",
  bookShipment: "حجز شحنة",
  planTrip: "تخطيط رحلة",
  dispatchBoard: "لوحة الإرسال",
  reports: "التقارير",
  openShipments: "الشحنات المفتوحة",
  notYetDelivered: "لم تُسلَّم بعد",
  lateShipments: "الشحنات المتأخرة",
  vehiclesMoving: "المركبات المتحركة",
  updatedAt: (time) => `تحديث ${time}`,
  openAlerts: "التنبيهات المفتوحة",
  onTimeDelivery: "التسليم في الموعد",
  onTimeRateFailed: "تعذّر حساب نسبة التسليم في الموعد.",
  shipmentsByStatus: "الشحنات حسب الحالة",
  openAndRecentShipments: "جميع الشحنات المفتوحة والحديثة",
  shipmentsSuffix: " شحنة",
  booked: "محجوزة",
  onTheRoad: "على الطريق",
  delivered: "مُسلَّمة",
  problems: "متعثرة",
  distanceThisWeek: "المسافة هذا الأسبوع",
  branchName: (branch) => branch.nameAr,
  kilometresSuffix: " كم",
  noTripsThisWeek: "لا توجد رحلات هذا الأسبوع",
  allShipments: "جميع الشحنات",
  // The parameter is n because one named hours would hide the noun table that is passed on here;
  // the same holds for days below.
  hoursLate: (n) => `متأخرة ${counted(n, hours)}`,
  nothingLate: "لا توجد شحنات متأخرة.",
  revenueForecast: "توقعات الإيرادات",
  routeHeatMap: "الخريطة الحرارية للمسارات",
  tripsToday: "رحلات اليوم",
  tripsInProgress: (count) => `${count} قيد التنفيذ`,
  stopsDone: "المحطات المنجزة",
  licence: "الرخصة",
  heavyVehicleLicence: "رخصة قيادة المركبات الثقيلة",
  expiresInDays: (n) => `تنتهي خلال ${counted(n, days)}`,
  valid: "سارية",
  expired: "منتهية",
  myProfile: "ملفي الشخصي",
  myShipments: "شحناتي",
  myInvoices: "فواتيري",
  shipmentsOnTheWay: "شحنات في الطريق",
  portalDelivered: "تم التسليم",
  runningLate: "متأخرة",
  invoicesDue: "فواتير مستحقة",
};

export const dashboardTexts = (inArabic: boolean): DashboardTexts => (inArabic ? arabic : english);
