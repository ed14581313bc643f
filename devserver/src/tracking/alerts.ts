/*
 * Answers the alert list, summary and detail, and lets users acknowledge or close an alert.
 * Requests pass a permission check, then see just the alerts raised by the tracking clock's
 * present time and within their tenant and branch scope. An alert writer made for the request
 * turns stored alerts into response rows in the caller's language. Acknowledging and closing
 * change the stored alert in place, and its status moves only forward: open to acknowledged to
 * closed, or straight from open to closed.
 */
import type { Context } from "hono";
import { jsonBody } from "../body";
import type { AreaModule, DevContext, DevEnv } from "../context";
import { currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { businessRule, notFound, validationFailed } from "../problem";
import { round6 } from "../world/geo";
import { inScope, scoped } from "../world/scope";
import { iso } from "../world/time";
import { type World, worldOf } from "../world/world";
import { alertStatus, type StoredAlert } from "./alert_book";
import { trackingNow } from "./clock";
import { type TrackingData, trackingOf } from "./data";
import { driversOnBoard } from "./live";
import { trackingTexts } from "./texts";

const longestResolution = 500;
const day = 86_400_000;

/** Writes alerts in the form the list and the detail answer them; one per request. */
class AlertWriter {
  /**
   * Driver names by vehicle id, worked out once per writer; alerts of one vehicle all show the
   * same driver, whenever they occurred.
   */
  private readonly drivers: Map<string, string>;

  constructor(
    private readonly w: World,
    private readonly data: TrackingData,
    private readonly arabic: boolean,
  ) {
    this.drivers = driversOnBoard(w);
  }

  /**
   * The fence's present name wins over the place name kept in the alert, which serves when no
   * fence has that key.
   */
  fenceName(a: StoredAlert): string | null {
    return a.fenceKey === null ? null : (this.data.fenceByKey.get(a.fenceKey)?.name ?? a.placeName);
  }

  /**
   * Worded on each call, so the list's search matches the text in the language the caller reads.
   */
  message(a: StoredAlert): string {
    return trackingTexts(this.arabic).alertMessage(a);
  }

  alert(a: StoredAlert) {
    const branch = this.w.branches.find((b) => b.id === a.branchId);
    return {
      id: a.id,
      kind: a.kind,
      severity: a.severity,
      status: a.status,
      message: this.message(a),
      vehicleId: a.vehicleId,
      vehiclePlate: this.w.vehicles.get(a.vehicleId)?.plateNumber ?? null,
      occurredAt: iso(a.occurredAt),
      ruleName: a.ruleName,
      driverName: this.drivers.get(a.vehicleId) ?? null,
      geofenceName: this.fenceName(a),
      branchName: branch ? (this.arabic ? branch.nameAr : branch.name) : null,
      value: a.value,
      acknowledgedBy: a.acknowledgedBy,
      acknowledgedAt: a.acknowledgedAt === null ? null : iso(a.acknowledgedAt),
      resolution: a.resolution,
      latitude: a.point ? round6(a.point.lat) : null,
      longitude: a.point ? round6(a.point.lng) : null,
    };
  }
}

/** The alerts raised by now that the request's tenant and branch scope may see, newest first. */
export const visibleAlerts = (dev: DevContext, c: Context<DevEnv>) =>
  scoped(c, trackingOf(dev).alerts.raisedBy(trackingNow(dev)));

/**
 * Closed alerts count only towards the last 24 hours. Three open alerts, one of severity 3, give
 * open 3, criticalOpen 1 and bellCount 3.
 */
export function alertSummary(alerts: readonly StoredAlert[], now: number) {
  let open = 0;
  let criticalOpen = 0;
  let acknowledged = 0;
  let last24Hours = 0;
  for (const a of alerts) {
    if (a.status === alertStatus.open) {
      open += 1;
      if (a.severity === 3) criticalOpen += 1;
    } else if (a.status === alertStatus.acknowledged) acknowledged += 1;
    // Whatever its status; an alert exactly 24 hours old no longer counts.
    if (a.occurredAt > now - day) last24Hours += 1;
  }
  return { open, criticalOpen, acknowledged, last24Hours, bellCount: open };
}

function statusFilter(text: string | undefined): number | null {
  // An empty value means no filter; without this check Number("") would give 0 and be refused.
  if (text === undefined || text === "") return null;
  const status = Number(text);
  // Text that is no number becomes NaN, which is not in the list either, so it ends in the same
  // error.
  if (![1, 2, 3].includes(status)) throw validationFailed({ status: ["The status is 1, 2 or 3."] });
  return status;
}

/**
 * An alert out of scope gets the same error as an unknown id, so the answer does not reveal that
 * it exists.
 */
function alertOf(dev: DevContext, c: Context<DevEnv>): StoredAlert {
  const alert = trackingOf(dev).alerts.get(c.req.param("id") ?? "", trackingNow(dev));
  if (!alert || !inScope(c, alert)) throw notFound("No such alert.");
  return alert;
}

async function resolutionOf(c: Context<DevEnv>): Promise<string | null> {
  const value = (await jsonBody(c)).resolution;
  // Checked before trimming, since a number or object has no trim method.
  if (value !== undefined && value !== null && typeof value !== "string")
    throw validationFailed({ resolution: ["The resolution is a text."] });
  const text = value?.trim() ?? "";
  // Measured after trimming: 500 letters with spaces around them still pass.
  if (text.length > longestResolution)
    throw validationFailed({ resolution: [`The resolution is at most ${longestResolution} characters.`] });
  return text === "" ? null : text;
}

export const registerAlerts: AreaModule = (app, dev) => {
  const writer = (c: Context<DevEnv>) => new AlertWriter(worldOf(dev), trackingOf(dev), wantsArabic(c));

  app.get("/api/alerts", requirePermission("alerts.view"), (c) => {
    const status = statusFilter(c.req.query("status"));
    const q = c.req.query("q");
    const write = writer(c);
    const plates = worldOf(dev).vehicles;
    const rows = visibleAlerts(dev, c).filter(
      (a) =>
        (status === null || a.status === status) &&
        matchesSearch(
          q,
          write.message(a),
          plates.get(a.vehicleId)?.plateNumber,
          a.ruleName,
          write.fenceName(a),
        ),
    );
    return c.json(pageOf(rows, pageRequest(c), (a) => write.alert(a)));
  });

  app.get("/api/alerts/summary", requirePermission("alerts.view"), (c) =>
    c.json(alertSummary(visibleAlerts(dev, c), trackingNow(dev))),
  );

  // Registered after the summary route, because Hono tries routes in order and would otherwise
  // take "summary" for an id.
  app.get("/api/alerts/:id", requirePermission("alerts.view"), (c) =>
    c.json(writer(c).alert(alertOf(dev, c))),
  );

  app.post("/api/alerts/:id/acknowledge", requirePermission("alerts.acknowledge"), (c) => {
    const alert = alertOf(dev, c);
    if (alert.status !== alertStatus.open) throw businessRule("Only an open alert can be acknowledged.");
    alert.status = alertStatus.acknowledged;
    alert.acknowledgedBy = currentAccount(c).fullName;
    alert.acknowledgedAt = trackingNow(dev);
    return c.json(writer(c).alert(alert));
  });

  app.post("/api/alerts/:id/close", requirePermission("alerts.close"), async (c) => {
    const alert = alertOf(dev, c);
    const resolution = await resolutionOf(c);
    // Tested after the body has been awaited, with no further wait before the writes, so of two
    // closes arriving together only one succeeds. An overlong resolution is therefore reported
    // even for a closed alert.
    if (alert.status === alertStatus.closed) throw businessRule("The alert is already closed.");
    alert.status = alertStatus.closed;
    alert.resolution = resolution;
    // Kept on the record only; the writer does not send who closed the alert or when.
    alert.closedBy = currentAccount(c).fullName;
    alert.closedAt = trackingNow(dev);
    return c.json(writer(c).alert(alert));
  });
};
