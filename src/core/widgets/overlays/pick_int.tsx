/*
 * Shows a titled bottom sheet with one row per given code, built on `openSheet`: a tapped row
 * closes the sheet with its code, which becomes the promise's result.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../theme/color";
import { openSheet } from "./overlays";

/** Picks one of a few integer codes (statuses, kinds) in a bottom sheet; null when dismissed. */
export async function pickInt(
  labelOf: (value: number) => string,
  title: string,
  values: readonly number[],
  { selected = null }: { selected?: number | null } = {},
): Promise<number | null> {
  // Values must be distinct, since each one is its row's React key. `dismissible` keeps its
  // default, so the sheet can close without a pick.
  const picked = await openSheet<number>(
    (close) => (
      <Box sx={{ pb: "calc(12px + env(safe-area-inset-bottom))" }}>
        <Typography variant="titleMedium" component="h2" sx={{ px: "16px", mb: "8px" }}>
          {title}
        </Typography>
        <List disablePadding>
          {values.map((value) => (
            <ListItemButton key={value} onClick={() => close(value)}>
              <ListItemText primary={labelOf(value)} />
              {value === selected && <CheckCircleRounded sx={{ color: cssColor(Brand.primary) }} />}
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { label: title },
  );
  // `??` and not `||`: a picked code 0 stays 0, and only undefined becomes null.
  return picked ?? null;
}
