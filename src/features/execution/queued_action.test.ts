/*
 * Takes queued actions through the queue file's text and back, then checks how incomplete or
 * unknown entries are read and when an action is due.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../../core/utils/json_read";
import { QueuedAction, QueueFileError } from "./queued_action";

/**
 * Stands in for the current time, so the fallback for a missing `createdAt` can be compared
 * exactly.
 */
const readAt = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
const read = (o: Record<string, unknown>) => QueuedAction.fromJson(o, () => readAt);

describe("QueuedAction in the queue file", () => {
  it("keeps every member through writing and reading, with its times in UTC", () => {
    const action = new QueuedAction({
      key: "k1",
      tripId: "t1",
      kind: "photo",
      createdAt: new Date(Date.UTC(2025, 2, 30, 0, 30, 0, 5)),
      stopId: "s1",
      action: "fail",
      body: { latitude: 24.7136, notes: "Gate closed" },
      podRef: "p1",
      shipmentId: "sh1",
      photoPath: "/cache/qor_session/img_1.jpg",
      caption: "front",
      attempts: 3,
      nextAttemptAt: new Date(Date.UTC(2025, 9, 26, 0, 59, 59, 999)),
      error: "Refused",
    });
    const text = action.toJsonText();
    expect(text).toBe(encodeJson(action.toJson()));
    // A member added to the file form has to be counted here too.
    expect(Object.keys(action.toJson())).toHaveLength(14);
    // `Date.UTC` counts months from zero, so 2 is written as 03 and, below, 9 as 10.
    expect(text).toContain('"createdAt":"2025-03-30T00:30:00.005Z"');
    expect(text).toContain('"nextAttemptAt":"2025-10-26T00:59:59.999Z"');
    const back = read(decodeJson(text) as Record<string, unknown>);
    expect(encodeJson(back.toJson())).toBe(text);
    expect([back.createdAt.getTime(), back.nextAttemptAt?.getTime()]).toEqual([
      action.createdAt.getTime(),
      action.nextAttemptAt?.getTime(),
    ]);
    // The text was already encoded above; changing the delivery state in place must produce a new
    // one with 4 attempts, not the kept one with 3.
    action.attempts += 1;
    action.error = null;
    expect(JSON.parse(action.toJsonText())).toMatchObject({ attempts: 4, error: null });
  });

  it("reads defaults for what a file leaves out, and local times without a zone", () => {
    const back = read({ key: "k", createdAt: "2025-03-01T08:30:00.250", nextAttemptAt: "soon" });
    expect([back.kind, back.body, back.attempts, back.action, back.nextAttemptAt, back.error]).toEqual([
      "stop",
      {},
      0,
      null,
      null,
      null,
    ]);
    // Text without a zone is local clock time, so the expected value uses the local `Date`
    // constructor and holds in any time zone.
    expect(back.createdAt.getTime()).toBe(new Date(2025, 2, 1, 8, 30, 0, 250).getTime());
    expect(read({ key: "k" }).createdAt).toBe(readAt);
  });

  it.each([[{ kind: "fax" }], [{ kind: "stop", action: "teleport" }]])("refuses %j", (o) => {
    expect(() => read(o)).toThrow(QueueFileError);
  });

  // The minute ahead leaves room between building this table and asking `isDue`.
  it.each([
    [null, true],
    [new Date(Date.now() - 1), true],
    [new Date(Date.now() + 60_000), false],
  ])("with the wait %s is due: %s", (nextAttemptAt, due) => {
    expect(
      new QueuedAction({ key: "k", tripId: "t", kind: "stop", createdAt: new Date(), nextAttemptAt }).isDue(
        Date.now(),
      ),
    ).toBe(due);
  });
});
