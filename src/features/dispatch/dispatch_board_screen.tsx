/*
 * Shows the dispatch board as three tabs over a single loaded board, with buttons on each run card
 * for its manifest, recall and dispatch. The screen component owns the load, the selected tab and
 * the preview flag, and hands one column plus two callbacks to the column view. Recall and
 * dispatch run inside the column view and name the board provider for invalidation, so the cards
 * and tab counts follow the change. The manifest goes back up to the screen instead, because
 * opening its preview has to pause the timed reload that is set there.
 */
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import SendRounded from "@mui/icons-material/SendRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { type ReactNode, type SyntheticEvent, useRef, useState } from "react";
import { BranchPill } from "../../core/branch/branch_pill";
import { useContainer, useRead } from "../../core/container_react";
import { FilePreviewScreen } from "../../core/files/file_preview_screen";
import { useFuture } from "../../core/futures";
import { usePageNavigator } from "../../core/navigation/page_navigator";
import { QorAppBar } from "../../core/navigation/qor_app_bar";
import { usePermissions } from "../../core/permissions/permission_set";
import { ContentWidth } from "../../core/widgets/content_width";
import { SkeletonList } from "../../core/widgets/feedback/skeleton_list";
import { EmptyView, ErrorView } from "../../core/widgets/feedback/state_views";
import { useAction } from "../../core/widgets/hooks/use_action";
import { PullToRefresh } from "../../core/widgets/paged_list/pull_to_refresh";
import { useL10n } from "../../l10n/l10n_scope";
import { tripTexts } from "../../l10n/trips";
import { type RunCard, RunTile } from "../execution";
import {
  type DispatchBoard,
  manifestPreview,
  questionDialogs,
  tripChangesProvider,
  tripsRepositoryProvider,
} from "../trips";
import {
  type BoardColumn,
  boardColumns,
  boardTabLabel,
  columnCards,
  dispatchBoardProvider,
  opensTrip,
  type RunCardAction,
  runCardActions,
} from "./dispatch_data";

/**
 * React bubbles from the inside out, so a button's own handler has already run when the box around
 * the buttons stops the event on its way to the tile.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

/**
 * Translates the style names of the card actions into Button props, for example "filled" into the
 * "contained" variant. The const assertion keeps the literal types that the variant prop asks for.
 */
const actionLooks = {
  text: { variant: "text" },
  outlined: { variant: "outlined" },
  filled: { variant: "contained" },
} as const;

/**
 * Partial because recall has no icon: its lookup gives undefined and the button is drawn with its
 * label alone.
 */
const actionIcons: Partial<Record<RunCardAction["action"], ReactNode>> = {
  manifest: <DescriptionOutlined />,
  dispatch: <SendRounded />,
};

/**
 * Draws one column's cards, or its empty text, and runs recall and dispatch. It never loads the
 * board itself: fresh data arrives as a new board prop after an invalidation.
 */
function BoardColumnView({
  column,
  board,
  onRefresh,
  onManifest,
}: {
  column: BoardColumn;
  board: DispatchBoard;
  onRefresh: () => void;
  onManifest: (card: RunCard) => void;
}) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const permissions = usePermissions();
  const repository = useRead(tripsRepositoryProvider);
  const changes = useRead(tripChangesProvider);
  const nav = usePageNavigator();
  // One hook serves all cards of the column. The card and the action travel together as the
  // argument, so the dialog and the request always concern the same press.
  const act = useAction<{ card: RunCard; action: RunCardAction }>({
    // Only the manifest has a null question, and the click handler below sends that one to
    // onManifest, so an action that arrives here carries a question.
    confirm: ({ action }) => questionDialogs(action.question).confirm,
    // Everything except "recall" ends in a dispatch, so a further kind of action needs its own
    // branch here before it may reach this hook.
    run: ({ card, action }) =>
      changes.after(action.action === "recall" ? repository.recall(card.id) : repository.dispatch(card.id)),
    blocking: true,
    success: t.tripUpdated,
    invalidates: [dispatchBoardProvider],
  });
  const cards = columnCards(board, column);
  const refresh = async () => {
    // Only a reload is asked for: the indicator does not wait for the board.
    onRefresh();
  };
  // An empty column keeps the pull gesture, so the board can be reloaded from a tab without runs
  // as well.
  if (cards.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ height: "100%", minHeight: "100%" }}>
          <EmptyView icon={LocalShippingOutlined} message={column.emptyText} />
        </Box>
      </PullToRefresh>
    );
  }
  // The permission does not depend on the card, so it is read once for the whole list. Without it
  // the tiles get no tap handler.
  const opens = opensTrip(permissions);
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ px: "16px", pt: "12px", pb: "32px" }}>
        <ContentWidth maxWidth={760}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {cards.map((card) => {
              // Depends on the card's status and on the column: a dispatched run in the ready
              // column gets manifest, recall and dispatch. A user who may not dispatch gets an
              // empty list, and then no button row is drawn.
              const actions = runCardActions(l10n, card, column, permissions);
              return (
                <RunTile
                  key={card.id}
                  run={card}
                  onTap={opens ? () => void nav.push(`/ops/trips/${encodeURIComponent(card.id)}`) : undefined}
                  actions={
                    actions.length > 0 && (
                      // The tile opens the trip: a press on its buttons must neither open it nor ripple it.
                      <Box
                        onClick={stop}
                        onMouseDown={stop}
                        onTouchStart={stop}
                        sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: "8px" }}
                      >
                        {actions.map((action) => (
                          <Button
                            key={action.action}
                            {...actionLooks[action.style]}
                            startIcon={actionIcons[action.action]}
                            onClick={() => {
                              // The manifest has no question and changes no run, so it skips the
                              // confirming hook and leaves the board's data as it is.
                              if (action.action === "manifest") onManifest(card);
                              else void act.run({ card, action });
                            }}
                          >
                            {action.label}
                          </Button>
                        ))}
                      </Box>
                    )
                  }
                />
              );
            })}
            <Typography variant="bodySmall" component="p" sx={{ textAlign: "center", mt: "4px" }}>
              {t.boardRefreshes}
            </Typography>
          </Box>
        </ContentWidth>
      </Box>
    </PullToRefresh>
  );
}

/** The dispatcher's runs in three tabs, reloaded every 30 s while nothing covers the board. */
export function DispatchBoardScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const repository = useRead(tripsRepositoryProvider);
  // The index into the columns. The tabs are drawn from the same array and carry no value of their
  // own, so position and index match.
  const [tab, setTab] = useState(0);
  // The manifest preview covers the board without being a page of its own: no reloads under it either.
  const [previewing, setPreviewing] = useState(false);
  // While the preview is open, false overrides the provider's interval. Otherwise the empty
  // options leave its 30 000 ms in force.
  const board = useFuture(dispatchBoardProvider, undefined, previewing ? { refetchInterval: false } : {});
  // Keeps the tab counts on show in a render that has no board data. It feeds the labels only,
  // never the cards, and as a ref it can be written without causing another render.
  const lastBoard = useRef<DispatchBoard | null>(null);
  if (board.data) lastBoard.current = board.data;
  const columns = boardColumns(l10n);
  // An index outside 0 to 2 would give undefined, which the check further down turns into the
  // skeleton.
  const column = columns[tab];
  const reload = () => void container.invalidate(dispatchBoardProvider);
  const openManifest = async (card: RunCard) => {
    const { title, fallbackName } = manifestPreview(l10n, card.tripNumber);
    // Set before the preview opens, so the timer is already off while the board is covered.
    setPreviewing(true);
    try {
      // Passes a function, so the manifest is requested when the preview calls it and not by this
      // line. The await holds the flag until the opening promise settles.
      await FilePreviewScreen.open(() => repository.manifest(card.id), title, { fallbackName });
    } finally {
      // Runs after a failure too; otherwise the flag would stay set and the board would get no
      // more timed reloads.
      setPreviewing(false);
    }
  };

  // The error comes first, so a failed load replaces the cards even if older data is at hand. The
  // column view is keyed by its column, so a change of tab mounts a fresh one and carries no
  // action state across.
  let body: ReactNode;
  if (board.isError) body = <ErrorView error={board.error} onRetry={reload} />;
  else if (board.data && column)
    body = (
      <BoardColumnView
        key={column.key}
        column={column}
        board={board.data}
        onRefresh={reload}
        onManifest={(card) => void openManifest(card)}
      />
    );
  else body = <SkeletonList count={3} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar
        title={tripTexts(l10n).boardTitle}
        actions={<BranchPill />}
        bottom={
          <Tabs value={tab} onChange={(_e, i: number) => setTab(i)} variant="fullWidth">
            {columns.map((c) => (
              <Tab key={c.key} label={boardTabLabel(l10n, c, board.data ?? lastBoard.current)} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
