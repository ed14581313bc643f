/*
 * Lists a trip's stops as cards in a refreshable column, or an empty view when there are none. The
 * tab keeps no state and loads nothing itself: the trip comes in as a prop, and a pull for new
 * data goes to the `refresh` it was given. Each stop passes through the trip rules for its arrival
 * text and chips, so the cards only lay out the results.
 */
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { AppCard, StatusChip } from "../../../core/widgets/cards/cards";
import { EmptyView } from "../../../core/widgets/feedback/state_views";
import { useL10n } from "../../../l10n/l10n_scope";
import { tripTexts } from "../../../l10n/trips";
import { stopArrival, stopChips } from "../trip_rules";
import type { TripDetail, TripStop } from "../trips_data";
import { TabColumn } from "../widgets/tab_column";

/**
 * Shows the stop's sequence number in a circle beside its name, hidden from screen readers. The
 * address and the arrival line are left out when absent, so they leave no gap. Chips are keyed by
 * label, which requires the labels of one stop to differ.
 */
function StopCard({ stop }: { stop: TripStop }) {
  const l10n = useL10n();
  const arrival = stopArrival(l10n, stop);
  return (
    <AppCard padding="12px 16px">
      <Box data-testid="itinerary-stop" sx={{ display: "flex", gap: "14px", alignItems: "flex-start" }}>
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            flexShrink: 0,
            display: "grid",
            placeItems: "center",
            bgcolor: ToneColors.color(Tone.primary),
            color: cssColor(Brand.white),
            fontWeight: 700,
          }}
        >
          {stop.sequence}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" dir="auto">
            {stop.name}
          </Typography>
          {stop.address !== null && (
            <Typography variant="bodySmall" component="p" dir="auto" sx={{ mt: "2px" }}>
              {stop.address}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "6px" }}>
            {stopChips(l10n, stop).map((chip) => (
              <StatusChip key={chip.label} label={chip.label} tone={chip.tone} dense />
            ))}
          </Box>
          {arrival && (
            <Typography variant="bodySmall" component="p" sx={{ mt: "6px" }}>
              {arrival}
            </Typography>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/** The stops the server laid out from the trip's load, in their order. */
export function TripItineraryTab({ trip, refresh }: { trip: TripDetail; refresh: () => void }) {
  // The stops are drawn in the order they arrive, with no sorting by sequence. The key joins
  // sequence and name, so stop 2 called "Depot" becomes "2-Depot"; two stops may share a name as
  // long as their sequences differ.
  const l10n = useL10n();
  return (
    <TabColumn onRefresh={refresh}>
      {trip.stops.length === 0 ? (
        <EmptyView icon={RouteOutlined} message={tripTexts(l10n).noStops} />
      ) : (
        trip.stops.map((stop) => <StopCard key={`${stop.sequence}-${stop.name}`} stop={stop} />)
      )}
    </TabColumn>
  );
}
