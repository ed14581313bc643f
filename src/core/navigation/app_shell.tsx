import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import { createStore, type StoreApi } from "zustand/vanilla";
import { useMe } from "../auth/session_controller";
import { provider } from "../container";
import { useRead, useWatch } from "../container_react";
import { Brand, cssColor } from "../theme/color";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { dismissTopOverlay } from "../widgets/overlays/overlay_host";
import { backTarget, isModuleRoot, recordLocation } from "./back_history";
import { audienceHome, type NavSection } from "./nav_model";
import { stackMarkOf } from "./page_frames";
import { ShellNavigator, type StackRoute } from "./page_stack";
import { shellLayout, sidebarLaysOutExpanded } from "./shell_layout";
import { ShellScope } from "./shell_scope";
import { Sidebar } from "./sidebar";
import { systemBackProvider } from "./system_back";
import { useWindowWidth } from "./use_window_width";

/** The user's choice between icon rail (false) and full bar on medium windows; kept until restart. */
export class SidebarExpanded {
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);

  toggle(): boolean {
    const next = !this.store.getState();
    this.store.setState(next, true);
    return next;
  }
}

export const sidebarExpandedProvider = provider("sidebarExpanded", () => new SidebarExpanded());

const widthCurve = "220ms cubic-bezier(0.33, 1, 0.68, 1)";

/** Runs `task` when the browser is next idle; returns how to cancel it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * The frame of every page inside an audience shell: drawer or side bar by window width, the shell's back
 * history and back action, and the shell scope the app bars read their start button from.
 */
export function AppShell({ sections }: { sections: readonly NavSection[] }) {
  const { pathname: location, state } = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const me = useMe();
  const home = audienceHome(me?.audience ?? null);
  const width = useWindowWidth();
  const expandedStore = useRead(sidebarExpandedProvider);
  const expandedChoice = useWatch(expandedStore.store, (v) => v);
  const layout = shellLayout(width, expandedChoice);
  const drawerMode = layout.kind === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [boxRef, boxSize] = useElementSize<HTMLDivElement>();
  const systemBack = useRead(systemBackProvider);

  const history = useRef<string[]>([location]);
  const goingBack = useRef(false);
  const recorded = useRef(location);
  const topPage = useRef<StackRoute | null>(null);
  // A page popped off the stack (a record page back to its list, a pushed page, the browser's back)
  // counts as a back step too, so the shell's next back does not lead to the popped page again.
  const popped = action === "POP" || stackMarkOf(state).qorTop === true;
  useLayoutEffect(() => {
    if (recorded.current === location) return;
    recorded.current = location;
    history.current = recordLocation(history.current, location, {
      goingBack: goingBack.current || popped,
      home,
    });
    goingBack.current = false;
  }, [location, home, popped]);

  const drawerIsOpen = drawerMode && drawerOpen;
  const back = useCallback(() => {
    if (drawerIsOpen) {
      setDrawerOpen(false);
      return;
    }
    const target = backTarget(history.current, location, sections, home);
    if (target === null) return;
    goingBack.current = true;
    navigate(target, { replace: true });
  }, [drawerIsOpen, location, sections, home, navigate]);

  const go = useCallback(
    (path: string) => {
      setDrawerOpen(false);
      if (path !== location) navigate(path, { replace: true });
    },
    [location, navigate],
  );

  // The system back action: overlays first, then the drawer, a page above another, and at the audience
  // home the application itself; anywhere else the shell's own back action.
  const onSystemBack = useRef(() => {});
  onSystemBack.current = () => {
    if (dismissTopOverlay()) return;
    if (drawerIsOpen) setDrawerOpen(false);
    else if (topPage.current?.canPop) topPage.current.pop();
    else if (location === home) systemBack.leaveApp();
    else back();
  };
  useEffect(() => systemBack.onBack(() => onSystemBack.current()), [systemBack]);

  const toggle = layout.kind === "sideBar" && layout.toggle ? () => expandedStore.toggle() : undefined;
  // The same elements on every render of the shell, so opening or closing the drawer renders neither the
  // page under it nor the bar inside it again.
  const page = useMemo(
    () => (
      <ShellNavigator
        topPage={topPage}
        onLeaveKept={() => {
          goingBack.current = false;
        }}
      />
    ),
    [],
  );
  const drawerBar = useMemo(
    () => <Sidebar sections={sections} location={location} onNavigate={go} expanded />,
    [sections, location, go],
  );
  // The hidden drawer's bar is built when the main thread is next idle (or at once when the drawer opens
  // first), so the shell's first frame carries only the page.
  const [barBuilt, setBarBuilt] = useState(false);
  useEffect(() => {
    if (!drawerMode || barBuilt) return;
    return whenIdle(() => startTransition(() => setBarBuilt(true)));
  }, [drawerMode, barBuilt]);

  return (
    <ShellScope
      drawerMode={drawerMode}
      openDrawer={() => setDrawerOpen(drawerMode)}
      location={location}
      atModuleRoot={isModuleRoot(location, sections, home)}
      back={back}
    >
      <Box sx={{ display: "flex", height: "100dvh", width: "100%", overflow: "hidden" }}>
        {layout.kind === "drawer" ? (
          <SwipeableDrawer
            anchor="left"
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
            // The shell never scrolls the document (its page scrolls inside it): locking the body's scroll
            // would only cost a layout of the whole page as the drawer opens.
            ModalProps={{ disableScrollLock: true }}
            slotProps={{ paper: { sx: { width: layout.drawerWidth, overflow: "hidden" } } }}
          >
            {(barBuilt || drawerOpen) && drawerBar}
          </SwipeableDrawer>
        ) : (
          <Box
            ref={boxRef}
            data-testid="side-bar"
            sx={{
              width: layout.boxWidth,
              flexShrink: 0,
              overflow: "hidden",
              transition: `width ${widthCurve}`,
              boxShadow: (t) =>
                t.palette.mode === "dark" ? "none" : `0 0 12px ${cssColor(Brand.ink, 0.08)}`,
              zIndex: 1,
            }}
          >
            <Sidebar
              sections={sections}
              location={location}
              onNavigate={go}
              expanded={sidebarLaysOutExpanded(layout.expanded, boxSize.width || layout.boxWidth)}
              onToggle={toggle}
            />
          </Box>
        )}
        <Box component="main" sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {page}
        </Box>
      </Box>
    </ShellScope>
  );
}
