/*
 * Builds the home page items for whoever is signed in and serves them as a whole or one by one.
 * widgetsFor picks a builder by the account's audience: staff, driver or customer. The builders
 * work out their figures from the world's shipments and trips at the time of the request, and
 * nothing is kept between requests. The order in a builder's list is the order in the answer. A
 * key finds an item only if the same account would also get it in the snapshot.
 */
import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { customerShipments, portalCustomer } from "./customer_portal";
import { type DashboardTexts, dashboardTexts } from "./dashboard_texts";
import { branchScope, currentAccount, hasPermission } from "./guard";
import { wantsArabic } from "./language";
import { notFound } from "./problem";
import { alertSummary, visibleAlerts } from "./tracking/alerts";
import { trackingNow } from "./tracking/clock";
import { liveSummary, scopedUnits } from "./tracking/live";
import { primaryLicence } from "./world/drivers";
import { scoped } from "./world/scope";
import {
  isClosedStatus,
  isDeliveredStatus,
  isLate,
  type Shipment,
  shipmentPlaces,
  shipmentStatus,
} from "./world/shipments";
import { day, daysUntil } from "./world/time";
import { stopsDone, tripDistanceKm, tripStatus } from "./world/trips";
import { worldOf } from "./world/world";

/** One dashboard item in the server's JSON form. */
type Widget = Record<string, unknown> & { key: string };

/**
 * Numbers sent as an item's kind, which tell the app how to draw it. They are part of the JSON
 * form, so changing one changes what the app receives.
 */
const kind = { stat: 1, chart: 2, list: 3, actions: 4, custom: 9 } as const;

/**
 * The time part of the ISO text, so it is in UTC and not the reader's local time: "T09:05:30.123Z"
 * gives 09:05:30.
 */
const clock = () => new Date().toISOString().slice(11, 19);

const staffShipments = (dev: DevContext, c: Context<DevEnv>): Shipment[] =>
  scoped(c, worldOf(dev).shipments.all());

const quickActions = (
  t: DashboardTexts,
  actions: { label: string; icon: string; url: string }[],
): Widget => ({
  key: "quick-actions",
  title: t.quickActions,
  kind: kind.actions,
  size: 12,
  data: { actions },
});

/** Fully delivered among the finished deliveries; in test mode the item the server failed to compute. */
function onTimeRate(dev: DevContext, rows: Shipment[], t: DashboardTexts): Widget {
  // Shared by both outcomes, so the failed item keeps the key, title and place of the working one.
  const item = { key: "on-time-rate", title: t.onTimeDelivery, kind: kind.stat, icon: "gauge" };
  // The tests' fixture of a failed item; a demo would show it failing on every staff home.
  if (dev.settings.testMode) return { ...item, data: { value: "—" }, error: t.onTimeRateFailed };
  // Open shipments are not counted yet, and cancelled ones never reached a delivery, so neither
  // lowers the rate.
  const finished = rows.filter((s) => isClosedStatus(s.status) && s.status !== shipmentStatus.cancelled);
  const full = finished.filter((s) => s.status === shipmentStatus.delivered).length;
  // With 7 full deliveries among 9 finished the value is 78%. With none finished a dash is shown,
  // since 0 divided by 0 would print NaN%.
  const value = finished.length === 0 ? "—" : `${Math.round((100 * full) / finished.length)}%`;
  return { ...item, data: { value, tone: "success" } };
}

/**
 * Starts with the items all staff get, adds those that need a permission, and ends with the rate,
 * the charts and the lists.
 */
function staffWidgets(dev: DevContext, c: Context<DevEnv>, t: DashboardTexts): Widget[] {
  const account = currentAccount(c);
  const rows = staffShipments(dev, c);
  const open = rows.filter((s) => !isClosedStatus(s.status));
  // Taken from the open shipments, so late is always a part of open. It feeds both the count and
  // the list further down.
  const late = open.filter(isLate);
  const widgets: Widget[] = [
    quickActions(t, [
      { label: t.bookShipment, icon: "plus", url: "/Shipments/Create" },
      { label: t.planTrip, icon: "route", url: "/Trips/Create" },
      { label: t.dispatchBoard, icon: "truck", url: "/Dispatch" },
      // The console's reports have no page in the app, so the app leaves this one out.
      { label: t.reports, icon: "chart", url: "/Reports" },
    ]),
    {
      key: "shipments-open",
      title: t.openShipments,
      kind: kind.stat,
      icon: "package",
      linkUrl: "/Shipments",
      data: { value: String(open.length), label: t.notYetDelivered, tone: "primary", trendPercent: 8.4 },
    },
    {
      key: "shipments-late",
      title: t.lateShipments,
      kind: kind.stat,
      icon: "alarm",
      linkUrl: "/Shipments",
      data: { value: String(late.length), tone: "danger", trendPercent: -12.5, trendIsGood: false },
    },
  ];
  // Without the permission the item is left out entirely and its summary is not computed, so
  // asking for its key ends in a 404.
  if (hasPermission(account, "live.map.view")) {
    const summary = liveSummary(worldOf(dev), scopedUnits(dev, c), trackingNow(dev));
    widgets.push({
      key: "vehicles-moving",
      title: t.vehiclesMoving,
      kind: kind.stat,
      icon: "truck-delivery",
      linkUrl: "/LiveMap",
      refreshSeconds: 15,
      data: { value: `${summary.moving} / ${summary.total}`, label: t.updatedAt(clock()), tone: "success" },
    });
  }
  if (hasPermission(account, "alerts.view")) {
    // This open is the number of alerts and hides the list of open shipments of the same name
    // inside this block.
    const { open } = alertSummary(visibleAlerts(dev, c), trackingNow(dev));
    widgets.push({
      key: "alerts-open",
      title: t.openAlerts,
      kind: kind.stat,
      icon: "alert",
      linkUrl: "/Alerts",
      data: { value: String(open), tone: "warning" },
    });
  }
  // Counts over all the shipments in scope, closed ones included. Shipments with statuses 1, 3, 4
  // and 8 give two booked, one on the road, one delivered and no problems. A status named in none
  // of the groups is not shown in the chart.
  const group = (statuses: number[]) => rows.filter((s) => statuses.includes(s.status)).length;
  // The branch chart has a bar for each branch in the staff member's scope. The late list takes
  // the first five in stored order, not the five latest. Hours are rounded but are at least 1: 20
  // minutes late shows as 1, and 2 hours 40 minutes as 3.
  widgets.push(
    onTimeRate(dev, rows, t),
    {
      key: "shipments-by-status",
      title: t.shipmentsByStatus,
      subtitle: t.openAndRecentShipments,
      kind: kind.chart,
      icon: "chart",
      size: 6,
      data: {
        chartType: "donut",
        valueSuffix: t.shipmentsSuffix,
        series: [
          { label: t.booked, value: group([1, 2, 3]), tone: "info" },
          { label: t.onTheRoad, value: group([4, 5, 6, 7]), tone: "warning" },
          { label: t.delivered, value: group([8, 9]), tone: "success" },
          { label: t.problems, value: group([10, 11]), tone: "danger" },
        ],
      },
    },
    {
      key: "distance-by-branch",
      title: t.distanceThisWeek,
      kind: kind.chart,
      icon: "road",
      size: 6,
      data: {
        chartType: "bar",
        valueSuffix: t.kilometresSuffix,
        series: dev.store.branches
          .filter((b) => branchScope(c).includes(b.id))
          .map((b) => ({ label: t.branchName(b), value: distanceThisWeek(dev, b.id) })),
        emptyMessage: t.noTripsThisWeek,
      },
    },
    {
      key: "late-shipments",
      title: t.lateShipments,
      kind: kind.list,
      icon: "clock",
      size: 6,
      linkUrl: "/Shipments",
      linkText: t.allShipments,
      data: {
        items: late.slice(0, 5).map((s) => ({
          title: s.trackingNumber,
          subtitle: lateSubtitle(shipmentPlaces(worldOf(dev), s)),
          value: t.hoursLate(
            Math.max(1, Math.round((Date.now() - Date.parse(s.promisedDeliveryBy ?? "")) / 3_600_000)),
          ),
          tone: "danger",
          icon: "truck",
          linkUrl: `/Shipments/Details/${s.id}`,
        })),
        emptyMessage: t.nothingLate,
      },
    },
    {
      key: "revenue-forecast",
      title: t.revenueForecast,
      kind: kind.custom,
      icon: "cash",
      size: 6,
      data: {},
    },
    { key: "route-heatmap", title: t.routeHeatMap, kind: 12, icon: "map", size: 4, data: {} },
  );
  return widgets;
}

/** The road distance of the branch's runs started in the last seven days. */
function distanceThisWeek(dev: DevContext, branchId: string): number {
  // A sliding window of seven times 24 hours back from now, not a calendar week, so a run drops
  // out at the hour it started.
  const since = Date.now() - 7 * day;
  // The null test comes first because a run that has not started has no time to parse. A run
  // counts by its start alone, whether or not it has ended.
  const km = worldOf(dev)
    .trips.where(
      (trip) => trip.branchId === branchId && trip.startedAt !== null && Date.parse(trip.startedAt) >= since,
    )
    .reduce((sum, trip) => sum + tripDistanceKm(trip), 0);
  // Rounded once, after adding up: two runs of 10.4 km give 21, where rounding each would give 20.
  return Math.round(km);
}

/**
 * Each end falls back to the name of the place when its city is not known.
 */
const lateSubtitle = (p: ReturnType<typeof shipmentPlaces>) =>
  `${p.customerName} · ${p.pickupCity ?? p.pickupName} → ${p.deliveryCity ?? p.deliveryName}`;

/** The driver's runs on the road today, their stops, and the primary licence. */
function driverWidgets(dev: DevContext, c: Context<DevEnv>, t: DashboardTexts): Widget[] {
  const w = worldOf(dev);
  // The driver is found through the account of the sign-in and may be missing, for example when no
  // driver record is linked to the account.
  const driver = w.drivers.find((d) => d.login?.accountId === currentAccount(c).id);
  // Without a driver the id is undefined, which a trip with driverId null does not equal, so
  // unassigned runs are not shown by mistake. The status decides what is on the road; no date is
  // compared.
  const running = w.trips.where(
    (trip) =>
      trip.driverId === driver?.id &&
      (trip.status === tripStatus.dispatched || trip.status === tripStatus.inProgress),
  );
  const inProgress = running.filter((trip) => trip.status === tripStatus.inProgress).length;
  // Stops are added up over all the running trips: 2 of 5 on one and 1 of 3 on another show as 3 /
  // 8.
  const done = running.reduce((sum, trip) => sum + stopsDone(trip), 0);
  const total = running.reduce((sum, trip) => sum + trip.stops.length, 0);
  const licence = driver ? primaryLicence(w.licences, driver.id) : undefined;
  // Null days leave the licence list empty. Otherwise day 0 still counts as valid; up to and
  // including 30 days the tone is a warning, and 31 or more is success. At -1 the item reads
  // expired, in the danger tone and without a subtitle.
  const days = daysUntil(licence?.expiresOn ?? null, Date.now());
  return [
    {
      key: "trips-today",
      title: t.tripsToday,
      kind: kind.stat,
      icon: "route",
      linkUrl: "/DriverPortalTrips",
      data: { value: String(running.length), label: t.tripsInProgress(inProgress), tone: "primary" },
    },
    {
      key: "stops-done",
      title: t.stopsDone,
      kind: kind.stat,
      icon: "circle-check",
      data: { value: `${done} / ${total}`, tone: "success", trendPercent: 25 },
    },
    {
      key: "licence-expiry",
      title: t.licence,
      kind: kind.list,
      icon: "license",
      size: 12,
      linkUrl: "/Profile",
      linkText: t.myProfile,
      data: {
        items:
          days === null
            ? []
            : [
                {
                  title: t.heavyVehicleLicence,
                  subtitle: days >= 0 ? t.expiresInDays(days) : null,
                  value: days >= 0 ? t.valid : t.expired,
                  tone: days < 0 ? "danger" : days <= 30 ? "warning" : "success",
                  icon: "id",
                },
              ],
      },
    },
  ];
}

function customerWidgets(dev: DevContext, c: Context<DevEnv>, t: DashboardTexts): Widget[] {
  const customer = portalCustomer(dev, c);
  // A new customer's home starts empty until the account is linked to a customer record.
  if (!customer) return [];
  // Read once and shared by the three counts below, which therefore agree with each other.
  const rows = customerShipments(dev, customer);
  const count = (pick: (s: Shipment) => boolean) => rows.filter(pick).length;
  return [
    quickActions(t, [
      { label: t.myShipments, icon: "package", url: "/CustomerPortalShipments" },
      { label: t.myInvoices, icon: "receipt", url: "/CustomerPortalInvoices" },
    ]),
    {
      key: "portal-open",
      title: t.shipmentsOnTheWay,
      kind: kind.stat,
      icon: "truck-delivery",
      linkUrl: "/CustomerPortalShipments",
      data: { value: String(count((s) => !isClosedStatus(s.status))), tone: "info" },
    },
    {
      key: "portal-delivered",
      title: t.portalDelivered,
      kind: kind.stat,
      icon: "check",
      data: {
        value: String(count((s) => isDeliveredStatus(s.status))),
        tone: "success",
        trendPercent: 4,
      },
    },
    {
      key: "portal-late",
      title: t.runningLate,
      kind: kind.stat,
      icon: "alarm",
      data: { value: String(count(isLate)), tone: "danger" },
    },
    {
      key: "portal-invoices",
      title: t.invoicesDue,
      kind: kind.custom,
      icon: "receipt",
      size: 6,
      linkUrl: "/CustomerPortalInvoices",
      data: {},
    },
  ];
}

function widgetsFor(dev: DevContext, c: Context<DevEnv>): Widget[] {
  const t = dashboardTexts(wantsArabic(c));
  // An account of any other audience gets an empty list: its snapshot is empty and not an error,
  // and asking for a single item gives a 404.
  switch (currentAccount(c).audience) {
    case "tenant":
      return staffWidgets(dev, c, t);
    case "driver":
      return driverWidgets(dev, c, t);
    case "customer":
      return customerWidgets(dev, c, t);
    default:
      return [];
  }
}

export const registerDashboard: AreaModule = (app, dev) => {
  app.get("/api/dashboard/snapshot", (c) => c.json({ widgets: widgetsFor(dev, c) }));

  app.get("/api/dashboard/widget/:key", (c) => {
    const key = c.req.param("key");
    // Builds the full list again to pick one item, so a refresh passes through the same audience
    // and permission choices as the snapshot. An item the account may not see looks the same as a
    // key that does not exist.
    const widget = widgetsFor(dev, c).find((w) => w.key === key);
    if (!widget) throw notFound(`No dashboard item "${key}".`);
    return c.json(widget);
  });
};
