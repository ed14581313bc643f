import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import WarningRounded from "@mui/icons-material/WarningRounded";
import Box from "@mui/material/Box";
import type { Tone } from "../../theme/tone";
import type { AppIcon } from "../app_icon";
import { KpiTile } from "../cards/kpi_tile";

/** One key figure above a list; often it also sets or clears a status filter. */
export interface StatItem {
  readonly label: string;
  /** Already formatted. */
  readonly value: string;
  readonly tone: Tone;
  readonly highlighted?: boolean;
  readonly onTap?: () => void;
}

const iconByTone: Record<Tone, AppIcon> = {
  primary: LocalShippingRounded,
  info: InfoRounded,
  success: CheckCircleRounded,
  warning: ScheduleRounded,
  danger: WarningRounded,
  secondary: EditNoteRounded,
  accent: InsightsRounded,
};

/** A list's headline figures in one scrolling row above it; a tap on one filters the list. */
export function StatStrip({ items }: { items: readonly StatItem[] }) {
  return (
    <Box
      role="list"
      sx={{
        display: "flex",
        gap: "12px",
        height: 104,
        flexShrink: 0,
        overflowX: "auto",
        px: "16px",
        py: "8px",
        // Room for the tiles' shadows, which the strip must not cut off.
        boxSizing: "border-box",
        scrollbarWidth: "none",
      }}
    >
      {items.map((item) => (
        <Box role="listitem" key={item.label} sx={{ width: 138, flexShrink: 0 }}>
          <KpiTile
            label={item.label}
            value={item.value}
            tone={item.tone}
            icon={iconByTone[item.tone]}
            highlighted={item.highlighted ?? false}
            onTap={item.onTap}
          />
        </Box>
      ))}
    </Box>
  );
}
