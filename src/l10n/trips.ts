/*
 * Holds the English and Arabic wording for trips, from the list and the form to the dispatch
 * board. Texts with a count, a trip number or a label inside are functions, so each language can
 * order its words freely; the rest are fixed strings. Several texts also describe trip rules, such
 * as when a recall is possible, so they have to follow any change in those rules. The two tables
 * share one type and are combined by featureTexts at the end.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the trips list, the trip detail with its load and itinerary, the trip form and the dispatch board. */
export interface TripTexts {
  title: string;
  searchHint: string;
  newTrip: string;
  statPlanned: string;
  statAssigned: string;
  statInProgress: string;
  statWithWarnings: string;
  statClosed: string;
  /**
   * Takes the bare number, not formatted text. Each language writes the whole phrase, so callers
   * must not add a noun of their own.
   */
  stops: (count: number) => string;
  shipments: (count: number) => string;
  planningWarnings: string;

  tabLoad: string;
  tabItinerary: string;
  tabExecution: string;
  cancelTrip: string;
  /**
   * States the effect on the shipments: cancelling does not cancel them, it puts them back to
   * Confirmed.
   */
  cancelMessage: string;
  release: string;
  recall: string;
  /**
   * Gives the condition for a recall: once a single stop has been visited, it is no longer
   * possible.
   */
  recallMessage: string;
  assign: string;
  /**
   * Makes two points: the load can't change after assigning, and planning warnings inform the user
   * but do not stop the step.
   */
  assignMessage: string;
  dispatch: string;
  dispatchMessage: string;
  tripUpdated: string;
  manifest: string;
  /**
   * The trip number is text and is inserted as it is, so "T-7" gives "Manifest T-7" in English.
   */
  manifestTitle: (tripNumber: string) => string;
  deleteMessage: string;

  factShipments: string;
  factWeight: string;
  /**
   * Has the same wording as plannedStart further down, but a separate key. A change of term has to
   * be made in both, and likewise for factRouteTemplate and routeTemplate.
   */
  factPlannedStart: string;
  factRouteTemplate: string;
  cancellationReason: string;
  load: string;
  addShipments: string;
  noShipments: string;
  promisedDelivery: string;
  removeFromTrip: string;
  remove: string;
  /**
   * Removing a shipment can shorten the itinerary too, since stops that no longer serve a shipment
   * go with it.
   */
  removeMessage: string;
  noStops: string;
  /**
   * A short action with a number, as is deliver: how many shipments are picked up or handed over.
   */
  collect: (count: number) => string;
  deliver: (count: number) => string;
  plannedArrival: string;
  done: string;
  add: string;
  added: string;
  /**
   * Despite its name, this lists what can be searched for when adding shipments, in the style of
   * searchHint.
   */
  plannableHint: string;
  /**
   * Only confirmed shipments count as waiting for a trip, so this can show while shipments in
   * other states exist.
   */
  noPlannable: string;

  editTrip: string;
  vehicle: string;
  driver: string;
  routeTemplate: string;
  plannedStart: string;
  plannedEnd: string;
  notes: string;
  tripSaved: string;

  boardTitle: string;
  boardReady: string;
  boardOnTheRoad: string;
  /**
   * The label carries the 24-hour window, and boardClosedEmpty repeats it. Both texts, in both
   * languages, must match the period the board really covers.
   */
  boardClosed: string;
  boardReadyEmpty: string;
  boardOnTheRoadEmpty: string;
  boardClosedEmpty: string;
  /** A board tab's label with the number of runs in its column. */
  boardTab: (label: string, count: number) => string;
  /**
   * The interval is written into the text rather than passed in, so changing the board's refresh
   * period means editing this text in both languages.
   */
  boardRefreshes: string;
}

export const tripsEn: TripTexts = {
  title: "Trips",
  searchHint: "Trip no., plate, driver…",
  newTrip: "New trip",
  statPlanned: "Planned",
  statAssigned: "Assigned",
  statInProgress: "In progress",
  statWithWarnings: "With warnings",
  statClosed: "Closed",
  stops: (count) => `${count} stops`,
  shipments: (count) => `${count} shipments`,
  planningWarnings: "Planning warnings",

  tabLoad: "Load",
  tabItinerary: "Itinerary",
  tabExecution: "Execution",
  cancelTrip: "Cancel trip",
  cancelMessage: "Every shipment on the trip returns to Confirmed.",
  release: "Release",
  recall: "Recall",
  recallMessage: "Possible only while no stop has been visited.",
  assign: "Assign",
  assignMessage: "Freezes the load. Warnings never block.",
  dispatch: "Dispatch",
  dispatchMessage: "The run goes on the road and the driver is notified.",
  tripUpdated: "Trip updated",
  manifest: "Manifest",
  manifestTitle: (tripNumber) => `Manifest ${tripNumber}`,
  deleteMessage: "Only planned and cancelled trips can be deleted.",

  factShipments: "Shipments",
  factWeight: "Weight",
  factPlannedStart: "Planned start",
  factRouteTemplate: "Route template",
  cancellationReason: "Cancellation reason",
  load: "Load",
  addShipments: "Add shipments",
  noShipments: "No shipments on this trip yet.",
  promisedDelivery: "Promised delivery",
  removeFromTrip: "Remove from trip",
  remove: "Remove",
  removeMessage: "The shipment returns to Confirmed and unused stops are removed.",
  noStops: "No stops yet. Adding shipments builds the itinerary.",
  // With no noun after the number, the phrase needs no plural form: 1 gives "Collect 1" and 5
  // gives "Collect 5".
  collect: (count) => `Collect ${count}`,
  deliver: (count) => `Deliver ${count}`,
  plannedArrival: "Planned arrival",
  done: "Done",
  add: "Add",
  added: "Added",
  plannableHint: "Tracking no., customer, city…",
  noPlannable: "No confirmed shipment is waiting for a trip.",

  editTrip: "Edit trip",
  vehicle: "Vehicle",
  driver: "Driver",
  routeTemplate: "Route template",
  plannedStart: "Planned start",
  plannedEnd: "Planned end",
  notes: "Notes",
  tripSaved: "Trip saved",

  boardTitle: "Dispatch board",
  boardReady: "Ready",
  boardOnTheRoad: "On the road",
  boardClosed: "Closed (24 h)",
  boardReadyEmpty: "Nothing is waiting to be dispatched.",
  boardOnTheRoadEmpty: "No run is on the road.",
  boardClosedEmpty: "No run closed in the last 24 hours.",
  // A label "Ready" with a count of 4 gives "Ready (4)"; a count of 0 is still shown, as "Ready
  // (0)".
  boardTab: (label, count) => `${label} (${count})`,
  boardRefreshes: "Refreshes every 30 seconds",
};

export const tripsAr: TripTexts = {
  title: "الرحلات",
  searchHint: "رقم الرحلة، اللوحة، السائق…",
  newTrip: "رحلة جديدة",
  statPlanned: "مخططة",
  statAssigned: "مسندة",
  statInProgress: "قيد التنفيذ",
  statWithWarnings: "بها تحذيرات",
  statClosed: "مغلقة",
  // Worded around the count, so that the noun agrees with any number.
  stops: (count) => `التوقفات: ${count}`,
  // Follows the same label-then-number pattern as stops. The number is printed with Western digits
  // and no grouping, so 1200 appears as 1200.
  shipments: (count) => `الشحنات: ${count}`,
  planningWarnings: "تحذيرات التخطيط",

  tabLoad: "الحمولة",
  tabItinerary: "خط السير",
  tabExecution: "التنفيذ",
  cancelTrip: "إلغاء الرحلة",
  cancelMessage: "تعود كل شحنات الرحلة إلى حالة مؤكدة.",
  release: "تحرير",
  recall: "استدعاء",
  recallMessage: "ممكن فقط ما دام لم تتم زيارة أي توقف.",
  assign: "إسناد",
  assignMessage: "يُجمّد الحمولة. التحذيرات لا تمنع الإسناد.",
  dispatch: "إرسال",
  dispatchMessage: "تنطلق الرحلة على الطريق ويُبلَّغ السائق.",
  tripUpdated: "تم تحديث الرحلة",
  manifest: "بيان الحمولة",
  manifestTitle: (tripNumber) => `بيان الحمولة ${tripNumber}`,
  deleteMessage: "لا يمكن حذف إلا الرحلات المخططة والملغاة.",

  factShipments: "الشحنات",
  factWeight: "الوزن",
  factPlannedStart: "البدء المخطط",
  factRouteTemplate: "قالب المسار",
  cancellationReason: "سبب الإلغاء",
  load: "الحمولة",
  addShipments: "إضافة شحنات",
  noShipments: "لا توجد شحنات على هذه الرحلة بعد.",
  promisedDelivery: "التسليم الموعود",
  removeFromTrip: "إزالة من الرحلة",
  remove: "إزالة",
  removeMessage: "تعود الشحنة إلى حالة مؤكدة وتُزال التوقفات غير المستخدمة.",
  noStops: "لا توجد توقفات بعد. إضافة الشحنات تبني خط السير.",
  // A verbal noun followed by the number, with no counted noun, so Arabic number agreement does
  // not arise; deliver works the same way.
  collect: (count) => `استلام ${count}`,
  deliver: (count) => `تسليم ${count}`,
  plannedArrival: "الوصول المخطط",
  done: "تم",
  add: "إضافة",
  added: "تمت الإضافة",
  plannableHint: "رقم التتبع، العميل، المدينة…",
  noPlannable: "لا توجد شحنة مؤكدة بانتظار رحلة.",

  editTrip: "تعديل الرحلة",
  vehicle: "المركبة",
  driver: "السائق",
  routeTemplate: "قالب المسار",
  plannedStart: "البدء المخطط",
  plannedEnd: "الانتهاء المخطط",
  notes: "ملاحظات",
  tripSaved: "تم حفظ الرحلة",

  boardTitle: "لوحة الإرسال",
  boardReady: "جاهزة",
  boardOnTheRoad: "على الطريق",
  boardClosed: "مغلقة (24 ساعة)",
  boardReadyEmpty: "لا شيء بانتظار الإرسال.",
  boardOnTheRoadEmpty: "لا توجد رحلة على الطريق.",
  boardClosedEmpty: "لم تُغلق أي رحلة خلال آخر 24 ساعة.",
  boardTab: (label, count) => `${label} (${count})`,
  boardRefreshes: "يتم التحديث كل 30 ثانية",
};

/**
 * English first, Arabic second: the shared type means the compiler can't catch a swap.
 */
export const tripTexts = featureTexts(tripsEn, tripsAr);
