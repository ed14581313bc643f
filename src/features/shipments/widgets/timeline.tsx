/*
 * Draws events as an ordered list, with a rail of dots and lines beside the texts. Nothing is
 * sorted here: position alone decides the look, so the caller must pass the latest event first. An
 * empty array gives an empty list.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useL10n } from "../../../l10n/l10n_scope";
import { eventLine } from "../shipment_rules";
import type { ShipmentEvent } from "../shipments_data";

/** A shipment's events in the server's order, the first marked as the latest, joined by a line. */
export function Timeline({ events }: { events: readonly ShipmentEvent[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  // With three events, dot 0 is highlighted, lines follow dots 0 and 1, and the last has none. The
  // space between events is padding inside the text column, so the rail stretches with it and the
  // line reaches the next item; a gap between items would break it.
  return (
    <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {events.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: events have no id and keep their order
        <Box component="li" key={i} sx={{ display: "flex", gap: "12px" }}>
          <Box
            sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 12, flexShrink: 0 }}
          >
            <Box
              data-testid="timeline-dot"
              sx={{
                width: 12,
                height: 12,
                mt: "4px",
                borderRadius: "50%",
                bgcolor: i === 0 ? theme.palette.primary.main : theme.scheme.outline,
              }}
            />
            {i < events.length - 1 && <Box sx={{ flex: 1, width: 2, bgcolor: theme.scheme.outline }} />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, pb: i < events.length - 1 ? "16px" : 0 }}>
            <Typography variant="bodyMedium" component="p" dir="auto" sx={{ fontWeight: 600 }}>
              {e.message}
            </Typography>
            <Typography
              variant="bodySmall"
              component="p"
              dir="auto"
              sx={{ color: theme.scheme.onSurfaceVariant }}
            >
              {eventLine(l10n, e)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
