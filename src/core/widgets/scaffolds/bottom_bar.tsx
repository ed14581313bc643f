import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { ContentWidth } from "../content_width";

/** The bar at the foot of a page: above the system insets, set off by a line, its content 760 px at most. */
export function BottomBar({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: (t) => t.scheme.surface,
        borderTop: (t) => `1px solid ${t.scheme.outline ?? t.scheme.onSurface}`,
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom))",
      }}
    >
      <ContentWidth maxWidth={760}>{children}</ContentWidth>
    </Box>
  );
}
