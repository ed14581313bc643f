import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The body of an editing sheet: its title, its fields one above the other, and the save button. */
export function SheetForm({
  title,
  submitLabel,
  busy,
  onSubmit,
  children,
}: {
  title: string;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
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
        {submitLabel}
      </Button>
    </Box>
  );
}
