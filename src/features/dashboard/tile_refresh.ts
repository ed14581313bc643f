/** The shortest period of a tile's own refresh. */
export const minRefreshSeconds = 15;

/** A tile's refresh period in milliseconds: none for 0 or less, else at least 15 s. */
export function refreshPeriodMs(refreshSeconds: number): number | false {
  return refreshSeconds > 0 ? Math.max(refreshSeconds, minRefreshSeconds) * 1000 : false;
}
