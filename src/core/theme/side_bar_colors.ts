/*
 * Two fixed palettes, built once when the module loads, and a lookup by brightness; callers asking
 * for the same brightness share one object.
 */
import { type Brightness, cssColor } from "./color";

/** The side bar's own palette, by the theme's brightness, independent of the page colours. */
export interface SideBarColors {
  readonly bg: string;
  readonly text: string;
  readonly muted: string;
  readonly hover: string;
  readonly divider: string;
  /**
   * The palette's text colour at 0.07 opacity, so it tints what lies under it instead of covering
   * it.
   */
  readonly overlay: string;
}

const dark: SideBarColors = {
  bg: cssColor(0xff2f3349),
  text: cssColor(0xffcfcde4),
  muted: cssColor(0xff8e8ca8),
  hover: cssColor(0xff3a3f57),
  divider: cssColor(0xff44485e),
  overlay: cssColor(0xffcfcde4, 0.07),
};

const light: SideBarColors = {
  bg: cssColor(0xffffffff),
  text: cssColor(0xff444050),
  muted: cssColor(0xff8c8a94),
  hover: cssColor(0xfff1f0f2),
  divider: cssColor(0xffe6e6e8),
  overlay: cssColor(0xff444050, 0.07),
};

export function sideBarColors(brightness: Brightness): SideBarColors {
  return brightness === "dark" ? dark : light;
}
