/** Texts of the home dashboard: its tiles, header, search and shipment and fleet sections. */
export interface DashboardTexts {
  title: string;
  /**
   * The name is inserted as passed, with no trimming or fallback, so an empty string leaves the
   * greeting word followed by a space. Callers need a real first name.
   */
  greeting: (firstName: string) => string;
  alerts: string;
  searchHint: string;
  trackShipment: string;
  loading: string;
  /**
   * Means that there is nothing to show. A widget that failed to load has its own text below, so
   * that an error is not taken for an empty result.
   */
  noDataYet: string;
  widgetNotLoaded: string;
  /**
   * Worded the same as the entry of this name in DeviceTexts, in both languages. Change the two
   * together to keep them alike.
   */
  webConsoleOnly: string;
  seeAll: string;
  currentTracking: string;
  route: string;
  status: string;
  nothingOnTheRoad: string;
  /**
   * The Arabic is feminine, to agree with the word for a shipment; it does not fit a masculine
   * noun.
   */
  late: string;
  recentShipping: string;
  noShipmentsYet: string;
  deliveryDate: string;
  liveFleet: string;
  openLiveMap: string;
}

export const dashboardEn: DashboardTexts = {
  title: "Dashboard",
  greeting: (firstName) => `Hey ${firstName}`,
  alerts: "Alerts",
  searchHint: "Tracking number, reference or customer",
  trackShipment: "Track a shipment",
  loading: "Loading…",
  noDataYet: "No data yet",
  widgetNotLoaded: "This widget could not be loaded.",
  webConsoleOnly: "Available on the web console",
  seeAll: "See all",
  currentTracking: "Current tracking",
  route: "Route",
  status: "Status",
  nothingOnTheRoad: "Nothing on the road right now. New bookings appear here as soon as they move.",
  late: "Late",
  recentShipping: "Recent shipping",
  noShipmentsYet: "No shipments booked yet.",
  deliveryDate: "Delivery date",
  liveFleet: "Live fleet",
  openLiveMap: "Open live map",
};

/**
 * The type annotation makes a missing or misspelt key a compile error, so a new text has to be
 * added in both languages.
 */
export const dashboardAr: DashboardTexts = {
  title: "لوحة المعلومات",
  greeting: (firstName) => `مرحبًا ${firstName}`,
  alerts: "التنبيهات",
  searchHint: "رقم التتبع أو المرجع أو العميل",
  trackShipment: "تتبّع شحنة",
  loading: "جارٍ التحميل…",
  noDataYet: "لا توجد بيانات بعد",
  widgetNotLoaded: "تعذّر تحميل هذه الأداة.",
  webConsoleOnly: "متاح على لوحة التحكم على الويب",
  seeAll: "عرض الكل",
  currentTracking: "التتبع الحالي",
  route: "المسار",
  status: "الحالة",
  nothingOnTheRoad: "لا شيء على الطريق الآن. تظهر الحجوزات الجديدة هنا فور تحركها.",
  late: "متأخرة",
  recentShipping: "أحدث الشحنات",
  noShipmentsYet: "لم تُحجز أي شحنات بعد.",
  deliveryDate: "تاريخ التسليم",
  liveFleet: "الأسطول المباشر",
  openLiveMap: "فتح الخريطة المباشرة",
};
