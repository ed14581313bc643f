/*
 * Shows the facts of one vehicle from the live map in a scrolling sheet and reports the button the
 * user pressed. The vehicle comes in as a prop and nothing is fetched here, so the sheet is a
 * plain rendering of its props. Neither button acts by itself: each calls close with a choice, and
 * the opener has to carry it out. The speed wording is exported separately, so that a speed can be
 * written the same way outside the sheet.
 */
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import GpsOffRounded from "@mui/icons-material/GpsOffRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import PowerSettingsNewRounded from "@mui/icons-material/PowerSettingsNewRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import TimelapseRounded from "@mui/icons-material/TimelapseRounded";
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { liveState } from "../../../core/enums/statuses";
import { Fmt } from "../../../core/utils/fmt";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import type { CloseWith } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { liveMapTexts } from "../../../l10n/live_map";
import type { LiveVehicle } from "../live_data";

/** What the vehicle sheet was closed with. */
export type VehicleSheetChoice = "follow" | "history";

/** A speed as the map shows it: whole km/h, or "—" when the tracker sent none. */
export function speedText(l10n: AppLocalizations, speed: number | null): string {
  // Only null gives the dash. A standing vehicle with speed 0 still gets a number with its unit,
  // because 0 is a real reading.
  return speed === null ? "—" : liveMapTexts(l10n).kmh(Fmt.number(speed));
}

export interface VehicleSheetProps {
  /** As it was when the sheet opened: the sheet does not follow later polls. */
  readonly vehicle: LiveVehicle;
  /**
   * Changes only the first button's icon and label. That button closes with "follow" in both
   * cases, so the opener must treat the choice as a toggle and not as "start following".
   */
  readonly followed: boolean;
  /**
   * Decided by the caller. When false the history button is left out, and the follow button takes
   * the full width through its flex of 1.
   */
  readonly showHistory: boolean;
  /**
   * Receives "follow" or "history" from the buttons.
   */
  readonly close: CloseWith<VehicleSheetChoice>;
}

/** One vehicle's live facts, with the follow toggle and the way to its route history. */
export function VehicleSheet({ vehicle, followed, showHistory, close }: VehicleSheetProps) {
  const l10n = useL10n();
  const t = liveMapTexts(l10n);
  // Supplies both the label and the tone of the chip, so the two cannot disagree about the state.
  const state = liveState(l10n, vehicle.state);
  // Has three cases: null reads as no sensor, true as on and false as off. A plain truth test
  // would report a vehicle without a sensor as switched off.
  const ignition = vehicle.ignition;
  // Compared with null below, so an odometer at 0 keeps its row. Only a missing reading drops it.
  const odometer = vehicle.odometer;
  return (
    <Box sx={{ overflowY: "auto", px: "16px", pb: "calc(16px + env(safe-area-inset-bottom))" }}>
      <HeroCard
        eyebrow={vehicle.typeName ?? t.vehicle}
        title={vehicle.plate}
        subtitle={vehicle.driverName ?? undefined}
        trailing={<StatusChip label={state.label} tone={state.tone} />}
        facts={[
          { label: t.speed, value: speedText(l10n, vehicle.speed), icon: SpeedRounded },
          { label: t.inThisState, value: Fmt.span(vehicle.inStateFor), icon: TimelapseRounded },
          { label: t.lastFix, value: Fmt.ago(l10n, vehicle.deviceTime), icon: GpsFixedRounded },
          {
            label: t.ignition,
            value: ignition === null ? t.noSensor : ignition ? t.on : t.off,
            icon: PowerSettingsNewRounded,
          },
        ]}
      />
      <Box sx={{ mt: "12px" }}>
        <InfoRow label={t.branch} value={vehicle.branchName} />
        <InfoRow label={t.imei} value={vehicle.imei} ltr />
        {odometer !== null && <InfoRow label={t.odometer} value={Fmt.km(odometer)} />}
      </Box>
      <Box sx={{ display: "flex", gap: "12px", mt: "16px" }}>
        <Button
          variant="contained"
          startIcon={followed ? <GpsOffRounded /> : <MyLocationRounded />}
          onClick={() => close("follow")}
          sx={{ flex: 1 }}
        >
          {followed ? t.following : t.follow}
        </Button>
        {showHistory && (
          <Button
            variant="outlined"
            startIcon={<TimelineRounded />}
            onClick={() => close("history")}
            sx={{ flex: 1 }}
          >
            {t.routeHistory}
          </Button>
        )}
      </Box>
    </Box>
  );
}
