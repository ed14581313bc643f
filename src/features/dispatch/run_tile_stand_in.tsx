/*
 * Draws a run as a tappable card with its trip number and, where given, a row of actions.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppCard } from "../../core/widgets/cards";
import type { RunCard } from "../execution/execution_records";

/** Stands in for the execution feature's run tile until it lands. */
export function RunTile({ run, onTap, actions }: { run: RunCard; onTap?: () => void; actions?: ReactNode }) {
  // The trip number stays left to right even in a right-to-left layout. Without actions the spaced
  // box is left out, so no gap remains under the number.
  return (
    <AppCard onTap={onTap} padding={14}>
      <Typography variant="titleMedium" dir="ltr">
        {run.tripNumber}
      </Typography>
      {actions && <Box sx={{ mt: "8px" }}>{actions}</Box>}
    </AppCard>
  );
}
