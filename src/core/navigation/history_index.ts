/**
 * The place of the current entry among this app's entries in the browser history (0: none below it). The
 * router keeps it as `idx` in each entry's state and offers no public way to read it; a page outside every
 * shell (sign-in, the not-available page) needs it to tell whether its back button has anywhere to go.
 * history_index.test.ts breaks if the pinned router stops writing it.
 */
export function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === "object" && state !== null ? (state as { idx?: unknown }).idx : 0;
  return typeof idx === "number" ? idx : 0;
}
