/*
 * Loads one trip by id and shows it with tabs, a menu and a bar of lifecycle buttons. What is
 * offered comes from the rule functions, which take the trip and the user's rights; this code only
 * turns their answers into widgets and repository calls. Writes pass through changes.after. A
 * lifecycle step then invalidates the trip's provider, so new data flows back in and the buttons
 * and tabs are worked out again. Deleting leaves the page instead.
 */
import SendRounded from "@mui/icons-material/SendRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactNode, useState } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { FilePreviewScreen } from "../../../core/files/file_preview_screen";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { usePermissions } from "../../../core/permissions/permission_set";
import { V } from "../../../core/utils/validators";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { ActionMenu } from "../../../core/widgets/overlays/action_menu";
import { BottomBar } from "../../../core/widgets/scaffolds/bottom_bar";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { tripTexts } from "../../../l10n/trips";
import { RunView } from "../../execution";
import {
  manifestPreview,
  questionDialogs,
  showsExecution,
  type TripActionButton,
  type TripMenuItem,
  tripActionButtons,
  tripMenuItems,
  tripTabs,
} from "../trip_rules";
import {
  type TripDetail,
  tripChangesProvider,
  tripDetailProvider,
  tripsRepositoryProvider,
} from "../trips_data";
import { TripItineraryTab } from "./trip_itinerary_tab";
import { TripLoadTab } from "./trip_load_tab";

/** One trip for staff, with its load, its stops, its run and every step of its lifecycle. */
export function TripDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const trip = useFuture(tripDetailProvider, id);
  // Data is looked at before the error, so a trip at hand stays on screen even if an error is
  // reported beside it. TripBody can therefore rely on a trip being there.
  if (trip.data) return <TripBody trip={trip.data} />;
  return (
    <Page title="">
      {trip.isError ? (
        <ErrorView error={trip.error} onRetry={() => void container.invalidate(tripDetailProvider, id)} />
      ) : (
        <LoadingView />
      )}
    </Page>
  );
}

/**
 * The frame shared by the loading, error and loaded states. The first two pass no actions or tabs.
 */
function Page({
  title,
  actions,
  tabs,
  children,
}: {
  title: string;
  actions?: ReactNode;
  tabs?: ReactNode;
  children: ReactNode;
}) {
  // minHeight 0 allows the column to shrink below its content, so a tab can scroll inside it
  // instead of pushing the bottom bar out.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={title} actions={actions} bottom={tabs} />
      {children}
    </Box>
  );
}

/**
 * Looked up by the style the rules give a button. The const assertion keeps the literal types that
 * the variant and color props ask for.
 */
const buttonLooks = {
  danger: { variant: "outlined", color: "error" },
  outlined: { variant: "outlined", color: "primary" },
  filled: { variant: "contained", color: "primary" },
} as const;

function TripBody({ trip }: { trip: TripDetail }) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const records = recordTexts(l10n);
  const container = useContainer();
  const repository = useRead(tripsRepositoryProvider);
  const changes = useRead(tripChangesProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // A position in the tabs list, not a name, so its meaning depends on which tabs are present.
  const [tab, setTab] = useState(0);
  // Invalidates only this trip. The tabs get it too, so they can ask for a reload after their own
  // changes.
  const refresh = () => void container.invalidate(tripDetailProvider, trip.id);

  // Serves all five lifecycle steps, with the pressed button as its argument. The button's
  // question decides whether a confirmation or a reason form comes first, and its action picks the
  // call.
  const lifecycle = useAction<TripActionButton>({
    confirm: (b) => questionDialogs(b.question).confirm,
    // Only here does the question get a loader for cancellation reasons, since the confirmation
    // has no need of one.
    reason: (b) => questionDialogs(b.question, (q) => repository.cancellationReasons(q)).reason,
    run: (b, { reason }) => {
      // Steps without a form arrive with no reason, which becomes "" and then null. A note of
      // blanks ends up as null too.
      const note = V.nullIfEmpty(reason?.notes ?? "");
      // Holds functions rather than started requests, so building the table sends nothing; only
      // the chosen entry is called below.
      const calls = {
        // The reason id is null when none was chosen.
        cancel: () => repository.cancel(trip.id, note, reason?.reason?.id ?? null),
        release: () => repository.release(trip.id),
        recall: () => repository.recall(trip.id, { note }),
        assign: () => repository.assign(trip.id),
        dispatch: () => repository.dispatch(trip.id),
      };
      return changes.after(calls[b.action]());
    },
    blocking: true,
    success: t.tripUpdated,
    invalidates: [tripDetailProvider],
  });
  const remove = useAction({
    confirm: {
      title: records.deleteTitle,
      confirmLabel: records.delete,
      message: t.deleteMessage,
      destructive: true,
    },
    run: () => changes.after(repository.delete(trip.id)),
    blocking: true,
    success: records.deleted,
    // Pops with true, so the screen underneath can tell that something changed.
    onDone: () => nav.pop(true),
  });

  // The Record type demands an entry for each menu item, so a new item in the rules fails to
  // compile until it is handled here. Being listed does not make an entry visible; tripMenuItems
  // decides that.
  const menuActions: Record<TripMenuItem, { label: string; run: () => void }> = {
    edit: {
      label: records.edit,
      run: async () => {
        // Reloads only if the edit page came back with true; backing out leaves the trip as it is.
        // The id is encoded so that a character such as a slash stays within its path segment.
        if (await nav.push<boolean>(`/ops/trips/${encodeURIComponent(trip.id)}/edit`)) refresh();
      },
    },
    manifest: {
      label: t.manifest,
      run: () => {
        const { title, fallbackName } = manifestPreview(l10n, trip.tripNumber);
        // The preview is given a function, so it makes the request itself.
        void FilePreviewScreen.open(() => repository.manifest(trip.id), title, { fallbackName });
      },
    },
    delete: { label: records.delete, run: () => void remove.run() },
  };
  const menu = tripMenuItems(trip, permissions);
  const tabs = tripTabs(l10n, trip, permissions);
  // Tabs can disappear after a reload. With tab at 2 and only two tabs left, 2 < 2 is false and
  // the first tab is shown. The stored tab is not reset.
  const shown = tab < tabs.length ? tab : 0;
  const buttons = tripActionButtons(l10n, trip, permissions);

  // The order must match the labels from tripTabs, because one index selects from both. Without
  // the execution view the third place holds false. Only the selected view is mounted, so local
  // state in a tab is lost on switching.
  const views = [
    <TripLoadTab key="load" trip={trip} refresh={refresh} />,
    <TripItineraryTab key="itinerary" trip={trip} refresh={refresh} />,
    showsExecution(trip, permissions) && <RunView key="execution" tripId={trip.id} driver={false} embedded />,
  ];
  return (
    <Page
      title={trip.tripNumber}
      actions={
        <ActionMenu
          label={records.menu}
          entries={menu.map((item) => ({ label: menuActions[item].label, onSelect: menuActions[item].run }))}
        />
      }
      tabs={
        <Tabs value={shown} onChange={(_e, i: number) => setTab(i)} variant="fullWidth">
          {tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{views[shown]}</Box>
      {buttons.length > 0 && (
        <BottomBar testId="trip-actions">
          <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: "8px" }}>
            {buttons.map((b) => (
              <Button
                key={b.action}
                {...buttonLooks[b.style]}
                startIcon={b.action === "dispatch" ? <SendRounded /> : undefined}
                onClick={() => void lifecycle.run(b)}
              >
                {b.label}
              </Button>
            ))}
          </Box>
        </BottomBar>
      )}
    </Page>
  );
}
