/*
 * Lists the latest shipments as tappable cards, in one or two columns depending on the measured
 * width of the list. The source passed in supplies the data, the path of the full list and the
 * path behind each card, so the layout does not depend on where shipments come from. Each card
 * takes its chip, ink and track colours from a single choice based on lateness and status.
 * Loading, failure and an empty list each replace the cards, while the heading and the measured
 * box stay in place.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { shipmentStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { Fmt } from "../../../core/utils/fmt";
import { SoftCard } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { useElementSize } from "../../../core/widgets/hooks/use_element_size";
import { ParcelIllustration } from "../../../core/widgets/illustrations/parcel_illustration";
import { TruckTrack } from "../../../core/widgets/illustrations/truck_track";
import { useL10n } from "../../../l10n/l10n_scope";
import type { ShipmentListItem } from "../../shipments";
import { blockWidth } from "../grid_math";
import { homeProgress, isMoving, recentColumns, shipmentStatusText } from "../home_rules";
import { type ShipmentSource, shipmentPath } from "../home_sources";
import { SectionHeading } from "./section_heading";

const lateRed = cssColor(Brand.red);
const movingYellow = cssColor(Brand.yellow);
/**
 * Text on the yellow chip needs its own dark ink. The other chips are pale tints and can use their
 * strong colour for the text.
 */
const movingInk = cssColor(Brand.text);

/** A shipment's chip and track colours: red when late, yellow while moving, else the status tone. */
function shipmentColours(row: ShipmentListItem, tone: Tone, brightness: "light" | "dark") {
  // Lateness is tested first because a late shipment is often still moving: status 6 with isLate
  // must come out red, not yellow. The tone argument matters only when neither test applies.
  if (row.isLate) return { chip: ToneColors.soft(Tone.danger, brightness), ink: lateRed, track: lateRed };
  if (isMoving(row.status)) return { chip: movingYellow, ink: movingInk, track: movingYellow };
  const color = ToneColors.color(tone);
  return { chip: ToneColors.soft(tone, brightness), ink: color, track: color };
}

/** One recent shipment; the list measuring itself leaves it alone. */
export const ShipmentCard = memo(function ShipmentCard({
  row,
  path,
}: {
  /**
   * The memo compares props by identity, so a row must stay the same object between renders for
   * the card to be skipped. The path is a string and compares by value, so it may be built afresh
   * each time.
   */
  row: ShipmentListItem;
  path: string;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const nav = usePageNavigator();
  const tone = shipmentStatus(l10n, row.status).tone;
  // Worked out once and shared by the chip and the track, so the two cannot disagree. The promised
  // date follows isLate on its own, and turns red in just the case where the chip does.
  const colours = shipmentColours(row, tone, theme.palette.mode);
  return (
    <SoftCard padding={14} onTap={() => nav.go(path)}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box
          sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <Box
            data-testid="shipment-chip"
            dir="auto"
            sx={{
              maxWidth: "100%",
              borderRadius: "999px",
              px: "10px",
              py: "3px",
              bgcolor: colours.chip,
              color: colours.ink,
              fontSize: 11.5,
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {shipmentStatusText(l10n, row)}
          </Box>
          <Typography
            variant="titleSmall"
            dir="ltr"
            noWrap
            sx={{ mt: "8px", fontSize: 15, fontWeight: 700, maxWidth: "100%" }}
          >
            {`#${row.trackingNumber}`}
          </Typography>
          <Typography variant="bodySmall" noWrap dir="auto" sx={{ maxWidth: "100%" }}>
            {row.customerName}
          </Typography>
          <Typography variant="labelSmall" component="p" sx={{ mt: "8px" }}>
            {l10n.dashboard.deliveryDate}
          </Typography>
          <Typography variant="titleSmall" sx={{ color: row.isLate ? lateRed : undefined }}>
            {Fmt.date(l10n, row.promisedDeliveryBy)}
          </Typography>
          <Box sx={{ mt: "10px", width: "100%" }}>
            <TruckTrack progress={homeProgress(row.status)} size={26} color={colours.track} />
          </Box>
        </Box>
        <Box sx={{ marginInlineStart: "8px", mt: "6px", flexShrink: 0 }}>
          <ParcelIllustration size={84} />
        </Box>
      </Box>
    </SoftCard>
  );
});

/** The latest shipments as cards, one or two across. */
export function RecentShipping({ source }: { source: ShipmentSource }) {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const nav = usePageNavigator();
  const rows = useFuture(source.provider, undefined);
  // The ref sits on the outer box, which is rendered in every state, so the width can be measured
  // while the shipments are still loading.
  const [ref, size] = useElementSize<HTMLDivElement>();
  const columns = recentColumns(size.width);
  // Until a width above 0 is known, a card takes the full row instead of a computed size. The 12
  // must equal the gap of the wrapping box below: at 700 px two cards of 344 and the gap fill the
  // row exactly, and a wider gap would push the second card onto a new line.
  const cardWidth = size.width > 0 ? blockWidth(size.width, columns, 12) : "100%";

  let body: ReactNode;
  if (rows.isPending) {
    body = (
      <Box sx={{ height: 160, display: "grid", placeItems: "center" }}>
        <LoadingView compact />
      </Box>
    );
  } else if (rows.isError) {
    body = <Typography variant="bodyMedium">{errorText(l10n, rows.error)}</Typography>;
  } else if (rows.data.length === 0) {
    // An empty answer is a normal result and gets its own card with a message, apart from the
    // error text above.
    body = (
      <SoftCard padding={14}>
        <Typography variant="bodySmall">{t.noShipmentsYet}</Typography>
      </SoftCard>
    );
  } else {
    // The wrap gives the rows: as many cards share a line as their widths allow, so the column
    // count acts only through cardWidth.
    body = (
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
        {rows.data.map((row, i) => (
          // Inline: the measured width would make a style rule of its own.
          // biome-ignore lint/suspicious/noArrayIndexKey: a server row may lack its id
          <Box key={i} style={{ width: cardWidth }} sx={{ minWidth: 0 }}>
            <ShipmentCard row={row} path={shipmentPath(source, row.id)} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box ref={ref} data-testid="recent-shipping">
      <SectionHeading title={t.recentShipping} action={t.seeAll} onAction={() => nav.go(source.listPath)} />
      {body}
    </Box>
  );
}
