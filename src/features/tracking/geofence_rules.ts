import type { LatLng } from "../../core/location/lat_lng";
import { Fmt, joinParts } from "../../core/utils/fmt";
import { fallbackCenter, frameOf, type MapFrame } from "../../core/widgets/map";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { geofenceTexts } from "../../l10n/geofences";
import type { FenceRule, Geofence } from "./geofence_data";

/** The kind filter's values: all, then the four kinds and 9 for every other. */
export const fenceKindFilters: readonly (number | null)[] = [null, 1, 2, 3, 4, 9];

/** A fence kind's label; any kind but the four reads "Other". */
export function geofenceKind(l10n: AppLocalizations, kind: number): string {
  const t = geofenceTexts(l10n);
  return { 1: t.depot, 2: t.customerSite, 3: t.restricted, 4: t.serviceArea }[kind] ?? t.other;
}

const circleText = (l10n: AppLocalizations, fence: Geofence) => {
  const t = geofenceTexts(l10n);
  return `${t.circle} · ${t.metres(Fmt.number(fence.radiusMeters))}`;
};

/** A list row's second line: the code, the shape (by its code alone) and the branch. */
export function fenceRowSubtitle(l10n: AppLocalizations, fence: Geofence): string {
  const shape = fence.isCircle ? circleText(l10n, fence) : geofenceTexts(l10n).polygon;
  return joinParts([fence.code, shape, fence.branchName]);
}

/** A list row's meta line: rules and vehicles inside, and whether the fence is off. */
export function fenceRowMeta(l10n: AppLocalizations, fence: Geofence): string {
  const t = geofenceTexts(l10n);
  return joinParts([
    t.rules(fence.ruleCount),
    t.inside(fence.vehiclesInside),
    fence.isActive ? null : t.inactive,
  ]);
}

/** The detail's shape: a circle only when it is drawn as one, with a readable centre. */
export function fenceShape(l10n: AppLocalizations, fence: Geofence): string {
  return fence.circleCentre !== null ? circleText(l10n, fence) : geofenceTexts(l10n).polygon;
}

/** A watch rule's second line: what it watches for. */
export function ruleTrigger(l10n: AppLocalizations, rule: FenceRule): string {
  const t = geofenceTexts(l10n);
  if (rule.trigger === 1) return t.enter;
  if (rule.trigger === 2) return t.exit;
  return t.dwell(rule.dwellMinutes);
}

/** Where the map of all fences opens: the box of their centres, one centre close up, else Riyadh. */
export function fencesFrame(centres: readonly LatLng[]): MapFrame {
  if (centres.length >= 2) return frameOf(centres);
  return { center: centres[0] ?? fallbackCenter, zoom: 11 };
}

/**
 * Where one fence's map opens: its first point at zoom 14, or the box of its outline from three points
 * on; null when the fence has no point to show.
 */
export function fenceDetailFrame(fence: Geofence, points: readonly LatLng[]): MapFrame | null {
  const [first] = points;
  if (first === undefined) return null;
  if (fence.circleCentre === null && points.length >= 3) return frameOf(points);
  return { center: first, zoom: 14 };
}
