/*
 * Builds the content of a blocked-account message and opens it through the shared dialog helper,
 * taking all wording from the caller.
 */
import LockPersonOutlined from "@mui/icons-material/LockPersonOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { openDialog } from "../../../core/widgets/overlays/overlays";

/** A locked or inactive account, explained in a dialog with one "Close" button; not waited for. */
export function showAuthBlockedDialog(title: string, message: string, closeLabel: string): void {
  // The promise is dropped on purpose with void, so callers continue at once and cannot learn when
  // the dialog closes. The button closes without a value, and the title doubles as the dialog's
  // label.
  void openDialog<void>(
    (close) => (
      <Box
        sx={{
          p: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <LockPersonOutlined sx={{ fontSize: 36, color: "primary.main" }} />
        <Typography variant="headlineSmall" component="h2" sx={{ mt: "16px" }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: "16px" }}>
          {message}
        </Typography>
        <Button variant="contained" onClick={() => close()} sx={{ mt: "24px", alignSelf: "flex-end" }}>
          {closeLabel}
        </Button>
      </Box>
    ),
    { label: title },
  );
}
