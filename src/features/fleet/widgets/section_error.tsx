import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";

/** Shown in a card whose own load failed: a retry there, so one failure never blanks the whole record. */
export function SectionError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Typography variant="bodySmall" component="p" sx={{ flex: 1, color: ToneColors.color(Tone.danger) }}>
        {errorText(l10n, error)}
      </Typography>
      <Button size="small" onClick={onRetry}>
        {fleetKitTexts(l10n).retry}
      </Button>
    </Box>
  );
}
