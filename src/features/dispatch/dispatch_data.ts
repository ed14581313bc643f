import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider } from "../../core/container";
import { TripStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { tripTexts } from "../../l10n/trips";
import type { RunCard } from "../execution";
import {
  type DispatchBoard,
  type TripActionQuestion,
  TripsRepository,
  tripsRepositoryProvider,
} from "../trips";

/** The board reloads this often, but only while nothing covers it. */
export const boardRefreshMs = 30_000;

/**
 * The board of the selected branch scope; a branch switch loads another. While the board is watched by a
 * page that nothing covers, it reloads every 30 s.
 */
export const dispatchBoardProvider = futureProvider<DispatchBoard>(
  "dispatchBoard",
  ({ read }) => read(tripsRepositoryProvider).board(),
  { watch: watchBranchKey, refetchInterval: boardRefreshMs },
);

export interface BoardColumn {
  readonly key: "readyToDispatch" | "onTheRoad" | "closedToday";
  readonly label: string;
  readonly emptyText: string;
  /** Runs in this column can be dispatched. */
  readonly ready: boolean;
}

/** The board's tabs in their order. */
export function boardColumns(l10n: AppLocalizations): readonly [BoardColumn, BoardColumn, BoardColumn] {
  const t = tripTexts(l10n);
  return [
    { key: "readyToDispatch", label: t.boardReady, emptyText: t.boardReadyEmpty, ready: true },
    { key: "onTheRoad", label: t.boardOnTheRoad, emptyText: t.boardOnTheRoadEmpty, ready: false },
    { key: "closedToday", label: t.boardClosed, emptyText: t.boardClosedEmpty, ready: false },
  ];
}

export const columnCards = (board: DispatchBoard, column: BoardColumn): RunCard[] =>
  TripsRepository.column(board, column.key);

/** A tab's text: its label, with the number of runs once a board is known (the current or the last one). */
export function boardTabLabel(
  l10n: AppLocalizations,
  column: BoardColumn,
  board: DispatchBoard | null,
): string {
  return board === null
    ? column.label
    : tripTexts(l10n).boardTab(column.label, columnCards(board, column).length);
}

export interface RunCardAction {
  readonly action: "manifest" | "recall" | "dispatch";
  readonly label: string;
  /** Manifest is a text button with a document icon, Dispatch a filled one with a send icon. */
  readonly style: "text" | "outlined" | "filled";
  /** Null: it runs at once. The board recalls without a note, so it asks only yes or no. */
  readonly question: TripActionQuestion | null;
}

/** A run card's buttons, only for dispatchers: the manifest always, then recall and dispatch where they apply. */
export function runCardActions(
  l10n: AppLocalizations,
  card: RunCard,
  column: BoardColumn,
  permissions: PermissionSet,
): RunCardAction[] {
  if (!permissions.has("trips.dispatch")) return [];
  const t = tripTexts(l10n);
  const ask = (title: string, message: string): TripActionQuestion => ({
    kind: "confirm",
    title,
    message,
    confirmLabel: title,
  });
  const actions: RunCardAction[] = [{ action: "manifest", label: t.manifest, style: "text", question: null }];
  if (card.status === TripStatus.dispatched) {
    actions.push({
      action: "recall",
      label: t.recall,
      style: "outlined",
      question: ask(t.recall, t.recallMessage),
    });
  }
  if (column.ready) {
    actions.push({
      action: "dispatch",
      label: t.dispatch,
      style: "filled",
      question: ask(t.dispatch, t.dispatchMessage),
    });
  }
  return actions;
}

/** Whether a tap on a run card opens its trip. */
export const opensTrip = (permissions: PermissionSet) => permissions.has("trips.view");
