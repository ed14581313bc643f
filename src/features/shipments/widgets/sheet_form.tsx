/*
 * Lays out a sheet's fields as a real form, so the button and the Enter key both end in the
 * caller's submit handler. The browser's own validation is off, which leaves checking and messages
 * to the caller.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";

/** The body of an editing sheet: its title, its fields one above the other, and "Save". */
export function SheetForm({
  title,
  busy,
  onSubmit,
  children,
}: {
  title: string;
  /**
   * Disables the submit button, which also stops Enter from submitting while a save is running.
   */
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        onSubmit();
      }}
      sx={{
        px: "16px",
        pb: "16px",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ mb: "4px" }}>
        {title}
      </Typography>
      {children}
      <Button type="submit" variant="contained" disabled={busy} sx={{ mt: "4px" }}>
        {recordTexts(useL10n()).save}
      </Button>
    </Box>
  );
}
