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
 * How a future is fetched and kept, as the query library takes it. A provider gives the defaults, a screen
 * may give its own where it watches the provider.
 */
export interface FutureOptions<T> {
  /** Fetches again this long (ms) after each answer, while a page in front watches it and the app is in front. */
  readonly refetchInterval?: number | false;
  /** How long a value nobody watches is kept (ms): 0 (the default) drops it at once, Infinity never. */
  readonly gcTime?: number;
  /** False holds the first fetch back (and any refetch) until it turns true. */
  readonly enabled?: boolean;
  /** The value to show before the first answer; it counts as an answer, so nothing is fetched at once. */
  readonly initialData?: T;
  /**
   * The last answer stays on screen while another key (a new branch, a new argument) loads, and when that
   * load fails. Without it a new key shows the loading state, as a first load does.
   */
  readonly keepLast?: boolean;
}

/**
 * An asynchronous value keyed by its argument and by what it watches. It lives while a screen watches it
 * (unless its `gcTime` says otherwise), is never retried automatically and is refreshed by invalidation,
 * by a change of what it watches, or by its `refetchInterval`.
 */
export interface FutureProvider<T, A = void> {
  readonly name: string;
  readonly watch?: (watch: Watch, read: Reader) => readonly unknown[];
  readonly fetch: (context: FutureContext<A>) => Promise<T>;
  readonly options: FutureOptions<T>;
}

export function futureProvider<T, A = void>(
  name: string,
  fetch: (context: FutureContext<A>) => Promise<T>,
  { watch, ...options }: FutureOptions<T> & { watch?: FutureProvider<T, A>["watch"] } = {},
): FutureProvider<T, A> {
  return { name, fetch, watch, options };
}

export function futureKey<T, A>(p: FutureProvider<T, A>, arg: A, watched: readonly unknown[]): QueryKey {
  return [p.name, arg ?? null, ...watched];
}

/** The query options of a provider for `arg`, given what it watches right now. */
export function futureQuery<T, A>(
  p: FutureProvider<T, A>,
  read: Reader,
  arg: A,
  watched: readonly unknown[],
) {
  const { keepLast: _keepLast, ...options } = p.options;
  return {
    ...options,
    queryKey: futureKey(p, arg, watched),
    queryFn: ({ signal }: { signal: AbortSignal }) => p.fetch({ read, arg, signal, watched }),
  };
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function overrideWith<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, value };
}

/** The futures' cache as the container reaches it, once futures.ts has loaded (it registers itself). */
export interface FutureCache {
  readFuture<T, A>(read: Reader, p: FutureProvider<T, A>, arg: A): Promise<T>;
  invalidate<T, A>(read: Reader, p: FutureProvider<T, A>, ...arg: [A] | []): Promise<void>;
  update<T, A>(read: Reader, p: FutureProvider<T, A>, arg: A, change: (current: T | undefined) => T): void;
}

let futureCache: FutureCache | null = null;

export function registerFutureCache(cache: FutureCache): void {
  futureCache = cache;
}

/**
 * The dependency container of singletons and notifiers. The futures' cache is one of them, in futures.ts:
 * the query library loads with the first screen that uses it, never with the sign-in page. Until then
 * nothing is cached, so refreshing or replacing a value has nothing to do.
 */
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

  /** Fetches (or reuses) a future provider's value outside a component. */
  readFuture<T, A>(p: FutureProvider<T, A>, arg: A): Promise<T> {
    if (futureCache) return futureCache.readFuture(this.read, p, arg);
    return import("./futures").then((f) => f.futureCache.readFuture(this.read, p, arg));
  }

  /** Replaces a future provider's value for `arg`, as a write that answers with the new record does. */
  update<T, A>(p: FutureProvider<T, A>, arg: A, change: (current: T | undefined) => T): void {
    futureCache?.update(this.read, p, arg, change);
  }

  /** Refreshes a future provider: every argument, or only `arg` when given. */
  invalidate<T, A>(p: FutureProvider<T, A>, ...arg: [A] | []): Promise<void> {
    return futureCache?.invalidate(this.read, p, ...arg) ?? Promise.resolve();
  }
}
