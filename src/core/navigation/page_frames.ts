/** One frame of a shell's page stack: the base location, or a page pushed above it. */
export interface PageFrame<P> {
  /** The history entry's key. */
  readonly key: string;
  /** Set for a pushed page: the id its waiting caller is resolved by. */
  readonly pushId: string | null;
  readonly payload: P;
}

/** What a navigation carries in its history state to tell the page stack how it stacks. */
export interface StackMark {
  /** A page pushed above the current one, waiting for its result under this id. */
  readonly qorPush?: string;
  /** Replaces only the top page (a nested page going back to its parent). */
  readonly qorTop?: true;
}

export type NavigationAction = "PUSH" | "POP" | "REPLACE";

export function stackMarkOf(state: unknown): StackMark {
  if (typeof state !== "object" || state === null) return {};
  const { qorPush, qorTop } = state as Record<string, unknown>;
  return {
    ...(typeof qorPush === "string" ? { qorPush } : {}),
    ...(qorTop === true ? { qorTop: true as const } : {}),
  };
}

/**
 * The page stack after a navigation. A marked push stacks a frame; going back to a frame's entry drops
 * the frames above it; a top-only replace swaps the top frame; any other navigation starts afresh.
 */
export function nextFrames<P>(
  frames: readonly PageFrame<P>[],
  arrived: { key: string; action: NavigationAction; mark: StackMark; payload: P },
): { frames: PageFrame<P>[]; removed: PageFrame<P>[] } {
  const { key, action, mark, payload } = arrived;
  if (action === "PUSH" && mark.qorPush !== undefined) {
    return { frames: [...frames, { key, pushId: mark.qorPush, payload }], removed: [] };
  }
  if (action === "POP") {
    const at = frames.findIndex((f) => f.key === key);
    const found = frames[at];
    if (found) {
      return { frames: [...frames.slice(0, at), { ...found, payload }], removed: frames.slice(at + 1) };
    }
  }
  const top = frames.at(-1);
  if (action === "REPLACE" && mark.qorTop && top) {
    return { frames: [...frames.slice(0, -1), { key, pushId: top.pushId, payload }], removed: [] };
  }
  return { frames: [{ key, pushId: null, payload }], removed: [...frames] };
}
