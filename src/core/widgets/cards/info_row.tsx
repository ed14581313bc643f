import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface InfoRowProps {
  label: string;
  value?: string | null;
  /** Replaces the value text. */
  valueWidget?: ReactNode;
  /** Lays the value text out left to right whatever the language (numbers, codes, phone numbers). */
  ltr?: boolean;
}

/** A label and its value: stacked below 300 px of width, side by side from 300 px on. */
export function InfoRow({ label, value, valueWidget, ltr = false }: InfoRowProps) {
  const theme = useTheme();
  const valueView = valueWidget ?? (
    <Typography
      variant="bodyMedium"
      component="span"
      dir={ltr ? undefined : "auto"}
      sx={{ fontWeight: 600, overflowWrap: "anywhere" }}
    >
      {ltr ? <bdi dir="ltr">{value || "—"}</bdi> : value || "—"}
    </Typography>
  );
  return (
    <Box sx={{ containerType: "inline-size", py: "7px" }}>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          rowGap: "2px",
          "@container (min-width: 300px)": {
            gridTemplateColumns: "40% minmax(0, 1fr)",
            columnGap: "8px",
            alignItems: "start",
          },
        }}
      >
        <Typography variant="bodyMedium" component="span" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {label}
        </Typography>
        <Box
          sx={{
            minWidth: 0,
            textAlign: "end",
            display: "flex",
            justifyContent: "flex-end",
          }}
        >
          {valueView}
        </Box>
      </Box>
    </Box>
  );
}
