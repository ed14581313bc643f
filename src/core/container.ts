import type { QueryKey } from "@tanstack/react-query";
import type { StoreApi } from "zustand";

/** Reads another provider's value from the same container. */
export type Reader = <T>(provider: Provider<T>) => T;

/** A plain value (a singleton or a notifier), created on first read and kept for the container's life. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (read: Reader) => T;
}

export function provider<T>(name: string, create: (read: Reader) => T): Provider<T> {
  return { name, create };
}

/** Selects a value from a notifier store; in a component it subscribes, elsewhere it reads once. */
export type Watch = <S, V>(store: StoreApi<S>, select: (state: S) => V) => V;

export interface FutureContext<A> {
  readonly read: Reader;
  readonly arg: A;
  readonly signal: AbortSignal;
  /** The values `watch` returned; they are part of the key, so a change fetches again. */
  readonly watched: readonly unknown[];
}

/**
 * An asynchronous value keyed by its argument. It lives while a screen watches it (unless `keepAlive`),
 * is never retried automatically and is refreshed only by invalidation or a change of what it watches.
 */
export interface FutureProvider<T, A = void> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly watch?: (watch: Watch, read: Reader) => readonly unknown[];
  readonly fetch: (context: FutureContext<A>) => Promise<T>;
}

export function futureProvider<T, A = void>(
  name: string,
  fetch: (context: FutureContext<A>) => Promise<T>,
  options: { watch?: FutureProvider<T, A>["watch"]; keepAlive?: boolean } = {},
): FutureProvider<T, A> {
  return { name, fetch, watch: options.watch, keepAlive: options.keepAlive ?? false };
}

export function futureKey<T, A>(p: FutureProvider<T, A>, arg: A, watched: readonly unknown[]): QueryKey {
  return [p.name, arg ?? null, ...watched];
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function overrideWith<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, value };
}

/** The dependency container of singletons and notifiers; the futures' cache is one of them (futures.ts). */
export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.values.set(o.provider, o.value);
  }

  readonly read: Reader = <T>(p: Provider<T>): T => {
    const key = p as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`[container] cycle while creating ${p.name}`);
    this.creating.add(key);
    try {
      const value = p.create(this.read);
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  };

  // The query library loads with the first future used: these two reach it through an import of their own,
  // so the container stays off its chunk (and the sign-in page with it).

  /** Fetches (or reuses) a future provider's value outside a component. */
  readFuture<T, A>(p: FutureProvider<T, A>, arg: A): Promise<T> {
    return import("./futures").then((f) => f.readFuture(this.read, p, arg));
  }

  /** Refreshes a future provider: every argument, or only `arg` when given. */
  invalidate<T, A>(p: FutureProvider<T, A>, ...arg: [A] | []): Promise<void> {
    return import("./futures").then((f) => f.invalidate(this.read, p, ...arg));
  }
}
