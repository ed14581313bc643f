import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../../core/theme/color";

/** The message under a form (often the server's words), in the danger colour; nothing when there is none. */
export function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography
      role="alert"
      variant="bodyMedium"
      dir="auto"
      sx={{ mt: "12px", color: cssColor(Brand.red), fontWeight: 600, whiteSpace: "pre-line" }}
    >
      {text}
    </Typography>
  );
}
