import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { Tone } from "../../theme/tone";
import { ToneColors } from "../../theme/tone_colors";
import type { AppIcon } from "../app_icon";

export interface NoticeBannerProps {
  readonly text: string;
  readonly tone: Tone;
  readonly icon: AppIcon;
  /** The text too in the tone's colour, semi-bold: a warning on a record rather than a hint. */
  readonly strong?: boolean;
}

/** A short message above a form, in the soft colour of its tone; read out when it appears. */
export function NoticeBanner({ text, tone, icon: Icon, strong = false }: NoticeBannerProps) {
  const theme = useTheme();
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "12px",
        p: "12px 16px",
        borderRadius: "10px",
        bgcolor: ToneColors.soft(tone, theme.palette.mode),
      }}
    >
      <Icon sx={{ color: ToneColors.color(tone) }} />
      <Typography
        variant="bodyMedium"
        dir="auto"
        sx={{
          alignSelf: "center",
          ...(strong ? { color: ToneColors.color(tone), fontWeight: 600 } : {}),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
