import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { clampLines } from "../../../core/widgets/cards/cards";

/** A section's secondary line: a state, a note, a row's second line (cut after `lines` when given). */
export function SmallText({ children, lines }: { children: ReactNode; lines?: number }) {
  return (
    <Typography
      variant="bodySmall"
      component="p"
      dir="auto"
      sx={{ color: (th) => th.scheme.onSurfaceVariant, ...(lines ? clampLines(lines) : {}) }}
    >
      {children}
    </Typography>
  );
}
