/*
 * Draws a tappable summary of one shipment, with its texts beside a parcel picture and a truck
 * track below them. The status feeds the track's progress through `cardProgress`, while
 * `shipmentTone` and `cardTrackPaint` choose the colours of the chip and the track. `isLate` adds
 * a chip and recolours the promised day without replacing the status. The card keeps no state of
 * its own.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { SoftCard, StatusChip } from "../../../core/widgets/cards/cards";
import { ParcelIllustration } from "../../../core/widgets/illustrations/parcel_illustration";
import { TruckTrack } from "../../../core/widgets/illustrations/truck_track";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import type { PortalShipment } from "../portal_data";
import { cardProgress, cardTrackPaint, routeText, shipmentTone } from "../portal_rules";

/**
 * Worked out once when the module loads and shared by the cards; the tone colours are looked up at
 * each render instead.
 */
const movingYellow = cssColor(Brand.yellow);

/** One of the customer's shipments: status, number, reference, route, promised day and how far it has come. */
export function PortalShipmentCard({ shipment: s, onTap }: { shipment: PortalShipment; onTap: () => void }) {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  // Colours the status chip; the late chip has the danger tone whatever this is.
  const tone = shipmentTone(s);
  // While `paint.moving` is true the track is yellow and `paint.tone` is not read; otherwise that
  // tone gives the colour.
  const paint = cardTrackPaint(s);
  const late = ToneColors.color(Tone.danger);
  // The text column has `minWidth: 0` so that it can shrink below the width of a long number or
  // route, which `noWrap` then cuts off. The picture does not shrink.
  return (
    <SoftCard onTap={onTap}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
            <StatusChip label={s.statusLabel} tone={tone} dense />
            {s.isLate && <StatusChip label={t.late} tone={Tone.danger} dense />}
          </Box>
          <Typography
            variant="titleSmall"
            dir="ltr"
            noWrap
            sx={{ mt: "4px", fontWeight: 700, textAlign: "start" }}
          >
            <bdi dir="ltr">{`#${s.trackingNumber}`}</bdi>
          </Typography>
          {s.reference !== null && (
            <Typography variant="bodySmall" noWrap dir="auto">
              {t.yourReference(s.reference)}
            </Typography>
          )}
          <Typography variant="bodySmall" noWrap dir="auto">
            {routeText(s)}
          </Typography>
          <Typography variant="labelSmall" component="p" sx={{ mt: "4px" }}>
            {t.deliveryDate}
          </Typography>
          <Typography variant="titleSmall" component="p" sx={{ color: s.isLate ? late : undefined }}>
            {Fmt.date(l10n, s.promisedDeliveryBy)}
          </Typography>
          <Box sx={{ mt: "6px" }}>
            <TruckTrack
              progress={cardProgress(s.status)}
              size={26}
              color={paint.moving ? movingYellow : ToneColors.color(paint.tone)}
            />
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0, mt: "6px" }}>
          <ParcelIllustration size={80} />
        </Box>
      </Box>
    </SoftCard>
  );
}
