import { useBranchKey } from "../../branch/branch_controller";

// Dates by their instant, everything else as JSON would write it.
const text = (values: readonly unknown[]) =>
  JSON.stringify(values, (_k, v: unknown) => (v instanceof Date ? `@${v.getTime()}` : v)) ?? "";

/** A 32-bit hash (FNV-1a) of the branch key and the screen's filter values, in order. */
export function listKey(branchKey: string, extra: readonly unknown[]): number {
  const source = text([branchKey, ...extra]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < source.length; i++) {
    hash ^= source.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The reload key of a screen's paged list: it changes with the branch scope and with the filter values;
 * the screen re-renders only when the branch key changes, not on every branch state change.
 */
export function useListKey(extra: readonly unknown[] = []): number {
  return listKey(useBranchKey(), extra);
}
