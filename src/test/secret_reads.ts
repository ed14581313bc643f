import { Container, type FutureProvider, overrideWith } from "../core/container";
import { apiClientProvider } from "../core/providers";
import { FakeApi } from "./fake_api";

const isFuture = (value: unknown): value is FutureProvider<unknown, string> =>
  typeof value === "object" && value !== null && "fetch" in value && "name" in value;

/**
 * Reads every provider a module exports once, for a record "x1", and fails when one of them asks for a
 * sign-in or APN record: those are shown once in a secure view and must never sit in the shared cache.
 */
export async function expectNoSecretReads(module: Record<string, unknown>): Promise<void> {
  const futures = Object.values(module).filter(isFuture);
  const api = new FakeApi();
  const container = new Container([overrideWith(apiClientProvider, api)]);
  for (const future of futures) await container.readFuture(future, "x1");
  expect(futures.length).toBeGreaterThan(0);
  expect(api.calls.map((c) => c.path).filter((path) => /\/(credentials|apn)$/.test(path))).toEqual([]);
}
