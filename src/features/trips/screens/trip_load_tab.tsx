/*
 * Shows a trip's header, warnings, cancellation reason and shipments, and lets a planner change
 * the load. The trip is passed in, and what the user may do is worked out from it together with
 * the permissions. Adding goes through a sheet and then calls `refresh`; removing goes through a
 * confirmed action that invalidates the trip detail. Neither edits the `trip` prop, so the rows
 * change once the parent hands down a newly read trip.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import RemoveCircleOutlineRounded from "@mui/icons-material/RemoveCircleOutlineRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRead } from "../../../core/container_react";
import { shipmentStatus, tripStatus } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { joinParts } from "../../../core/utils/fmt";
import { AppCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { EmptyView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { tripTexts } from "../../../l10n/trips";
import { canPlanTrip, loadShipmentTexts, tripFacts } from "../trip_rules";
import {
  type TripDetail,
  type TripShipment,
  tripChangesProvider,
  tripDetailProvider,
  tripsRepositoryProvider,
} from "../trips_data";
import { TabColumn } from "../widgets/tab_column";
import { openAddShipmentsSheet } from "./add_shipments_sheet";

/**
 * Draws one tinted box with a heading and a line for each warning. The heading appears even for an
 * empty list, so the tab mounts this only when there is at least one. The background follows the
 * light or dark mode of the theme.
 */
function Warnings({ warnings }: { warnings: readonly string[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box
      data-testid="planning-warnings"
      sx={{ bgcolor: ToneColors.soft(Tone.warning, theme.palette.mode), borderRadius: "14px", p: "14px" }}
    >
      <Typography variant="titleSmall" component="h2" sx={{ mb: "6px" }}>
        {tripTexts(l10n).planningWarnings}
      </Typography>
      {warnings.map((w, i) => (
        // The server's list may repeat a text; its order is all there is to tell them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Box key={i} sx={{ display: "flex", gap: "8px", alignItems: "flex-start", mt: "4px" }}>
          <WarningAmberRounded sx={{ fontSize: 18, color: ToneColors.color(Tone.warning), mt: "1px" }} />
          <Typography variant="bodyMedium" dir="auto">
            {w}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One shipment on board, shown as a record tile. The row makes no permission checks of its own:
 * the tab decides by passing a callback or undefined.
 */
function LoadRow({
  shipment,
  onOpen,
  onRemove,
}: {
  shipment: TripShipment;
  /**
   * Undefined for a user without shipments.view.
   */
  onOpen: (() => void) | undefined;
  /**
   * Undefined leaves out the remove button altogether instead of showing it disabled.
   */
  onRemove: (() => void) | undefined;
}) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const status = shipmentStatus(l10n, shipment.shipmentStatus);
  const texts = loadShipmentTexts(l10n, shipment);
  return (
    <RecordTile
      title={shipment.trackingNumber}
      titleLtr
      status={<StatusChip label={status.label} tone={status.tone} dense />}
      subtitle={texts.subtitle}
      meta={texts.meta}
      icon={Inventory2Outlined}
      tone={Tone.accent}
      onTap={onOpen}
      trailing={
        onRemove && (
          <Tooltip title={t.removeFromTrip}>
            <IconButton aria-label={t.removeFromTrip} onClick={onRemove}>
              <RemoveCircleOutlineRounded sx={{ color: ToneColors.color(Tone.danger) }} />
            </IconButton>
          </Tooltip>
        )
      }
    />
  );
}

/** What the trip carries: its header facts, what planning warns of, and each shipment on board. */
export function TripLoadTab({ trip, refresh }: { trip: TripDetail; refresh: () => void }) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const permissions = usePermissions();
  const repository = useRead(tripsRepositoryProvider);
  const changes = useRead(tripChangesProvider);
  const nav = usePageNavigator();
  // A single answer governs both the add button and the remove button on each row, so the two
  // appear and disappear together. It depends on the trip as well as on the user's permissions.
  const plans = canPlanTrip(trip, permissions);
  const status = tripStatus(l10n, trip.status);
  // One action serves all rows, with the shipment to remove handed over on each run. The user is
  // asked to confirm first, because the removal is marked as destructive.
  const remove = useAction<TripShipment>({
    confirm: { title: t.removeFromTrip, confirmLabel: t.remove, message: t.removeMessage, destructive: true },
    // Wrapped in `changes.after` like the form's saves, because the trips list watches the store
    // behind it and loads again when it changes. The detail is invalidated separately, through
    // `invalidates` below.
    run: (s) => changes.after(repository.removeShipment(trip.id, s.shipmentId)),
    blocking: true,
    success: t.tripUpdated,
    invalidates: [tripDetailProvider],
  });
  // The sheet's result tells whether there is anything new to read. Closing it with a falsy result
  // leaves the trip as it is and costs no request.
  const addShipments = async () => {
    if (await openAddShipmentsSheet(trip.id)) refresh();
  };
  // Kept apart from planning: a user may be able to remove a shipment from the trip and still not
  // open its page, or the other way round.
  const opens = permissions.has("shipments.view");
  // Optional parts are decided by the data: the warnings by the list's length, the cancellation
  // card by a reason that is not null. A null branch name becomes undefined for the card's
  // eyebrow. The shipments keep the order in which the trip holds them, and each shipmentId must
  // occur once because it is the row's key.
  return (
    <TabColumn onRefresh={refresh}>
      <HeroCard
        eyebrow={trip.branchName ?? undefined}
        title={trip.tripNumber}
        subtitle={joinParts([trip.vehiclePlate, trip.driverName])}
        trailing={<StatusChip label={status.label} tone={status.tone} />}
        facts={tripFacts(l10n, trip)}
      />
      {trip.warnings.length > 0 && <Warnings warnings={trip.warnings} />}
      {trip.cancellationReasonName !== null && (
        <AppCard padding="4px 16px">
          <InfoRow label={t.cancellationReason} value={trip.cancellationReasonName} />
        </AppCard>
      )}
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 40, mt: "4px" }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {t.load}
        </Typography>
        {plans && (
          <Button startIcon={<AddRounded />} onClick={() => void addShipments()}>
            {t.addShipments}
          </Button>
        )}
      </Box>
      {trip.shipments.length === 0 ? (
        <EmptyView icon={Inventory2Outlined} message={t.noShipments} />
      ) : (
        trip.shipments.map((s) => (
          <LoadRow
            key={s.shipmentId}
            shipment={s}
            onOpen={
              opens ? () => void nav.push(`/ops/shipments/${encodeURIComponent(s.shipmentId)}`) : undefined
            }
            onRemove={plans ? () => void remove.run(s) : undefined}
          />
        ))
      )}
    </TabColumn>
  );
}
