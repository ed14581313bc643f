export const sideBarBreakpoint = 720;
export const alwaysExpandedBreakpoint = 1100;
export const expandedBarWidth = 272;
export const railWidth = 84;
/** Below this box width the bar keeps its rail layout, also while the box grows. */
export const expandedLayoutMinWidth = 240;

export type ShellLayout =
  | { readonly kind: "drawer"; readonly drawerWidth: number }
  | {
      readonly kind: "sideBar";
      readonly expanded: boolean;
      readonly boxWidth: number;
      /** The bar offers the switch between rail and full bar. */
      readonly toggle: boolean;
    };

/** The arrangement for a window width and the user's rail/full-bar choice. */
export function shellLayout(width: number, expandedChoice: boolean): ShellLayout {
  if (width < sideBarBreakpoint) {
    return { kind: "drawer", drawerWidth: Math.min(320, Math.max(260, 0.86 * width)) };
  }
  const wide = width >= alwaysExpandedBreakpoint;
  const expanded = wide || expandedChoice;
  return { kind: "sideBar", expanded, boxWidth: expanded ? expandedBarWidth : railWidth, toggle: !wide };
}

/** The bar lays out as expanded only once its animated box is wide enough. */
export function sidebarLaysOutExpanded(expanded: boolean, currentBoxWidth: number): boolean {
  return expanded && currentBoxWidth >= expandedLayoutMinWidth;
}
