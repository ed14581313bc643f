/*
 * Draws shipment events as an ordered list, in the order the caller gives. Position alone decides
 * the look: index 0 gets the filled marker, and the last index gets no joining line. The entries
 * must therefore arrive with the current event first, as nothing here sorts them or reads their
 * times.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { TimelineEntry } from "../portal_rules";

/** The shipment's events, the first one marked as where it stands now; a line joins each marker to the next. */
export function ShipmentTimeline({ entries }: { entries: readonly TimelineEntry[] }) {
  const theme = useTheme();
  // Used for the ring of the markers and for the fill of the current one; the others are filled
  // with the surface colour and look hollow.
  const primary = theme.scheme.primary;
  return (
    <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {entries.map((entry, i) => {
        // With three entries, index 2 is last and has neither line nor bottom padding. A single
        // entry is both first and last: a filled marker with no line. In the other rows the 14px
        // padding makes the row taller, and the line stretches with it.
        const last = i === entries.length - 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: events have no id and never move
          <Box component="li" key={i} data-testid="timeline-entry" sx={{ display: "flex", gap: "12px" }}>
            <Box
              sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 12, pt: "4px" }}
            >
              <Box
                data-testid={i === 0 ? "timeline-marker-current" : "timeline-marker"}
                sx={{
                  width: 12,
                  height: 12,
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  border: `2.5px solid ${primary}`,
                  bgcolor: i === 0 ? primary : theme.scheme.surface,
                  flexShrink: 0,
                }}
              />
              {!last && (
                <Box data-testid="timeline-join" sx={{ flex: 1, width: 2, bgcolor: theme.scheme.outline }} />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, pb: last ? 0 : "14px" }}>
              <Typography variant="titleSmall" component="p" dir="auto">
                {entry.title}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
                {entry.at}
              </Typography>
              {entry.message !== null && (
                <Typography variant="bodySmall" component="p" dir="auto">
                  {entry.message}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
