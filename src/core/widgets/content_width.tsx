import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** Keeps a page readable on a tablet: centred, no wider than `maxWidth` (760 for forms, 1100 for lists). */
export function ContentWidth({ children, maxWidth }: { children: ReactNode; maxWidth: number }) {
  return <Box sx={{ width: "100%", maxWidth, mx: "auto" }}>{children}</Box>;
}
