/*
 * Checks how dashboard JSON becomes items and snapshots, how tone names map to tones, and how the
 * repository and its provider fetch them. The parsing cases call fromJson directly. The repository
 * cases run in a test container whose FakeApi holds its answers by path, so the path asked for is
 * part of what they prove. The last case swaps the branch state between reads to show when a held
 * snapshot gives way to a new request.
 */
import { BranchRef, BranchState } from "../../core/branch/branch_controller";
import { Tone } from "../../core/theme/tone";
import { decodeJson } from "../../core/utils/json_read";
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import {
  DashboardSnapshot,
  DashboardWidgetPayload,
  dashboardProvider,
  dashboardRepositoryProvider,
  toneOf,
  WidgetKind,
} from "./dashboard_data";

/**
 * Goes through decodeJson first, so a row covers decoding and reading together. The cast holds
 * only for texts whose top level is an object.
 */
const item = (json: string) => DashboardWidgetPayload.fromJson(decodeJson(json) as Record<string, unknown>);

describe("DashboardWidgetPayload.fromJson", () => {
  // A numeric string counts as its number, and a code without an entry, such as 5 or 0, falls to
  // unknown. So does "stat", although it equals a kind's own value, because only codes are looked
  // up.
  it.each([
    ['{"kind": 1}', WidgetKind.stat],
    ['{"kind": 2.0}', WidgetKind.chart],
    ['{"kind": "2"}', WidgetKind.chart],
    ['{"kind": 3}', WidgetKind.list],
    ['{"kind": "4"}', WidgetKind.actions],
    ['{"kind": 9}', WidgetKind.custom],
    ['{"kind": 5}', WidgetKind.unknown],
    ['{"kind": 0}', WidgetKind.unknown],
    ['{"kind": -1}', WidgetKind.unknown],
    ['{"kind": "stat"}', WidgetKind.unknown],
    ["{}", WidgetKind.unknown],
  ])("reads the kind of %s as %s", (json, kind) => {
    expect(item(json).kind).toBe(kind);
  });

  // A missing size gives 6 and a missing refresh 0. The fraction of 8.7 is cut, not rounded up,
  // and -5 passes through unclamped.
  it.each([
    ["{}", 6, 0],
    ['{"size": 8.7, "refreshSeconds": "30"}', 8, 30],
    ['{"size": "4", "refreshSeconds": -5}', 4, -5],
  ])("reads size and refresh of %s", (json, size, refreshSeconds) => {
    expect(item(json)).toMatchObject({ size, refreshSeconds });
  });

  it("reads every member, with texts for non-text values and no data for a list", () => {
    const p = item(
      '{"key": "k", "title": "T", "subtitle": 7, "icon": "truck", "linkUrl": "/Trips", "linkText": "Open", "data": [1], "error": "boom"}',
    );
    expect(p).toMatchObject({
      key: "k",
      title: "T",
      subtitle: "7",
      icon: "truck",
      linkUrl: "/Trips",
      linkText: "Open",
      data: null,
      error: "boom",
    });
    // Absent key and title become empty strings, while the optional members become null.
    expect(item("{}")).toMatchObject({ key: "", title: "", subtitle: null, data: null, error: null });
  });
});

describe("DashboardSnapshot.fromJson", () => {
  it("keeps the object entries of widgets in order and tolerates any body", () => {
    // The 3 is dropped without costing its neighbours. A bare array or a text under widgets gives
    // an empty list instead of throwing.
    const snapshot = DashboardSnapshot.fromJson({ widgets: [{ key: "a" }, 3, { key: "b" }] });
    expect(snapshot.widgets.map((w) => w.key)).toEqual(["a", "b"]);
    expect(DashboardSnapshot.fromJson([{ key: "a" }]).widgets).toEqual([]);
    expect(DashboardSnapshot.fromJson({ widgets: "x" }).widgets).toEqual([]);
  });
});

describe("toneOf", () => {
  // Letter case is ignored, and an unmatched name, an empty one or null ends at secondary.
  it.each([
    ["WARNING", Tone.warning],
    ["primary", Tone.primary],
    ["Info", Tone.info],
    ["success", Tone.success],
    ["danger", Tone.danger],
    ["accent", Tone.secondary],
    ["secondary", Tone.secondary],
    ["", Tone.secondary],
    [null, Tone.secondary],
  ])("gives %s the tone %s", (name, tone) => {
    expect(toneOf(name)).toBe(tone);
  });
});

describe("DashboardRepository", () => {
  it("encodes the key as one path segment and reads the answer as an item", async () => {
    // The space becomes %20 and the slash %2F. Left as it is, the slash would split the key into
    // two segments and ask for another path.
    const api = new FakeApi({ "/api/dashboard/widget/a%20b%2Fc": { key: "a b/c", kind: 1 } });
    const { container } = testContainer({ api });
    const p = await container.read(dashboardRepositoryProvider).widget("a b/c");
    expect(p).toMatchObject({ key: "a b/c", kind: WidgetKind.stat });
  });

  it("reads a body that is no object as an item at its defaults", async () => {
    const api = new FakeApi({ "/api/dashboard/widget/x": "nope" });
    const { container } = testContainer({ api });
    expect(await container.read(dashboardRepositoryProvider).widget("x")).toMatchObject({
      kind: WidgetKind.unknown,
      size: 6,
      data: null,
    });
  });

  it("fetches the snapshot again after a branch switch", async () => {
    const api = new FakeApi({ "/api/dashboard/snapshot": { widgets: [{ key: "a" }] } });
    const branches = [new BranchRef("b1", "Riyadh"), new BranchRef("b2", "Jeddah")];
    // Both states share the same branches and flags, so the selected id is the only difference the
    // provider can react to.
    const ready = (id: string) => new BranchState(id, branches, true, false, true, true);
    const { container, branchStore } = testContainer({ api, branch: ready("b1") });
    await container.readFuture(dashboardProvider, undefined);
    // Answered from the value already held, which is why one request is recorded below.
    await container.readFuture(dashboardProvider, undefined);
    expect(api.paths()).toEqual(["/api/dashboard/snapshot"]);
    branchStore.setState(ready("b2"), true);
    await container.readFuture(dashboardProvider, undefined);
    expect(api.paths()).toEqual(["/api/dashboard/snapshot", "/api/dashboard/snapshot"]);
  });
});
