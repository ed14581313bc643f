import type { Container } from "../core/container";
import { queryClientProvider } from "../core/futures";

/** Everything the shared query and mutation caches hold, as text: a secret must never be found in it. */
export function sharedCaches(container: Container): string {
  const client = container.read(queryClientProvider);
  return JSON.stringify([
    client
      .getQueryCache()
      .getAll()
      .map((q) => q.state.data),
    client
      .getMutationCache()
      .getAll()
      .map((m) => [m.state.data, m.state.variables]),
  ]);
}
