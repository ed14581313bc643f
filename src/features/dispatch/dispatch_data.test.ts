/*
 * Tests the board's rules for buttons, tab labels and permissions with English texts, and its
 * provider against a fake API. Cards are built from the few JSON fields a rule reads, mostly just
 * the status. The provider test counts requests to tell a kept board from a newly loaded one.
 */
import { BranchRef, BranchState } from "../../core/branch/branch_controller";
import { PermissionSet } from "../../core/permissions/permission_set";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import { RunCard } from "../execution";
import {
  boardColumns,
  boardTabLabel,
  dispatchBoardProvider,
  opensTrip,
  runCardActions,
} from "./dispatch_data";

const en = AppLocalizationsEn;
/**
 * Builds a user who holds exactly the given permission keys.
 */
const can = (...keys: string[]) => new PermissionSet(new Set(keys));
/**
 * Relies on the order in which boardColumns returns its tabs; a new order there would swap the
 * columns under these tests.
 */
const [ready, onTheRoad, closed] = boardColumns(en);

describe("the dispatch board's run card actions", () => {
  // Status and column count separately: status 3 adds recall, the ready column adds dispatch, so
  // the third row has both. The expected arrays also fix the order of the buttons.
  it.each([
    ["a dispatched run on the road", 3, onTheRoad, ["manifest", "recall"]],
    ["an assigned run in the ready column", 2, ready, ["manifest", "dispatch"]],
    ["a dispatched run in the ready column", 3, ready, ["manifest", "recall", "dispatch"]],
    ["a run in progress on the road", 4, onTheRoad, ["manifest"]],
    ["a completed run", 5, closed, ["manifest"]],
  ])("offer a dispatcher, for %s: %j", (_, status, column, expected) => {
    const actions = runCardActions(en, RunCard.fromJson({ id: "t1", status }), column, can("trips.dispatch"));
    expect(actions.map((a) => a.action)).toEqual(expected);
  });

  it("offer nothing to a user without trips.dispatch, and a tap opens the trip only with trips.view", () => {
    // Status 3 in the ready column would offer all three buttons, so the empty list comes from the
    // permission alone.
    expect(runCardActions(en, RunCard.fromJson({ status: 3 }), ready, can("trips.view"))).toEqual([]);
    expect([opensTrip(can("trips.view")), opensTrip(can("trips.dispatch"))]).toEqual([true, false]);
  });

  it("ask before a recall and a dispatch, never for a note", () => {
    // This pairing yields every kind of action, so one list covers all labels, styles and
    // questions.
    const actions = runCardActions(en, RunCard.fromJson({ status: 3 }), ready, can("trips.dispatch"));
    expect(
      actions.map((a) => [a.label, a.style, a.question?.kind ?? null, a.question?.message ?? null]),
    ).toEqual([
      ["Manifest", "text", null, null],
      ["Recall", "outlined", "confirm", "Possible only while no stop has been visited."],
      ["Dispatch", "filled", "confirm", "The run goes on the road and the driver is notified."],
    ]);
  });
});

describe("the dispatch board's tabs", () => {
  it("read their labels alone before a board came, and with the column's count after", () => {
    expect(boardColumns(en).map((c) => boardTabLabel(en, c, null))).toEqual([
      "Ready",
      "On the road",
      "Closed (24 h)",
    ]);
    // One column holds text instead of a list and the closed one is absent: both must count as 0
    // rather than fail.
    const board = { readyToDispatch: [{ id: "a" }, { id: "b" }], onTheRoad: "nothing" };
    expect(boardColumns(en).map((c) => boardTabLabel(en, c, board))).toEqual([
      "Ready (2)",
      "On the road (0)",
      "Closed (24 h) (0)",
    ]);
  });
});

describe("dispatchBoardProvider", () => {
  it("loads the board of the new scope after a branch switch", async () => {
    // Goes up with each request and becomes part of the run's id, so the id tells which load a
    // board came from.
    let loads = 0;
    const api = new FakeApi({ "/api/dispatch": () => ({ readyToDispatch: [{ id: `t${++loads}` }] }) });
    const branches = [new BranchRef("b1", "Riyadh"), new BranchRef("b2", "Jeddah")];
    const { container, branchStore } = testContainer({
      api,
      branch: new BranchState("b1", branches, true, false, true, true),
    });
    await container.readFuture(dispatchBoardProvider, undefined);
    // The second read in the same scope must be answered from the kept board, which is why the
    // count stays at 1.
    await container.readFuture(dispatchBoardProvider, undefined);
    expect(loads).toBe(1);
    // Selecting b2 changes the branch key the provider watches, so the next read has to make a
    // second request and return t2.
    branchStore.setState(new BranchState("b2", branches, true, false, true, true), true);
    const board = await container.readFuture(dispatchBoardProvider, undefined);
    expect(board).toEqual({ readyToDispatch: [{ id: "t2" }] });
  });
});
