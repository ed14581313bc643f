/*
 * Drives the tracking clock through its test endpoint, comparing readings taken before and after
 * short real waits.
 */
import { seededHttpServer } from "../test_client";

const server = seededHttpServer();
/**
 * A body makes it a change, none a plain reading; both answer the time, parsed to milliseconds.
 */
const clock = async (body?: unknown) =>
  Date.parse(
    (await server.withToken(null)<{ now: string }>(body ? "POST" : "GET", "/__test/clock", body)).body.now,
  );
const later = () => new Promise((done) => setTimeout(done, 30));

describe("the tracking clock of the tests", () => {
  it("holds still until let go, moving only when moved ahead, and runs on from where it stood", async () => {
    const held = await clock({ hold: true });
    await later();
    expect(await clock()).toBe(held);
    expect(await clock({ advanceSeconds: 60 })).toBe(held + 60_000);
    await later();
    expect(await clock()).toBe(held + 60_000);

    const released = await clock({ hold: false });
    expect(released).toBe(held + 60_000);
    await later();
    expect(await clock()).toBeGreaterThan(released);
  });

  it("is the real time again after a reset", async () => {
    await clock({ hold: true });
    await clock({ advanceSeconds: 3600 });
    server.context().store.reset();
    // An hour's advance left over would far exceed these five seconds, which only allow for a slow
    // request.
    expect(Math.abs((await clock()) - Date.now())).toBeLessThan(5_000);
  });
});
