/*
 * Draws a stop of a run with its shipments and the buttons for working on it. StopCard combines
 * the caller's permission with the stop's own state to decide whether the stop is open, and passes
 * that down. The choice of main button and of what ends each shipment row comes from run_rules;
 * ShipmentRow and MainAction turn those answers into controls. Nothing is sent from here: taps
 * leave through the three callbacks, and the busy flag returns from the caller to lock the
 * buttons.
 */
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DrawRounded from "@mui/icons-material/DrawRounded";
import NavigationRounded from "@mui/icons-material/NavigationRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { podOutcome, StopKind, stopKind, stopStatus } from "../../../core/enums";
import { AppShadow, shadowCss } from "../../../core/theme/app_shadow";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { AppCard, clampLines, StatusChip } from "../../../core/widgets/cards/cards";
import { type ExecutionTexts, executionTexts } from "../../../l10n/execution";
import { useL10n } from "../../../l10n/l10n_scope";
import type { ExecStop, StopAction, StopShipment } from "../execution_records";
import { arrivalLine, type StopMainAction, shipmentEnd, shipmentLine, stopMainAction } from "../run_rules";

/**
 * The card holds no state of its own. The caller must set busy while an action runs and pass an
 * updated stop afterwards, or the card keeps showing the old situation.
 */
export interface StopCardProps {
  readonly stop: ExecStop;
  /** The stop's action is running: its buttons are disabled. */
  readonly busy: boolean;
  /**
   * Whether the user may act on this stop at all. A closed stop shows no action buttons even when
   * this is true.
   */
  readonly canAct: boolean;
  /**
   * Separate from canAct: it feeds the rules for the shipment rows and for the main button.
   */
  readonly canCapture: boolean;
  /** The run's next stop, drawn raised with a border. */
  readonly highlighted: boolean;
  /**
   * Called with arrive, complete, fail or skip. Any confirmation or reason is up to the receiver,
   * as the card asks nothing.
   */
  readonly onAction: (action: StopAction) => void;
  readonly onCapture: (shipment: StopShipment) => void;
  /**
   * Available whatever the permissions, the stop's status or the busy flag, so directions can be
   * opened for closed stops too.
   */
  readonly onNavigate: () => void;
}

/**
 * The number is hidden from screen readers. Its colours carry the state: white on solid primary
 * while the stop is open, and the status tone on a soft tint once it is closed.
 */
function SequenceBadge({ stop, closedTone }: { stop: ExecStop; closedTone: Tone }) {
  const theme = useTheme();
  // Text and background are chosen as a pair so the two always match; changing one branch means
  // checking both colours for contrast.
  const [color, background] = stop.isClosed
    ? [ToneColors.color(closedTone), ToneColors.soft(closedTone, theme.palette.mode)]
    : [cssColor(Brand.white), ToneColors.color(Tone.primary)];
  return (
    <Box
      aria-hidden
      sx={{
        width: 32,
        height: 32,
        borderRadius: "50%",
        flexShrink: 0,
        display: "grid",
        placeItems: "center",
        fontWeight: 700,
        fontSize: 14,
        color,
        bgcolor: background,
      }}
    >
      {stop.sequence}
    </Box>
  );
}

/**
 * One shipment handled at the stop: direction icon, tracking number, detail line, and at the end a
 * proof outcome, a capture button or nothing. The tracking number is forced left to right so that
 * it reads the same on a right-to-left page.
 */
function ShipmentRow({
  shipment,
  stop,
  open,
  canCapture,
  busy,
  onCapture,
  t,
}: {
  shipment: StopShipment;
  stop: ExecStop;
  /**
   * The card's combined answer, permission and stop not closed, rather than the stop's state
   * alone.
   */
  open: boolean;
  canCapture: boolean;
  busy: boolean;
  onCapture: (shipment: StopShipment) => void;
  t: ExecutionTexts;
}) {
  const l10n = useL10n();
  const Direction = shipment.isDelivery ? CallReceivedRounded : CallMadeRounded;
  // Yields at most one ending for the row. Any value other than "outcome" and "capture" leaves the
  // end of the row empty.
  const end = shipmentEnd(shipment, stop, open, canCapture);
  // Worked out for each shipment, but shown only when the rule above answers "outcome".
  const outcome = podOutcome(l10n, shipment.podOutcome);
  return (
    <Box data-testid="stop-shipment" sx={{ display: "flex", alignItems: "center", gap: "10px", py: "6px" }}>
      <Direction
        aria-hidden
        sx={{ fontSize: 18, color: ToneColors.color(shipment.isDelivery ? Tone.primary : Tone.info) }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex" }}>
          <Typography
            variant="titleSmall"
            component="p"
            dir="ltr"
            noWrap
            sx={{ fontWeight: 700, minWidth: 0 }}
          >
            {shipment.trackingNumber}
          </Typography>
        </Box>
        <Typography variant="bodySmall" component="p" dir="auto" sx={clampLines(2)}>
          {shipmentLine(t, shipment)}
        </Typography>
      </Box>
      {end === "outcome" && <StatusChip label={outcome.label} tone={outcome.tone} dense />}
      {end === "capture" && (
        <Button size="small" disabled={busy} onClick={() => onCapture(shipment)} sx={{ flexShrink: 0 }}>
          {t.proofOfDelivery}
        </Button>
      )}
    </Box>
  );
}

/**
 * Turns the rule's answer into a single full-width control. The switch narrows main by its kind,
 * which is why shipment, count, enabled and label are each read only inside their own case.
 */
function MainAction({
  main,
  t,
  onAction,
  onCapture,
}: {
  main: StopMainAction;
  t: ExecutionTexts;
  onAction: (action: StopAction) => void;
  onCapture: (shipment: StopShipment) => void;
}) {
  switch (main.kind) {
    // A progress bar takes the button's place, so the action cannot be tapped again. With the
    // library's default 4px bar the margins make 17 + 4 + 17 = 38px, close to a button's height,
    // which keeps the card from jumping.
    case "busy":
      return <LinearProgress aria-label={t.syncing} sx={{ my: "17px", borderRadius: "2px" }} />;
    case "arrive":
      return (
        <Button fullWidth variant="contained" startIcon={<PlaceRounded />} onClick={() => onAction("arrive")}>
          {t.arrived}
        </Button>
      );
    // The rule names the shipment to capture, and the count goes into the label. One tap opens one
    // shipment, so with several outstanding the button has to be used again after each.
    case "capture":
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<DrawRounded />}
          onClick={() => onCapture(main.shipment)}
        >
          {t.captureProof(main.count)}
        </Button>
      );
    // The button can be visible but disabled. The label is a key into the texts, so the rule
    // chooses the wording without knowing the language.
    case "complete":
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckCircleRounded />}
          disabled={!main.enabled}
          onClick={() => onAction("complete")}
        >
          {t[main.label]}
        </Button>
      );
  }
}

/** One stop of the run: where, what is handled there, and what the driver can do next. */
export function StopCard({
  stop,
  busy,
  canAct,
  canCapture,
  highlighted,
  onAction,
  onCapture,
  onNavigate,
}: StopCardProps) {
  const l10n = useL10n();
  const t = executionTexts(l10n);
  const theme = useTheme();
  // Both conditions are needed for the action area below. The same value goes to the shipment
  // rows, so the rows and the buttons agree on whether the stop can still be worked on.
  const open = canAct && !stop.isClosed;
  const kind = stopKind(l10n, stop.kind);
  const status = stopStatus(l10n, stop.status);
  // An empty string means there is no line to show. The check below compares with that explicitly,
  // so no blank paragraph takes up a gap in the column.
  const arrival = arrivalLine(l10n, t, stop);
  const primary = ToneColors.color(Tone.primary);
  // The highlight changes only the border and the shadow; the content and the buttons are the same
  // for any stop. Address, reason and shipments each disappear when absent, and the divider goes
  // with the shipments. While busy, fail and skip are disabled along with the capture buttons in
  // the rows, so a second action on this stop cannot start from the card.
  return (
    <AppCard
      sx={
        highlighted
          ? {
              border: `1.5px solid ${primary}`,
              boxShadow: shadowCss(AppShadow.raised(theme.palette.mode)),
            }
          : undefined
      }
    >
      <Box
        data-testid="stop-card"
        data-stop={stop.id}
        sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "8px" }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
          <SequenceBadge stop={stop} closedTone={status.tone} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h4" dir="auto" sx={clampLines(2)}>
              {stop.name}
            </Typography>
            {stop.address && (
              <Typography variant="bodySmall" component="p" dir="auto" sx={clampLines(2)}>
                {stop.address}
              </Typography>
            )}
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "6px" }}>
              <StatusChip label={kind} tone={stop.kind === StopKind.pickup ? Tone.info : Tone.accent} dense />
              <StatusChip label={status.label} tone={status.tone} dense />
              {stop.pendingSync && (
                <StatusChip label={t.pendingSync} tone={Tone.warning} icon={SyncRounded} dense />
              )}
            </Box>
          </Box>
          <Tooltip title={t.navigate}>
            <IconButton aria-label={t.navigate} onClick={onNavigate} sx={{ color: primary, mt: "-4px" }}>
              <NavigationRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {arrival !== "" && (
          <Typography variant="bodySmall" component="p" dir="auto">
            {arrival}
          </Typography>
        )}
        {stop.deliveryReasonName && (
          <Typography
            variant="bodySmall"
            component="p"
            dir="auto"
            sx={{ color: ToneColors.color(Tone.danger) }}
          >
            {`${t.reason}: ${stop.deliveryReasonName}`}
          </Typography>
        )}
        {stop.shipments.length > 0 && (
          <>
            <Divider />
            <Box>
              {stop.shipments.map((shipment) => (
                <ShipmentRow
                  key={shipment.shipmentId}
                  shipment={shipment}
                  stop={stop}
                  open={open}
                  canCapture={canCapture}
                  busy={busy}
                  onCapture={onCapture}
                  t={t}
                />
              ))}
            </Box>
          </>
        )}
        {open && (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", mt: "4px" }}>
            <MainAction
              main={stopMainAction(stop, busy, canCapture)}
              t={t}
              onAction={onAction}
              onCapture={onCapture}
            />
            <Box sx={{ display: "flex", gap: "8px" }}>
              <Button
                variant="outlined"
                color="error"
                disabled={busy}
                onClick={() => onAction("fail")}
                sx={{ flex: 1, minWidth: 0 }}
              >
                {t.cantComplete}
              </Button>
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => onAction("skip")}
                sx={{ flex: 1, minWidth: 0 }}
              >
                {t.skipStop}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
