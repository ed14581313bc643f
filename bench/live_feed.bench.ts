import { bench, describe } from "vitest";
import { demo } from "../devserver/src/seed";
import { inProcessApp } from "../devserver/src/test_client";
import { moveClockAhead, trackingNow } from "../devserver/src/tracking/clock";

// One poll of the live map every 5 s over the whole Najm fleet (both branches, ~2,300 tracked vehicles), at a
// working hour when most of it is on the road.
const server = await inProcessApp();
const { accessToken } = server.dev.store.tokens.issue(demo.admin.id);
const get = async (path: string) =>
  (await server.app.request(path, { headers: { Authorization: `Bearer ${accessToken}` } })).json();

const now = trackingNow(server.dev);
const morning = Math.ceil((now + 3 * 3_600_000) / 86_400_000) * 86_400_000 + 7 * 3_600_000;
moveClockAhead(server.dev, morning - now);
let cursor = (await get(`/api/live/changes?since=${new Date(Date.now() - 600_000).toISOString()}`))
  .at as string;

describe("the live map's requests", () => {
  bench("a 5 s poll of the change feed", async () => {
    moveClockAhead(server.dev, 5000);
    cursor = (await get(`/api/live/changes?since=${cursor}`)).at;
  });

  bench("the full list of 1,000 vehicles", async () => {
    await get("/api/live/vehicles?take=1000");
  });
});
