/*
 * Draws a tinted strip with an icon and a text, holding no state: the caller decides when it
 * appears and which tone it has.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { AppIcon } from "../../../core/widgets/app_icon";

/** A one-line notice above the run, tinted by its tone. */
export function Notice({ text, tone, icon: Icon }: { text: string; tone: Tone; icon: AppIcon }) {
  // The theme's mode is needed for the soft background only; the icon colour depends on the tone
  // alone. The status role lets screen readers announce the text politely, and the icon is hidden
  // from them.
  const theme = useTheme();
  return (
    <Box
      role="status"
      data-tone={tone}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        px: "14px",
        py: "10px",
        borderRadius: "12px",
        bgcolor: ToneColors.soft(tone, theme.palette.mode),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 20, color: ToneColors.color(tone), flexShrink: 0 }} />
      <Typography variant="bodyMedium" component="p" dir="auto" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}
