/*
 * Builds the app's drop shadows as plain data, with shadowCss turning a list of them into one
 * box-shadow value.
 */
import { Brand, type Brightness, cssColor } from "./color";

/** One shadow, spread 0; `css` is its CSS box-shadow text. */
export interface Shadow {
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
}

export function shadowCss(shadows: readonly Shadow[]): string {
  // The primary shadow gives "0px 2px 6px 0 rgba(115, 103, 240, 0.3)"; an empty list gives an
  // empty string.
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px 0 ${s.color}`).join(", ");
}

export const AppShadow = {
  primary(): Shadow[] {
    return [{ color: cssColor(Brand.primary, 0.3), x: 0, y: 2, blur: 6 }];
  },
  card(brightness: Brightness): Shadow[] {
    const color = brightness === "dark" ? cssColor(0xff131120, 0.2) : cssColor(Brand.ink, 0.12);
    return [{ color, x: 0, y: 2, blur: 8 }];
  },
  raised(brightness: Brightness): Shadow[] {
    // The ink stays the same in both modes; only its opacity rises on dark.
    return [{ color: cssColor(Brand.ink, brightness === "dark" ? 0.4 : 0.16), x: 0, y: 4, blur: 18 }];
  },
} as const;
