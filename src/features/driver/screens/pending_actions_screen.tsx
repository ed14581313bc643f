/*
 * Shows the outbox's queue and lets the driver send it or deal with refused actions. The screen
 * watches the outbox state and draws a row for each action, and `pendingRow` decides the texts,
 * the tone and whether the row counts as refused. The buttons only call the outbox; what they
 * change comes back through the watched store, so the screen keeps no copy of the queue.
 */
import CloudDoneRounded from "@mui/icons-material/CloudDoneRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import ScheduleSendRounded from "@mui/icons-material/ScheduleSendRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useRead, useWatch } from "../../../core/container_react";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ContentWidth } from "../../../core/widgets/content_width";
import { EmptyView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { driverTexts } from "../../../l10n/driver";
import { useL10n } from "../../../l10n/l10n_scope";
import { outboxProvider, type QueuedAction } from "../../execution";
import { pendingRow } from "../pending_rules";

/** The choices on a refused action: send it again, or drop it (a proof takes its photos with it). */
function RefusedMenu({ action }: { action: QueuedAction }) {
  const t = driverTexts(useL10n());
  const outbox = useRead(outboxProvider);
  // Serves both as the open flag and as the place to attach the menu: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const retry = useAction({ overlapping: true, run: () => outbox.retry(action.key) });
  // The question comes before `run`, so cancelling it never reaches the outbox. Retry above has no
  // such step, since it throws nothing away.
  const discard = useAction({
    confirm: { title: t.discardTitle, confirmLabel: t.discard, destructive: true },
    run: () => outbox.discard(action.key),
  });
  // Closes the menu first, so that it is not left open around the confirmation dialog. The action
  // is not awaited and its boolean result is not used here.
  const choose = (run: () => Promise<boolean>) => {
    setAnchor(null);
    void run();
  };
  return (
    <>
      <IconButton aria-label={t.more} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(() => retry.run())}>{t.tryAgain}</MenuItem>
        <MenuItem onClick={() => choose(() => discard.run())}>{t.discard}</MenuItem>
      </Menu>
    </>
  );
}

/**
 * One queued action as a tile. The `refused` flag picks both the icon and the menu, so an action
 * that is merely waiting offers no retry or discard.
 */
function PendingActionRow({ action }: { action: QueuedAction }) {
  const l10n = useL10n();
  const row = pendingRow(l10n, driverTexts(l10n), action);
  return (
    <RecordTile
      title={row.title}
      subtitle={row.subtitle}
      status={<StatusChip label={row.chip} tone={row.chipTone} dense />}
      icon={row.refused ? ErrorOutlineRounded : ScheduleSendRounded}
      tone={row.tone}
      trailing={row.refused ? <RefusedMenu action={action} /> : undefined}
    />
  );
}

/** Every write still on the phone, in the order it was made, with what became of it so far. */
export function PendingActionsScreen() {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const outbox = useRead(outboxProvider);
  // Watches the whole state because the list needs the actions and the button needs the syncing
  // flag; reading both from one state keeps them in step.
  const state = useWatch(outbox.store, (s) => s);
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, position: "relative" }}
    >
      <QorAppBar title={t.pendingActions} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {state.actions.length === 0 ? (
          <EmptyView icon={CloudDoneRounded} title={t.everythingSynced} />
        ) : (
          <Box sx={{ p: "16px", pb: "96px" }}>
            <ContentWidth maxWidth={760}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
                {state.actions.map((action) => (
                  <PendingActionRow key={action.key} action={action} />
                ))}
              </Box>
            </ContentWidth>
          </Box>
        )}
      </Box>
      {state.actions.length > 0 && (
        <Fab
          variant="extended"
          color="primary"
          aria-disabled={state.syncing}
          onClick={() => {
            // aria-disabled tells assistive technology that the button is off but still lets
            // clicks through, so this check is what stops a second sync while one is running. The
            // button thereby stays focusable, which a real `disabled` would prevent.
            if (!state.syncing) void outbox.syncAll({ ignoreWaits: true });
          }}
          sx={{
            position: "absolute",
            bottom: "calc(20px + env(safe-area-inset-bottom))",
            insetInlineEnd: "20px",
          }}
        >
          {state.syncing ? (
            <CircularProgress size={18} color="inherit" sx={{ marginInlineEnd: "10px" }} />
          ) : (
            <SyncRounded sx={{ marginInlineEnd: "8px" }} />
          )}
          {state.syncing ? t.syncing : t.syncNow}
        </Fab>
      )}
    </Box>
  );
}
