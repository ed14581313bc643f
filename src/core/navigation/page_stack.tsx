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
import { PageCoveredContext } from "./page_covered";
import { nextFrames, type PageFrame, stackMarkOf } from "./page_frames";
import {
  FrameContext,
  type FrameScope,
  handBack,
  type StackRoute,
  StackRouteContext,
  settlePushed,
} from "./page_navigator";
import { PageRouteScope } from "./shell_scope";
import { useDiscardPrompt } from "./use_discard_prompt";

export type { StackRoute } from "./page_navigator";

const NestContext = createContext<{ readonly parentPath: string } | null>(null);

interface FramePayload {
  readonly location: Location;
  /** The frame's page tree as it was when another page covered it. */
  readonly element: ReactNode;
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
        // Only ever hides: a page layer inside a covered frame must not show its page through the top one.
        // Some widgets set their own visibility (a tab bar's indicator), which only the opacity hides.
        visibility: hidden ? "hidden" : undefined,
        opacity: hidden ? 0 : undefined,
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
export function ShellNavigator({
  topPage,
  onLeaveKept,
}: {
  topPage: RefObject<StackRoute | null>;
  /** A navigation was held back for unsaved changes and the user kept the page. */
  onLeaveKept?: () => void;
}) {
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
  // Only a committed page is frozen: a render of the next location that React drops and starts again must
  // not have put the next page in the place of the one it covers (two copies of a form, one hidden).
  useLayoutEffect(() => {
    liveOutlet.current = outlet;
  });

  const removed = current.removed;
  useEffect(() => {
    if (removed.length === 0) return;
    settlePushed(removed.map((f) => f.pushId));
    setStack((s) => (s.removed === removed ? { ...s, removed: [] } : s));
  }, [removed]);

  const popping = useRef<string | null>(null);
  const topKey = current.frames.at(-1)?.key ?? null;
  const popTop = useCallback(
    (pushId: string | null, result: unknown) => {
      if (popping.current === topKey) return;
      popping.current = topKey;
      if (pushId !== null) handBack(pushId, result);
      navigate(-1);
    },
    [navigate, topKey],
  );
  const replaceTop = useCallback(
    (pushId: string | null, path: string, result: unknown) => {
      // The caller gets its answer now; the page that takes the place pops with nothing for it.
      if (pushId !== null) {
        handBack(pushId, result);
        settlePushed([pushId]);
      }
      navigate(path, { replace: true, state: { qorTop: true } });
    },
    [navigate],
  );
  // A pop that the discard question kept did not happen: the next one must go through.
  useDiscardPrompt(() => {
    popping.current = null;
    onLeaveKept?.();
  });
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
          replaceFrame: (path, result) => replaceTop(frame.pushId, path, result),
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
  const replaceFrame = frame?.replaceFrame;

  const route = useMemo<StackRoute>(() => {
    const replaceTop = (path: string) => navigate(path, { replace: true, state: { qorTop: true } });
    if (pushed && popFrame && replaceFrame)
      return { canPop: true, covered, pop: popFrame, replace: replaceFrame };
    if (parentPath !== null)
      return { canPop: true, covered, pop: () => replaceTop(parentPath), replace: replaceTop };
    return { canPop: false, covered, pop: () => {}, replace: replaceTop };
  }, [pushed, popFrame, replaceFrame, parentPath, covered, navigate]);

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
