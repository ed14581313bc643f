import { createContext, useContext, useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import { releaseDiscardGuard } from "./discard_guard";
import { historyIndex } from "./history_index";

export { usePageCovered } from "./page_covered";

/** What a page knows of its place in the shell's page stack. */
export interface StackRoute {
  /** The page stands above another page (pushed, or nested above its parent route's page). */
  readonly canPop: boolean;
  /** Another page is shown above this one. */
  readonly covered: boolean;
  /** Leaves the page; a pushed page hands `result` to the caller waiting for it. */
  pop(result?: unknown): void;
  /** Puts the page at `path` in this page's place; a pushed page's caller gets `result` at once. */
  replace(path: string, result?: unknown): void;
}

/** What a page of the shell's stack knows of the frame it stands in. */
export interface FrameScope {
  readonly covered: boolean;
  readonly pushed: boolean;
  popFrame(result?: unknown): void;
  replaceFrame(path: string, result?: unknown): void;
  registerTop(route: StackRoute | null, previous?: StackRoute): void;
}

export const FrameContext = createContext<FrameScope | null>(null);
export const StackRouteContext = createContext<StackRoute | null>(null);

// Callers waiting for pushed pages, and the results handed back before the pop arrives.
const waiting = new Map<string, (value: unknown) => void>();
const results = new Map<string, unknown>();
let pushCount = 0;

/** A new id for a pushed page, which its caller's result waits under. */
export function newPushId(): string {
  pushCount += 1;
  return `push-${pushCount}`;
}

/** A pushed page pops with `result`: its caller gets it once the page has left the stack. */
export function handBack(pushId: string, result: unknown): void {
  results.set(pushId, result);
}

/** The pushed pages that left the stack: each waiting caller gets its result (undefined: none came). */
export function settlePushed(pushIds: readonly (string | null)[]): void {
  for (const pushId of pushIds) {
    if (pushId === null) continue;
    const resolve = waiting.get(pushId);
    const result = results.get(pushId);
    waiting.delete(pushId);
    results.delete(pushId);
    resolve?.(result);
  }
}

const outsideStack: StackRoute = { canPop: false, covered: false, pop: () => {}, replace: () => {} };

/** The page's place in the stack; outside every shell a page can never pop and is never covered. */
function useStackRoute(): StackRoute {
  const route = useContext(StackRouteContext);
  const frame = useContext(FrameContext);
  if (route) return route;
  return frame ? { ...outsideStack, covered: frame.covered, replace: frame.replaceFrame } : outsideStack;
}

export interface PageNavigator {
  /** Replaces the location (and every pushed page): the ordinary way of moving between pages. */
  go(path: string): void;
  /**
   * Opens a page over this one and resolves with what it pops with (undefined: it was left otherwise).
   * Outside a shell it is an ordinary step forward in the history and resolves at once.
   */
  push<T>(path: string): Promise<T | undefined>;
  /** Leaves this page, handing `result` to the page that pushed it; outside a shell, one step back. */
  pop(result?: unknown): void;
  /**
   * Shows the page at `path` in this page's place (a new record's page in place of the form that made it);
   * the page that pushed this one gets `result` now. Outside a shell it replaces the location.
   */
  replace(path: string, result?: unknown): void;
  /** There is a page below this one to pop to. */
  readonly canPop: boolean;
}

/** The one way a screen navigates, inside a shell's page stack or outside every shell. */
export function usePageNavigator(): PageNavigator {
  const navigate = useNavigate();
  const route = useStackRoute();
  const frame = useContext(FrameContext);
  const inShell = frame !== null;
  // Outside a shell the history itself is the stack; reading the location re-renders on each step.
  const { key } = useLocation();
  const historyBelow = !inShell && historyIndex() > 0;
  const canPop = inShell ? route.canPop : historyBelow;
  return useMemo(
    () => ({
      go: (path: string) => navigate(path, { replace: true }),
      push: <T>(path: string) => {
        if (!inShell) {
          navigate(path);
          return Promise.resolve<T | undefined>(undefined);
        }
        const pushId = newPushId();
        const result = new Promise<T | undefined>((resolve) =>
          waiting.set(pushId, resolve as (value: unknown) => void),
        );
        navigate(path, { state: { qorPush: pushId } });
        return result;
      },
      pop: (result?: unknown) => {
        // A page closing with its result (a form after its save) leaves without the discard question.
        if (result !== undefined && canPop) releaseDiscardGuard(key);
        if (inShell) route.pop(result);
        else if (historyBelow) navigate(-1);
      },
      replace: (path: string, result?: unknown) => {
        // The page makes way on its own (the new record's page after the form's save): nothing to ask.
        releaseDiscardGuard(key);
        if (inShell) route.replace(path, result);
        else navigate(path, { replace: true });
      },
      canPop,
    }),
    [navigate, route, inShell, historyBelow, canPop, key],
  );
}
