/*
 * Draws a text beside an icon in a box coloured by its tone. The caller chooses tone and icon
 * independently, so the icon does not follow from the tone.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { AppIcon } from "../../../core/widgets/app_icon";

export interface ErrorBannerProps {
  readonly text: string;
  readonly tone: Tone;
  readonly icon: AppIcon;
}

/** A message box in a tone: a refused save at the top of a form, a note, a warning of a sheet. */
export function ErrorBanner({ text, tone, icon: Icon }: ErrorBannerProps) {
  // The theme is read for its mode: the soft background is computed for light or dark, while the
  // text colour takes the tone alone.
  const theme = useTheme();
  const color = ToneColors.color(tone);
  // The alert role lets screen readers announce the box when it appears. Line breaks in the text
  // are kept by `pre-line`, so a message of several lines stays readable.
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: ToneColors.soft(tone, theme.palette.mode),
      }}
    >
      <Icon aria-hidden sx={{ color, fontSize: 20, flexShrink: 0, mt: "1px" }} />
      <Typography
        variant="bodyMedium"
        component="p"
        dir="auto"
        sx={{ color, fontWeight: 600, whiteSpace: "pre-line", overflowWrap: "anywhere", minWidth: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}
