/*
 * Checks the alert rules as plain functions, with English texts and nothing rendered. One group
 * crosses statuses with permissions, the other covers the texts, the position and the detail rows.
 */
import { PermissionSet } from "../../core/permissions/permission_set";
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { alertActions, alertInfoRows, alertLook, alertMeta, alertPosition } from "./alert_rules";

const rights = (...keys: string[]) => new PermissionSet(new Set(keys));
const both = rights("alerts.acknowledge", "alerts.close");
/**
 * Strips the invisible direction marks that are put around a plate, which would otherwise fail an
 * exact comparison.
 */
const seen = (text: string) => text.replace(/[\u2066-\u2069]/g, "");

describe("what may be done with an alert", () => {
  // Status and permission must both agree: status 2 can no longer be acknowledged even with both
  // rights, and status 3 allows nothing.
  it.each([
    [1, both, { acknowledge: true, close: true }],
    [2, both, { acknowledge: false, close: true }],
    [3, both, { acknowledge: false, close: false }],
    [1, rights("alerts.acknowledge"), { acknowledge: true, close: false }],
    [1, rights("alerts.close"), { acknowledge: false, close: true }],
    [1, rights(), { acknowledge: false, close: false }],
  ])("status %i with %o allows %o", (status, permissions, allowed) => {
    expect(alertActions({ status }, permissions)).toEqual(allowed);
  });
});

describe("how an alert reads", () => {
  // A fixed clock keeps the ages stable: 10:30 to 12:00 is 90 minutes and reads as 1 h, and 30
  // seconds reads as now.
  const now = new Date("2025-05-14T12:00:00Z");
  it("joins the severity, the plate and how long ago; without a plate, the plate is left out", () => {
    const alert = { severity: 3, vehiclePlate: "1234 ABC", occurredAt: "2025-05-14T10:30:00Z" };
    expect(seen(alertMeta(AppLocalizationsEn, alert, now))).toBe("Critical · 1234 ABC · 1 h ago");
    expect(alertMeta(AppLocalizationsEn, { severity: 1, occurredAt: "2025-05-14T11:59:30Z" }, now)).toBe(
      "Info · now",
    );
  });

  it("labels a kind outside the known ones Unknown", () => {
    expect(alertLook(AppLocalizationsEn, { kind: 42 }).kind).toBe("Unknown");
  });

  // A coordinate given as text is still read as a number, while a missing or null one leaves no
  // position.
  it.each([
    [
      { latitude: 24.7, longitude: "46.6" },
      { lat: 24.7, lng: 46.6 },
    ],
    [{ latitude: 24.7 }, null],
    [{ longitude: 46.6 }, null],
    [{ latitude: null, longitude: 46.6 }, null],
  ])("places %o at %o", (alert, position) => {
    expect(alertPosition(alert)).toEqual(position);
  });

  it("lists the optional facts only when the alert has them", () => {
    const labels = (alert: JsonObject) => alertInfoRows(AppLocalizationsEn, alert).map((r) => r.label);
    expect(labels({})).toEqual(["Type", "Severity", "Driver", "Geofence", "Branch"]);
    // Covers the formatting too: 112.46 is rounded to 112.5, and a null acknowledgement time
    // becomes a dash after the name.
    const full = alertInfoRows(AppLocalizationsEn, {
      value: 112.46,
      acknowledgedBy: "Sara",
      acknowledgedAt: null,
      resolution: "Driver warned.",
    });
    expect(full.map((r) => [r.label, "chip" in r ? r.chip?.label : r.value])).toEqual([
      ["Type", "Unknown"],
      ["Severity", "Unknown"],
      ["Driver", null],
      ["Geofence", null],
      ["Value", "112.5"],
      ["Branch", null],
      ["Acknowledged by", "Sara · —"],
      ["Resolution", "Driver warned."],
    ]);
  });
});
