import { liveState } from "../../../core/enums/statuses";
import { Brand, cssColor } from "../../../core/theme/color";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { MapPin } from "../../../core/widgets/map";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { liveMapTexts } from "../../../l10n/live_map";
import type { FleetEntry, MarkerPlan } from "../live_map_rules";
import { bubbleText, vehicleIcon } from "../live_map_rules";

/** The accent of the followed vehicle's ring and of the cluster bubbles. */
const accent = cssColor(Brand.primary);
const white = cssColor(Brand.white);

// Material's navigation arrow and delivery truck, on a 24 × 24 box.
const arrowPath = "M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z";
const truckPath =
  "M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5";

export interface PinTaps {
  readonly vehicle: (entry: FleetEntry) => void;
  readonly cluster: (members: readonly FleetEntry[]) => void;
}

/** The marker layer's pins for a plan: 44 px vehicles in their state's colour, 48 px accent bubbles. */
export function vehiclePins(plan: readonly MarkerPlan[], l10n: AppLocalizations, taps: PinTaps): MapPin[] {
  const t = liveMapTexts(l10n);
  // A state's colour and name, worked out once per call rather than once per vehicle of thousands.
  const looks = new Map<number, { readonly fill: string; readonly name: string }>();
  const lookOf = (state: number) => {
    let look = looks.get(state);
    if (!look) {
      const { tone, label } = liveState(l10n, state);
      look = { fill: ToneColors.color(tone), name: label };
      looks.set(state, look);
    }
    return look;
  };
  return plan.map((m): MapPin => {
    if (m.kind === "cluster") {
      const count = m.members.length;
      return {
        key: `c:${m.members[0]?.id}`,
        point: m.centre,
        size: 48,
        fill: accent,
        border: white,
        borderWidth: 2,
        text: bubbleText(count),
        label: t.clusterLabel(count),
        onTap: () => taps.cluster(m.members),
      };
    }
    const { entry, followed } = m;
    const look = lookOf(entry.state);
    const icon = vehicleIcon(entry);
    return {
      key: `v:${entry.id}`,
      point: entry.pos,
      size: 44,
      fill: look.fill,
      border: followed ? accent : white,
      borderWidth: followed ? 4 : 2,
      icon: icon.kind === "arrow" ? { path: arrowPath, rotate: icon.degrees } : { path: truckPath },
      label: `${entry.vehicle.plate}, ${look.name}`,
      onTap: () => taps.vehicle(entry),
    };
  });
}
