import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** Centres its child and caps its width (760 for detail pages and forms, 1100 for lists). */
export function ContentWidth({ children, maxWidth }: { children: ReactNode; maxWidth: number }) {
  return <Box sx={{ width: "100%", maxWidth, mx: "auto" }}>{children}</Box>;
}
