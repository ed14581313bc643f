import Box from "@mui/material/Box";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type Location,
  UNSAFE_LocationContext,
  useLocation,
  useNavigate,
  useNavigationType,
  useOutlet,
  useResolvedPath,
} from "react-router";
import { historyIndex } from "./history_index";
import { PageCoveredContext } from "./page_covered";
import { nextFrames, type PageFrame, stackMarkOf } from "./page_frames";
import { PageRouteScope } from "./shell_scope";

export { usePageCovered } from "./page_covered";

/** What a page knows of its place in the shell's page stack. */
export interface StackRoute {
  /** The page stands above another page (pushed, or nested above its parent route's page). */
  readonly canPop: boolean;
  /** Another page is shown above this one. */
  readonly covered: boolean;
  /** Leaves the page; a pushed page hands `result` to the caller waiting for it. */
  pop(result?: unknown): void;
}

interface FrameScope {
  readonly covered: boolean;
  readonly pushed: boolean;
  popFrame(result?: unknown): void;
  registerTop(route: StackRoute | null, previous?: StackRoute): void;
}

interface FramePayload {
  readonly location: Location;
  /** The frame's page tree as it was when another page covered it. */
  readonly element: ReactNode;
}

const FrameContext = createContext<FrameScope | null>(null);
const NestContext = createContext<{ readonly parentPath: string } | null>(null);
const StackRouteContext = createContext<StackRoute | null>(null);

// Callers waiting for pushed pages, and the results handed back before the pop arrives.
const waiting = new Map<string, (value: unknown) => void>();
const results = new Map<string, unknown>();
let pushCount = 0;

function settle(frames: readonly PageFrame<FramePayload>[]): void {
  for (const { pushId } of frames) {
    if (pushId === null) continue;
    const resolve = waiting.get(pushId);
    const result = results.get(pushId);
    waiting.delete(pushId);
    results.delete(pushId);
    resolve?.(result);
  }
}

function Layer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden={hidden || undefined}
      inert={hidden}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        visibility: hidden ? "hidden" : "visible",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The shell's page stack: the page of the current location, with pages pushed for a result above the
 * location they were pushed from. Covered pages stay mounted (state and scroll kept), hidden and inert.
 */
export function ShellNavigator({ topPage }: { topPage: RefObject<StackRoute | null> }) {
  const outlet = useOutlet();
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const liveOutlet = useRef<ReactNode>(outlet);
  const [stack, setStack] = useState(() => ({
    key: location.key,
    frames: [
      { key: location.key, pushId: null, payload: { location, element: outlet } },
    ] as PageFrame<FramePayload>[],
    removed: [] as PageFrame<FramePayload>[],
  }));

  let current = stack;
  if (stack.key !== location.key) {
    const last = stack.frames.length - 1;
    const frozen = stack.frames.map((f, i) =>
      i === last ? { ...f, payload: { ...f.payload, element: liveOutlet.current } } : f,
    );
    const next = nextFrames(frozen, {
      key: location.key,
      action,
      mark: stackMarkOf(location.state),
      payload: { location, element: outlet },
    });
    current = { key: location.key, frames: next.frames, removed: [...stack.removed, ...next.removed] };
    setStack(current);
  }
  liveOutlet.current = outlet;

  const removed = current.removed;
  useEffect(() => {
    if (removed.length === 0) return;
    settle(removed);
    setStack((s) => (s.removed === removed ? { ...s, removed: [] } : s));
  }, [removed]);

  const popping = useRef<string | null>(null);
  const topKey = current.frames[current.frames.length - 1].key;
  const popTop = useCallback(
    (pushId: string | null, result: unknown) => {
      if (popping.current === topKey) return;
      popping.current = topKey;
      if (pushId !== null) results.set(pushId, result);
      navigate(-1);
    },
    [navigate, topKey],
  );
  const registerTop = useCallback(
    (route: StackRoute | null, previous?: StackRoute) => {
      if (route !== null || topPage.current === previous) topPage.current = route;
    },
    [topPage],
  );

  return (
    <Box sx={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0 }}>
      {current.frames.map((frame, i) => {
        const top = i === current.frames.length - 1;
        const scope: FrameScope = {
          covered: !top,
          pushed: frame.pushId !== null,
          popFrame: (result) => popTop(frame.pushId, result),
          registerTop,
        };
        // The same tree shape whether covered or not, so covering a page never rebuilds it. A covered
        // page keeps reading the location it was shown at: the router has no public way to give a subtree
        // a location of its own, so its location context is provided here (and only here). The page stack
        // tests break if the pinned router changes it.
        return (
          <Layer key={frame.pushId ?? "base"} hidden={!top}>
            <FrameContext.Provider value={scope}>
              <PageCoveredContext.Provider value={!top}>
                <UNSAFE_LocationContext.Provider
                  value={{ location: top ? location : frame.payload.location, navigationType: action }}
                >
                  {top ? outlet : frame.payload.element}
                </UNSAFE_LocationContext.Provider>
              </PageCoveredContext.Provider>
            </FrameContext.Provider>
          </Layer>
        );
      })}
    </Box>
  );
}

/**
 * The element of every page route in a shell: the page, and above it the page of a nested child route
 * (a record's page above its list). In a pushed frame only the topmost page is built.
 */
export function StackedPage({ children }: { children: ReactNode }) {
  const frame = useContext(FrameContext);
  const nest = useContext(NestContext);
  const outlet = useOutlet();
  const ownPath = useResolvedPath(".").pathname;
  const navigate = useNavigate();
  const covered = (frame?.covered ?? false) || outlet !== null;
  const pushed = frame?.pushed ?? false;
  const parentPath = nest?.parentPath ?? null;
  const popFrame = frame?.popFrame;

  const route = useMemo<StackRoute>(() => {
    if (pushed && popFrame) return { canPop: true, covered, pop: popFrame };
    if (parentPath !== null)
      return {
        canPop: true,
        covered,
        pop: () => navigate(parentPath, { replace: true, state: { qorTop: true } }),
      };
    return { canPop: false, covered, pop: () => {} };
  }, [pushed, popFrame, parentPath, covered, navigate]);

  useLayoutEffect(() => {
    if (!frame || covered) return;
    frame.registerTop(route);
    return () => frame.registerTop(null, route);
  }, [frame, covered, route]);

  const child = outlet && (
    <NestContext.Provider value={{ parentPath: ownPath }}>{outlet}</NestContext.Provider>
  );
  if (pushed && outlet) return child;
  return (
    <>
      <Layer hidden={outlet !== null}>
        <StackRouteContext.Provider value={route}>
          <PageCoveredContext.Provider value={covered}>
            <PageRouteScope canPop={route.canPop} pop={route.pop}>
              {children}
            </PageRouteScope>
          </PageCoveredContext.Provider>
        </StackRouteContext.Provider>
      </Layer>
      {child}
    </>
  );
}

const outsideStack: StackRoute = { canPop: false, covered: false, pop: () => {} };

/** The page's place in the stack; outside every shell a page can never pop and is never covered. */
function useStackRoute(): StackRoute {
  const route = useContext(StackRouteContext);
  const frame = useContext(FrameContext);
  if (route) return route;
  return frame ? { ...outsideStack, covered: frame.covered } : outsideStack;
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
  /** There is a page below this one to pop to. */
  readonly canPop: boolean;
}

/** The one way a screen navigates, inside a shell's page stack or outside every shell. */
export function usePageNavigator(): PageNavigator {
  const navigate = useNavigate();
  const route = useStackRoute();
  const inShell = useContext(FrameContext) !== null;
  // Outside a shell the history itself is the stack; reading the location re-renders on each step.
  useLocation();
  const historyBelow = !inShell && historyIndex() > 0;
  return useMemo(
    () => ({
      go: (path: string) => navigate(path, { replace: true }),
      push: <T,>(path: string) => {
        if (!inShell) {
          navigate(path);
          return Promise.resolve<T | undefined>(undefined);
        }
        pushCount += 1;
        const pushId = `push-${pushCount}`;
        const result = new Promise<T | undefined>((resolve) =>
          waiting.set(pushId, resolve as (value: unknown) => void),
        );
        navigate(path, { state: { qorPush: pushId } });
        return result;
      },
      pop: (result?: unknown) => {
        if (inShell) route.pop(result);
        else if (historyBelow) navigate(-1);
      },
      canPop: inShell ? route.canPop : historyBelow,
    }),
    [navigate, route, inShell, historyBelow],
  );
}
