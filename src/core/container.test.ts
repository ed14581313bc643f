/*
 * Exercises `Container` without React: plain providers through `read`, futures through
 * `readFuture` and `invalidate`. The plain cases share the `base` and `derived` definitions, but
 * values live in each container, so a new `Container` starts afresh.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { Container, futureProvider, overrideWith, provider } from "./container";

describe("Container", () => {
  const base = provider("base", () => ({ n: 1 }));
  const derived = provider("derived", (read) => read(base).n + 1);

  it("creates each provider once and lets overrides replace a value for everything that reads it", () => {
    const plain = new Container();
    expect(plain.read(base)).toBe(plain.read(base));
    expect(plain.read(derived)).toBe(2);
    // The override is stored before anything is read, so `derived` computes 41 + 1 from it.
    expect(new Container([overrideWith(base, { n: 41 })]).read(derived)).toBe(42);
  });

  it("refuses a provider that reads itself", () => {
    // The explicit type is needed because `loop` appears in its own initializer, where TypeScript
    // cannot infer it.
    const loop: ReturnType<typeof provider<number>> = provider("loop", (read) => read(loop));
    expect(() => new Container().read(loop)).toThrow(/cycle/);
  });

  it("keys futures by argument and watched values, and fetches again after invalidation", async () => {
    const scope = createStore(() => ({ branch: "all" }));
    // Counts real fetches: the last part of an answer stays the same when the cached value is
    // reused.
    let calls = 0;
    const items = futureProvider<string, number>(
      "items",
      async ({ arg, watched }) => `${arg}:${watched[0]}:${++calls}`,
      {
        watch: (watch) => [watch(scope, (s) => s.branch)],
      },
    );
    const c = new Container();
    expect(await c.readFuture(items, 1)).toBe("1:all:1");
    expect(await c.readFuture(items, 1)).toBe("1:all:1");
    scope.setState({ branch: "b2" });
    expect(await c.readFuture(items, 1)).toBe("1:b2:2");
    await c.invalidate(items, 1);
    expect(await c.readFuture(items, 1)).toBe("1:b2:3");
  });
});
