/*
 * Gathers the exports of four data modules that look like future providers, reads each one through
 * a container whose API client is a recorder, and checks the recorded paths. None may end in
 * /credentials or /apn, because whatever a provider fetches lands in the shared cache.
 */
import { Container, type FutureProvider, overrideWith } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import { RecordingApi } from "../../test/recording_api";
import * as assignments from "../assignments/assignments_data";
import * as devices from "../devices/devices_data";
import * as drivers from "../drivers/drivers_data";
import * as vehicles from "./vehicles_data";

const isFuture = (value: unknown): value is FutureProvider<unknown, string> =>
  typeof value === "object" && value !== null && "fetch" in value && "name" in value;

const futures = [assignments, devices, drivers, vehicles].flatMap((module) =>
  Object.values(module).filter(isFuture),
);

describe("the fleet's shared cache", () => {
  it("holds no sign-in or APN record: no provider asks for one", async () => {
    const api = new RecordingApi();
    const container = new Container([overrideWith(apiClientProvider, api.client)]);
    for (const future of futures) await container.readFuture(future, "x1");
    // An empty list would read nothing and let the next check pass.
    expect(futures.length).toBeGreaterThan(0);
    expect(api.calls.map((c) => c.path).filter((path) => /\/(credentials|apn)$/.test(path))).toEqual([]);
  });
});
