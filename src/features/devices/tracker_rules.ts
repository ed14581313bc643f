import type { StatusLabel } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts } from "../../core/utils/fmt";
import type { JsonObject } from "../../core/utils/json_read";
import { V, type Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { trackerTexts } from "../../l10n/trackers";
import { trackerStatusTone } from "../fleet";
import { trackerField } from "./devices_data";

type RowL10n = Pick<AppLocalizations, "common" | "format" | "localeName">;

/** A tracker's status chip: the server's name in the tone of its code, whatever its case. */
export function trackerStatusLabel(tracker: JsonObject): StatusLabel {
  return {
    label: trackerField.trackerStatusName(tracker) ?? "",
    tone: trackerStatusTone(trackerField.trackerStatusCode(tracker)),
  };
}

/** "Last seen: 5 min ago", or that it never reported. */
export function lastSeenText(l10n: RowL10n, tracker: JsonObject, now: Date = new Date()): string {
  const t = trackerTexts(l10n);
  const seen = trackerField.lastSeenAt(tracker);
  return seen ? `${t.lastSeen}: ${Fmt.ago(l10n, seen, now)}` : t.neverReported;
}

/** The second and third lines of a tracker's row, its status chip and the tone of its icon. */
export function trackerRowTexts(l10n: RowL10n, tracker: JsonObject, now: Date = new Date()) {
  const t = trackerTexts(l10n);
  const iccid = trackerField.simIccid(tracker);
  return {
    subtitle: joinParts([trackerField.trackerTypeName(tracker), iccid ? `${t.sim}: ${iccid}` : t.noSim]),
    meta: joinParts([trackerField.branchName(tracker), lastSeenText(l10n, tracker, now)]),
    // Only the exact code counts here; the chip's tone forgives the case.
    tone: trackerField.trackerStatusCode(tracker) === "ACTIVE" ? Tone.accent : Tone.secondary,
    status: trackerStatusLabel(tracker),
  };
}

export type TrackerMenuItem = "edit" | "delete";

/** The entries of a tracker's menu, by the user's rights. */
export function trackerMenuItems(permissions: PermissionSet): TrackerMenuItem[] {
  const items: TrackerMenuItem[] = [];
  if (permissions.has("trackers.edit")) items.push("edit");
  if (permissions.has("trackers.delete")) items.push("delete");
  return items;
}

/** A status change needs the right and the status list to pick from. */
export function canChangeTrackerStatus(permissions: PermissionSet): boolean {
  return permissions.has("trackers.activate") && permissions.has("tracker.statuses.view");
}

/** The sensors a tracker reports besides its position, in a fixed order. */
export function trackerSensors(l10n: Pick<AppLocalizations, "localeName">, tracker: JsonObject): string[] {
  const t = trackerTexts(l10n);
  const sensors: [boolean, string][] = [
    [trackerField.supportsIgnition(tracker), t.ignition],
    [trackerField.supportsFuel(tracker), t.fuel],
    [trackerField.supportsTemperature(tracker), t.temperature],
    [trackerField.supportsCanBus(tracker), t.canBus],
  ];
  return sensors.filter(([supported]) => supported).map(([, label]) => label);
}

const imeiPattern = /^[0-9]{15}$/;

/** The IMEI: required, then exactly fifteen digits. */
export function imeiRule(l10n: Pick<AppLocalizations, "validation" | "localeName">): Validator {
  const required = V.required(l10n);
  return (text) =>
    required(text) ?? (imeiPattern.test((text ?? "").trim()) ? null : trackerTexts(l10n).imeiLength);
}
