/*
 * Draws one figure of a stat strip: a badge and label above a large value, all on a card.
 * `highlighted` must switch several colours together, since the white texts are readable only on
 * the primary card.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../theme/color";
import type { Tone } from "../../theme/tone";
import type { AppIcon } from "../app_icon";
import { FitText } from "../fit_text";
import { AppCard, IconBadge } from "./cards";

export interface KpiTileProps {
  label: string;
  /**
   * Already formatted by the caller; runs left to right whatever the language, and shrinks to stay
   * on one line.
   */
  value: string;
  icon: AppIcon;
  tone: Tone;
  onTap?: () => void;
  highlighted?: boolean;
}

/** A key figure of a stat strip; the highlighted one sits on the primary colour. */
export function KpiTile({ label, value, icon, tone, onTap, highlighted = false }: KpiTileProps) {
  const theme = useTheme();
  // Undefined leaves the card and the label to their default colours; the value names its colour
  // in both cases.
  return (
    <AppCard padding={12} onTap={onTap} color={highlighted ? cssColor(Brand.primary) : undefined}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
        <IconBadge icon={icon} tone={tone} size={28} solid={highlighted} />
        <Typography
          variant="labelMedium"
          noWrap
          sx={{ minWidth: 0, color: highlighted ? cssColor(Brand.white, 0.7) : undefined }}
        >
          {label}
        </Typography>
      </Box>
      <Box sx={{ mt: "6px" }}>
        <FitText
          ltr
          sx={{
            ...theme.text.titleLarge,
            fontSize: 20,
            fontWeight: 700,
            color: highlighted ? cssColor(Brand.white) : theme.scheme.onSurface,
          }}
        >
          {value}
        </FitText>
      </Box>
    </AppCard>
  );
}
