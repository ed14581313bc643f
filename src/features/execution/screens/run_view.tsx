/*
 * Shows one trip's run and carries out the actions taken on its stops. RunView loads the trip for
 * a key of trip id and role, lays the outbox's actions over it for a driver, and hands the result
 * to RunContent, which draws notices, the summary card and a StopCard per stop. Taps on those
 * cards go back up into useStopActions, which sends them through the runner for that role. A
 * result then reaches the screen by one of three paths: a trip put straight into the provider's
 * cache, a reload, or a change in the watched outbox.
 */
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { createStore } from "zustand/vanilla";
import { useContainer, useRead, useWatch } from "../../../core/container_react";
import { TripStatus, tripStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { urlLauncherProvider } from "../../../core/links/url_launcher";
import { locationServiceProvider } from "../../../core/location/location_service";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { Fmt, joinParts } from "../../../core/utils/fmt";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { ContentWidth } from "../../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { type ActionContext, preloadActionViews, useAction } from "../../../core/widgets/hooks/use_action";
import { showError, showMessage } from "../../../core/widgets/overlays/messages";
import { PullToRefresh } from "../../../core/widgets/paged_list/pull_to_refresh";
import { type ExecutionTexts, executionTexts } from "../../../l10n/execution";
import { useL10n } from "../../../l10n/l10n_scope";
import { openPodCapture, preloadPodCapture } from "../../pod";
import { driverReasonsProvider, useReasonSearch } from "../cached_reasons";
import type { ExecStop, StopAction, StopShipment, TripExecution } from "../execution_records";
import { ActionNotSavedError, OutboxState, outboxProvider } from "../outbox";
import { applyOverlay } from "../overlay";
import { type RunKey, runTripProvider } from "../run_data";
import {
  captureKey,
  executeKey,
  mapsLink,
  queuedMessage,
  runSections,
  runStateNotice,
  stopActionBody,
  syncNotice,
} from "../run_rules";
import { deskRunnerProvider, driverRunnerProvider } from "../runners";
import { Notice } from "../widgets/notice";
import { StopCard } from "../widgets/stop_card";

export interface RunViewProps {
  readonly tripId: string;
  /** The driver's own run, over the outbox; else staff at the desk, straight to the server. */
  readonly driver: boolean;
  /** Inside another page: the body alone, without an app bar. */
  readonly embedded: boolean;
}

// Staff never read the driver's outbox: their view watches this empty store instead.
const noOutbox = createStore(() => OutboxState.empty);

/**
 * Passed to currentFix as its timeout. The action is sent after that call settles, so a larger
 * value can keep a stop busy for longer.
 */
const fixTimeoutMs = 6000;

/** Tells the user what became of a write that failed; an action the phone could not keep says so. */
function showWriteFailure(t: ExecutionTexts, error: unknown): void {
  if (error instanceof ActionNotSavedError) showMessage(t.notSaved);
  else showError(error);
}

/**
 * Rendered as an h3, one level above the h4 that StopCard gives each stop name, so the heading
 * outline stays nested.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ mt: "8px" }}>
      {children}
    </Typography>
  );
}

/**
 * What a run view's stop cards can do. Each stop is marked busy on its own, so two stops may be acted on
 * at once; any question is asked before the mark and the position is taken after it.
 */
function useStopActions(key: RunKey, outbox: () => OutboxState) {
  // The outbox comes in as a function, not a value: messages are built after an await, and calling
  // it then gives the state of that moment instead of the one captured at render.
  const container = useContainer();
  const l10n = useL10n();
  const t = executionTexts(l10n);
  // The role picks the runner once, here. Everything below treats both runners alike and looks
  // only at whether the result is queued, carries a trip, or neither.
  const runner = useRead(key.driver ? driverRunnerProvider : deskRunnerProvider);
  const location = useRead(locationServiceProvider);
  const reasons = useReasonSearch(key.driver);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Builds a new Set from the current one, because React skips a state update that returns the
  // same object. The updater form matters with overlapping writes: with A busy, marking B gives
  // {A, B}, and A finishing leaves {B}. Working from the rendered value could drop one of them.
  const mark = (stopId: string, on: boolean) =>
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(stopId);
      else next.delete(stopId);
      return next;
    });
  const reload = () => container.invalidate(runTripProvider, key);

  // Shared by the three conversations below. It marks the stop, takes a position, sends the
  // action, and then shows the outcome. The mark is removed in the finally block, so a thrown
  // error or an early return also frees the card.
  const write = async (stop: ExecStop, action: StopAction, { reason, shown }: ActionContext) => {
    // A stop with deliveries still awaiting proof is not completed, whatever the button allowed.
    // This returns before the mark, so nothing is sent and no message appears.
    if (action === "complete" && stop.deliveriesAwaitingPod > 0) return;
    mark(stop.id, true);
    try {
      // Skipping sends no position, so it does not wait for one. The call sits inside the try, so
      // if it throws, the failure is handled like a failed write and the action is not sent.
      const fix = action === "skip" ? null : await location.currentFix({ timeout: fixTimeoutMs });
      const result = await runner.stop(key.tripId, stop.id, action, stopActionBody(action, reason, fix));
      // Past this point the code touches the screen or the cache. If the view has gone meanwhile,
      // the action has still been sent, but nothing is announced or updated.
      if (!shown()) return;
      // A queued action leaves the cached trip alone. RunView lays outbox actions over it, so the
      // change shows from there; the message is built from what is now waiting for this trip.
      if (result.queued) {
        showMessage(queuedMessage(t, outbox().forTrip(key.tripId)));
      } else if (result.trip) {
        const trip = result.trip;
        // The returned trip replaces the cached one without another request. The offline flag is
        // carried over from the last value, and counts as false when nothing was cached.
        container.update(runTripProvider, key, (last) => ({
          trip,
          offline: last?.offline ?? false,
        }));
        if (trip.status === TripStatus.completed) showMessage(t.runCompleted);
      } else {
        // Neither queued nor a trip came back, so the current state has to be fetched.
        await reload();
      }
    } catch (error) {
      if (!shown()) return;
      showWriteFailure(t, error);
      // After a failure the cached trip may no longer match the stored one, so it is loaded again
      // before the stop is freed.
      await reload();
    } finally {
      mark(stop.id, false);
    }
  };

  type Act = { readonly stop: ExecStop; readonly action: StopAction };
  // Each kind of question needs its own useAction, and hooks must run on every render, so all
  // three are created here and act picks one per tap. They share the same run and differ in what
  // they ask first.
  const plain = useAction<Act>({ overlapping: true, run: (i, c) => write(i.stop, i.action, c) });
  const skip = useAction<Act>({
    overlapping: true,
    confirm: { title: t.skipTitle, message: t.skipMessage, confirmLabel: t.skipStop },
    run: (i, c) => write(i.stop, i.action, c),
  });
  const fail = useAction<Act>({
    overlapping: true,
    reason: {
      title: t.failTitle,
      message: t.failMessage,
      submitLabel: t.cantComplete,
      reasons: (q) => reasons(q),
      reasonRequired: true,
    },
    run: (i, c) => write(i.stop, i.action, c),
  });
  // Skip asks for confirmation and fail asks for a required reason; the other actions go straight
  // to write. The promise is dropped on purpose, since write reports failures itself.
  const act = (stop: ExecStop, action: StopAction) => {
    const conversation = action === "skip" ? skip : action === "fail" ? fail : plain;
    void conversation.run({ stop, action });
  };

  // Proof capture has its own flow and does not mark the stop busy.
  const capture = useAction<StopShipment>({
    overlapping: true,
    run: async (shipment, { shown }) => {
      const result = await openPodCapture({ tripId: key.tripId, shipment, driver: key.driver });
      // No result means there is nothing to report, so the trip is left as it is.
      if (!result || !shown()) return;
      if (result.queued) {
        // Returns without a reload: the proof is still waiting in the outbox, so the success
        // message below would be premature.
        showMessage(queuedMessage(t, outbox().forTrip(key.tripId)));
        return;
      }
      showMessage(t.proofCaptured);
      await reload();
    },
  });

  const launcher = useRead(urlLauncherProvider);
  const navigate = (stop: ExecStop) => launcher.open(mapsLink(stop));

  return {
    busy,
    act,
    capture: (shipment: StopShipment) => void capture.run(shipment),
    navigate,
  };
}

function RunContent({
  trip,
  offline,
  outbox,
  driver,
  actions,
}: {
  trip: TripExecution;
  offline: boolean;
  outbox: OutboxState;
  driver: boolean;
  actions: ReturnType<typeof useStopActions>;
}) {
  const l10n = useL10n();
  const t = executionTexts(l10n);
  const permissions = usePermissions();
  // Acting on stops and capturing proof are separate permissions, so a user may hold one without
  // the other. The key for acting depends on the role; the one for capturing does not.
  const canExecute = permissions.has(executeKey(driver));
  const canCapture = permissions.has(captureKey);
  const status = tripStatus(l10n, trip.status);
  // The first argument counts this trip's waiting actions, while the second is the whole outbox.
  // For staff the outbox is the empty one.
  const sync = syncNotice(outbox.forTrip(trip.id).length, outbox);
  const state = runStateNotice(trip);
  // Without a next stop its heading disappears too, whereas the heading for all stops stays even
  // over an empty list.
  const { next, listed } = runSections(trip);
  const facts: HeroFact[] = [
    { label: t.factStop, value: t.stopsOf(trip.stopsDone, trip.stops.length), icon: FlagRounded },
  ];
  if (trip.plannedStart)
    facts.push({
      label: t.plannedStart,
      value: Fmt.dateTime(l10n, trip.plannedStart),
      icon: ScheduleRounded,
    });
  // Builds the card for both sections. The prefix in the key separates the two uses of a stop, for
  // example "next-7" and "all-7". Busy is looked up by stop id, so both would lock together.
  const card = (stop: ExecStop, highlighted: boolean, canAct: boolean) => (
    <StopCard
      key={`${highlighted ? "next" : "all"}-${stop.id}`}
      stop={stop}
      busy={actions.busy.has(stop.id)}
      canAct={canAct}
      canCapture={canCapture}
      highlighted={highlighted}
      onAction={(action) => actions.act(stop, action)}
      onCapture={actions.capture}
      onNavigate={() => actions.navigate(stop)}
    />
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {offline && <Notice text={t.offline} tone={Tone.warning} icon={CloudOffRounded} />}
      {sync && (
        <Notice
          text={sync.syncing ? t.syncing : t.waitingToSync(sync.count)}
          tone={sync.tone}
          icon={SyncRounded}
        />
      )}
      <HeroCard
        title={trip.tripNumber}
        eyebrow={trip.vehiclePlate ?? t.vehicle}
        subtitle={joinParts([trip.driverName, trip.branchName])}
        trailing={<StatusChip label={status.label} tone={status.tone} />}
        progress={trip.progress}
        facts={facts}
      />
      {state === "notDispatched" && <Notice text={t.notDispatched} tone={Tone.info} icon={InfoRounded} />}
      {state === "completed" && <Notice text={t.runCompleted} tone={Tone.success} icon={VerifiedRounded} />}
      {next && (
        <>
          <SectionTitle>{t.nextStop}</SectionTitle>
          {card(next, true, canExecute)}
        </>
      )}
      <SectionTitle>{t.allStops}</SectionTitle>
      {listed.map((stop) => card(stop, false, trip.canExecute && canExecute))}
    </Box>
  );
}

/**
 * One run executed stop by stop, for the driver (over the outbox: the phone's copy when offline, queued
 * actions laid over the trip) or for staff at the desk (straight to the server).
 */
export function RunView({ tripId, driver, embedded }: RunViewProps) {
  const l10n = useL10n();
  const t = executionTexts(l10n);
  const container = useContainer();
  // Keeps one key object for as long as the trip and role stay the same, so hooks that receive it
  // do not see a new object on each render.
  const key = useMemo<RunKey>(() => ({ tripId, driver }), [tripId, driver]);
  // Null for staff, which is what the optional chaining further down relies on.
  const outboxOf = useMemo(() => (driver ? container.read(outboxProvider) : null), [container, driver]);
  const outbox = useWatch(outboxOf?.store ?? noOutbox, (s) => s);
  const load = useFuture(runTripProvider, key);
  // Reads the state through the outbox object at call time, so a message shown after a write
  // counts the action just queued.
  const actions = useStopActions(key, () => outboxOf?.state ?? OutboxState.empty);
  // A driver's run goes on without a network: what it may open then is fetched while there is one.
  useEffect(() => {
    // Only the driver's view warms these up. The effect runs again if the container or the role
    // changes.
    if (!driver) return;
    preloadActionViews();
    preloadPodCapture();
    container.read(driverReasonsProvider).warm();
  }, [container, driver]);

  const shown = load.data;
  // The overlay is worked out again whenever the loaded trip or the outbox changes, and the cached
  // trip itself stays without it. Staff get the loaded trip unaltered.
  const trip = useMemo(
    () => (shown && driver ? applyOverlay(shown.trip, outbox.actions) : shown?.trip),
    [shown, driver, outbox],
  );
  const reload = () => container.invalidate(runTripProvider, key);
  const refresh = async () => {
    // Waiting actions are sent before the trip is fetched, so the fresh copy can already include
    // them. In the other order the reload could bring back a trip from before those actions. Staff
    // have no outbox and go straight to the reload.
    await outboxOf?.syncAll({ ignoreWaits: true });
    await reload();
  };

  let body: ReactNode;
  // Loaded data wins over an error, so a failed reload does not take away a run that is already on
  // screen.
  if (trip && shown) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: "16px", pb: "32px" }}>
          <ContentWidth maxWidth={760}>
            <RunContent
              trip={trip}
              offline={shown.offline}
              outbox={outbox}
              driver={driver}
              actions={actions}
            />
          </ContentWidth>
        </Box>
      </PullToRefresh>
    );
  } else if (load.isError && !load.isFetching) {
    // Shown only once fetching has stopped; a retry therefore switches back to the loading view
    // while it runs.
    body = <ErrorView error={load.error} onRetry={() => void reload()} />;
  } else {
    body = <LoadingView />;
  }

  // Before the trip arrives the app bar uses a general title. The zero minimum height lets the
  // body shrink inside the column instead of stretching it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {!embedded && <QorAppBar title={trip?.tripNumber ?? t.currentRun} />}
      {body}
    </Box>
  );
}
