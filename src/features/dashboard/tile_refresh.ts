/** The shortest period of a tile's own refresh. */
export const minRefreshSeconds = 15;

/** A tile's refresh period in seconds: none for 0 or less, else at least 15. */
export function refreshPeriodSeconds(refreshSeconds: number): number | null {
  return refreshSeconds > 0 ? Math.max(refreshSeconds, minRefreshSeconds) : null;
}

export interface TileRefresh<T> {
  readonly refreshSeconds: number;
  /** The request of one refresh; a failure is ignored. */
  readonly fetch: () => Promise<T>;
  /** False skips a tick: the tile is gone, its page is covered or the app is in the background. */
  readonly mayTick: () => boolean;
  /** An answer that arrived while `mayShow` still holds. */
  readonly onAnswer: (value: T) => void;
  readonly mayShow: () => boolean;
}

/**
 * Starts a tile's periodic refresh and returns its cancel. Ticks are not serialised: a slow answer may
 * overlap the next tick, and whichever answer comes last is shown.
 */
export function startTileRefresh<T>(r: TileRefresh<T>): () => void {
  const period = refreshPeriodSeconds(r.refreshSeconds);
  if (period === null) return () => {};
  const timer = setInterval(() => {
    if (!r.mayTick()) return;
    r.fetch().then(
      (value) => {
        if (r.mayShow()) r.onAnswer(value);
      },
      () => {},
    );
  }, period * 1000);
  return () => clearInterval(timer);
}

/** The app is in the background (the web view reports its page hidden). */
export const appInBackground = () => typeof document !== "undefined" && document.visibilityState === "hidden";
