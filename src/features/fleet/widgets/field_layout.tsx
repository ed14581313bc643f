import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The narrowest width at which a pair of fields still stands side by side. */
export const fieldPairMinWidth = 360;

/** Two fields side by side, sharing the width, from 360 px of room; narrower, the first above the second. */
export function FieldPair({ first, second }: { first: ReactNode; second: ReactNode }) {
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        data-testid="field-pair"
        sx={{
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: "12px",
          alignItems: "start",
          [`@container (min-width: ${fieldPairMinWidth}px)`]: {
            gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
          },
        }}
      >
        {first}
        {second}
      </Box>
    </Box>
  );
}

/** Fields one under another, 12 px apart, each as wide as the column. */
export function FieldColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box>;
}
