import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useFuture } from "../../../core/container_react";
import { LiveState, liveState } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { SoftCard } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { frameOf, type MapMarker, mapOverlayZIndex, QorMapLazy } from "../../../core/widgets/map";
import { useL10n } from "../../../l10n/l10n_scope";
import { liveFleetProvider, summaryCountText } from "../../tracking";
import { SectionHeading } from "./section_heading";

function FleetCount({ label, value, tone }: { label: string; value: string; tone: Tone }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: "12px",
        bgcolor: theme.scheme.surface,
        px: "10px",
        py: "8px",
      }}
    >
      <Typography variant="titleMedium" dir="ltr" sx={{ fontWeight: 700, color: ToneColors.color(tone) }}>
        {value}
      </Typography>
      <Typography variant="labelSmall" noWrap component="p">
        {label}
      </Typography>
    </Box>
  );
}

function VehicleDot({ tone }: { tone: Tone }) {
  return (
    <Box
      sx={{
        width: 26,
        height: 26,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2.5px solid ${cssColor(Brand.white)}`,
        bgcolor: ToneColors.color(tone),
        display: "grid",
        placeItems: "center",
      }}
    >
      <LocalShippingRounded sx={{ fontSize: 12, color: cssColor(Brand.white) }} />
    </Box>
  );
}

const fleetStates = [
  { key: "moving", code: LiveState.moving },
  { key: "idle", code: LiveState.idle },
  { key: "stopped", code: LiveState.stopped },
  { key: "offline", code: LiveState.offline },
] as const;

/** How many vehicles move, idle, stand or are offline, over a small fixed map of where they are. */
export function LiveFleetCard() {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const nav = usePageNavigator();
  const fleet = useFuture(liveFleetProvider, undefined);

  let content: ReactNode;
  if (fleet.isPending) {
    content = (
      <Box sx={{ height: 220, display: "grid", placeItems: "center" }}>
        <LoadingView compact />
      </Box>
    );
  } else if (fleet.isError) {
    content = (
      <Typography variant="bodyMedium" sx={{ p: "12px" }}>
        {errorText(l10n, fleet.error)}
      </Typography>
    );
  } else {
    const { summary, vehicles } = fleet.data;
    // A vehicle that never reported a position is neither drawn nor framed.
    const placed = vehicles.flatMap((v, i) => (v.pos ? [{ v, i, point: v.pos }] : []));
    const markers: MapMarker[] = placed.map(({ v, i, point }) => ({
      key: v.vehicleId || String(i),
      point,
      width: 26,
      height: 26,
      child: <VehicleDot tone={liveState(l10n, v.state).tone} />,
    }));
    const frame = frameOf(markers.map((m) => m.point));
    content = (
      <>
        <Box sx={{ display: "flex", gap: "8px", p: "12px" }}>
          {fleetStates.map((s) => {
            const state = liveState(l10n, s.code);
            return (
              <FleetCount
                key={s.key}
                label={state.label}
                value={summaryCountText(summary, s.key)}
                tone={state.tone}
              />
            );
          })}
        </Box>
        <Box
          data-testid="live-fleet-map"
          sx={{ position: "relative", height: 170, borderRadius: "0 0 20px 20px", overflow: "hidden" }}
        >
          <QorMapLazy
            center={frame.center}
            zoom={frame.zoom}
            interactive={false}
            layers={[{ kind: "markers", markers }]}
          />
          <ButtonBase
            aria-label={t.openLiveMap}
            onClick={() => nav.go("/map")}
            sx={{ position: "absolute", inset: 0, zIndex: mapOverlayZIndex }}
          />
        </Box>
      </>
    );
  }
  return (
    <Box data-testid="live-fleet">
      <SectionHeading title={t.liveFleet} action={t.openLiveMap} onAction={() => nav.go("/map")} />
      <SoftCard padding={0}>{content}</SoftCard>
    </Box>
  );
}
