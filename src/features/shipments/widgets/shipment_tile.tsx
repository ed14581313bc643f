/*
 * Draws one shipment of a list as a card that can be tapped. The row supplies the texts, while
 * helpers outside turn its status code into a label, tone and route progress and pick the facts of
 * the bottom line. Each fact is then drawn with an icon chosen by its kind and a colour chosen by
 * its tone.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { shipmentStatus } from "../../../core/enums/statuses";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { AppCard, IconBadge, StatusChip } from "../../../core/widgets/cards/cards";
import { RouteLine } from "../../../core/widgets/cards/route_line";
import { useL10n } from "../../../l10n/l10n_scope";
import { shipmentTileFacts, type TileFact } from "../shipment_rules";
import { type ShipmentListItem, shipmentProgress } from "../shipments_data";

/**
 * Typed over every fact kind, so a new kind does not compile until it has an icon here.
 */
const factIcons: Record<TileFact["kind"], AppIcon> = {
  total: PaymentsRounded,
  packages: Inventory2Rounded,
  promised: ScheduleRounded,
  late: WarningAmberRounded,
};

function Fact({ fact }: { fact: TileFact }) {
  const theme = useTheme();
  const Icon = factIcons[fact.kind];
  // A fact without a tone takes the muted text colour; the others take the colour of their tone.
  const color = fact.tone === null ? theme.scheme.onSurfaceVariant : ToneColors.color(fact.tone);
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color }} />
      <Typography variant="bodySmall" component="span" dir="auto" sx={{ color, fontWeight: 500 }}>
        {fact.text}
      </Typography>
    </Box>
  );
}

/** A shipment of the staff list: who and where, its route progress, money, packages and lateness. */
export const ShipmentTile = memo(function ShipmentTile({
  row,
  onTap,
}: {
  /**
   * The memo compares props by identity. A row changed in place would not redraw, and a handler
   * created anew on each parent render makes the memo useless.
   */
  row: ShipmentListItem;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const status = shipmentStatus(l10n, row.status);
  // Lateness only changes the badge's tone; the status chip keeps its own. A place's name is
  // passed as the detail only when its city is known, and left out otherwise. A null progress
  // becomes undefined, the form an optional prop expects. Facts are keyed by kind, so a row may
  // yield at most one of each.
  return (
    <AppCard onTap={onTap} padding={14}>
      <Box data-testid="shipment-tile" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", minWidth: 0 }}>
          <IconBadge icon={Inventory2Rounded} tone={row.isLate ? "danger" : "accent"} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            {/* Left to right in every language, yet at the start of the line. */}
            <Box sx={{ display: "flex", minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" noWrap dir="ltr" sx={{ minWidth: 0 }}>
                {row.trackingNumber}
              </Typography>
            </Box>
            <Typography
              variant="bodySmall"
              component="p"
              noWrap
              dir="auto"
              sx={{ color: theme.scheme.onSurfaceVariant }}
            >
              {row.customerName}
            </Typography>
          </Box>
          <Box sx={{ maxWidth: "45%", display: "flex", minWidth: 0, flexShrink: 0 }}>
            <StatusChip label={status.label} tone={status.tone} dense />
          </Box>
        </Box>
        <RouteLine
          from={row.pickupLabel}
          fromDetail={row.pickupCity === null ? undefined : row.pickupName}
          to={row.deliveryLabel}
          toDetail={row.deliveryCity === null ? undefined : row.deliveryName}
          progress={shipmentProgress(row.status) ?? undefined}
        />
        <Divider />
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "16px", rowGap: "6px" }}>
          {shipmentTileFacts(l10n, row).map((fact) => (
            <Fact key={fact.kind} fact={fact} />
          ))}
        </Box>
      </Box>
    </AppCard>
  );
});
