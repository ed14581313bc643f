import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import type { Tone } from "../../theme/tone";
import type { AppIcon } from "../app_icon";
import { AppCard, clampLines, IconBadge } from "./cards";

export interface RecordTileProps {
  title: string;
  /** Empty hides it. */
  subtitle: string;
  meta?: string;
  /** A `StatusChip`. */
  status: ReactElement;
  icon: AppIcon;
  tone: Tone;
  onTap?: () => void;
  trailing?: ReactNode;
  /** Lays the title out left to right (record numbers). */
  titleLtr?: boolean;
}

/** A row of a record list: badge, title with status, subtitle, meta and a chevron when tappable. */
export function RecordTile({
  title,
  subtitle,
  meta,
  status,
  icon,
  tone,
  onTap,
  trailing,
  titleLtr,
}: RecordTileProps) {
  const theme = useTheme();
  const rtl = theme.direction === "rtl";
  const Chevron = rtl ? ChevronLeft : ChevronRight;
  // Padding by physical side in both directions; logical properties pass the mirroring cache untouched.
  const padding = rtl
    ? { paddingTop: "12px", paddingBottom: "12px", paddingInlineStart: "10px", paddingInlineEnd: "14px" }
    : { paddingTop: "12px", paddingBottom: "12px", paddingInlineStart: "14px", paddingInlineEnd: "10px" };
  return (
    <AppCard onTap={onTap}>
      <Box data-testid="record-tile" sx={{ ...padding, display: "flex", alignItems: "flex-start" }}>
        <IconBadge icon={icon} tone={tone} size={38} />
        <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "12px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
            {/* Sits at the line's start in both directions; a left-to-right title is cut at its own end. */}
            <Box sx={{ flex: 1, minWidth: 0, display: "flex" }}>
              <Typography
                variant="titleSmall"
                component="p"
                noWrap
                dir={titleLtr ? "ltr" : "auto"}
                data-testid="record-tile-title"
                sx={{ fontSize: 14.5, minWidth: 0 }}
              >
                {title}
              </Typography>
            </Box>
            <Box sx={{ maxWidth: "50%", display: "flex", minWidth: 0, flexShrink: 0 }}>{status}</Box>
          </Box>
          {subtitle !== "" && (
            <Typography
              variant="bodyMedium"
              component="p"
              dir="auto"
              // A subtitle of two lines keeps its break, and room for its second line to wrap once.
              sx={{
                fontSize: 13.5,
                mt: "2px",
                whiteSpace: "pre-line",
                ...clampLines(subtitle.includes("\n") ? 3 : 2),
              }}
            >
              {subtitle}
            </Typography>
          )}
          {meta && (
            <Typography variant="bodySmall" component="p" dir="auto" sx={{ mt: "4px", ...clampLines(2) }}>
              {meta}
            </Typography>
          )}
        </Box>
        {trailing ? (
          <Box sx={{ marginInlineStart: "8px", flexShrink: 0 }}>{trailing}</Box>
        ) : (
          onTap && (
            <Chevron
              data-testid="record-tile-chevron"
              data-points={rtl ? "left" : "right"}
              aria-hidden
              sx={{
                fontSize: 20,
                color: theme.scheme.onSurfaceVariant,
                marginInlineStart: "4px",
                mt: "10px",
              }}
            />
          )
        )}
      </Box>
    </AppCard>
  );
}
