/*
 * Checks the pure stack function that decides which page frames remain after a navigation, and the
 * parser that reads its mark from history state. Frames are compared as short strings holding key,
 * payload and push id.
 */
import { describe, expect, it } from "vitest";
import { nextFrames, type PageFrame, stackMarkOf } from "./page_frames";

type F = PageFrame<string>;
const base: F = { key: "k1", pushId: null, payload: "/ops/trips" };

/**
 * The `#` part appears only for a pushed frame, so a lost push id changes the string.
 */
const keys = (frames: readonly F[]) =>
  frames.map((f) => `${f.key}:${f.payload}${f.pushId ? `#${f.pushId}` : ""}`);

describe("nextFrames", () => {
  it("stacks a marked push and drops it again when its entry is left backwards", () => {
    const pushed = nextFrames([base], {
      key: "k2",
      action: "PUSH",
      mark: { qorPush: "p1" },
      payload: "/pick",
    });
    expect(keys(pushed.frames)).toEqual(["k1:/ops/trips", "k2:/pick#p1"]);
    // The pop carries the key of the base entry, found at index 0, so everything from index 1 on
    // is reported as removed.
    const back = nextFrames(pushed.frames, { key: "k1", action: "POP", mark: {}, payload: "/ops/trips" });
    expect(keys(back.frames)).toEqual(["k1:/ops/trips"]);
    expect(keys(back.removed)).toEqual(["k2:/pick#p1"]);
  });

  it("swaps only the top frame for a top-only replace and keeps its push id", () => {
    const frames: F[] = [base, { key: "k2", pushId: "p1", payload: "/ops/shipments/4" }];
    const next = nextFrames(frames, {
      key: "k3",
      action: "REPLACE",
      mark: { qorTop: true },
      payload: "/ops/shipments",
    });
    // The key and payload are new but `p1` stays, so the caller waiting under that id can still be
    // answered later.
    expect(keys(next.frames)).toEqual(["k1:/ops/trips", "k3:/ops/shipments#p1"]);
    expect(next.removed).toEqual([]);
  });

  it.each([
    ["a plain replace", "REPLACE" as const],
    ["an unmarked push", "PUSH" as const],
    ["a pop to an entry the stack does not hold", "POP" as const],
  ])("starts afresh after %s and reports every old frame", (_name, action) => {
    const frames: F[] = [base, { key: "k2", pushId: "p1", payload: "/pick" }];
    const next = nextFrames(frames, { key: "k9", action, mark: {}, payload: "/home" });
    expect(keys(next.frames)).toEqual(["k9:/home"]);
    // Both old frames count, including the base one whose push id is null.
    expect(next.removed).toHaveLength(2);
  });
});

describe("stackMarkOf", () => {
  // Foreign fields and values of the wrong type are dropped rather than passed on, because history
  // state can hold anything.
  it.each<[unknown, object]>([
    [null, {}],
    ["x", {}],
    [{ qorPush: "p1", other: 1 }, { qorPush: "p1" }],
    [{ qorTop: true }, { qorTop: true }],
    [{ qorPush: 3, qorTop: "yes" }, {}],
  ])("%j → %j", (state, mark) => {
    expect(stackMarkOf(state)).toEqual(mark);
  });
});
