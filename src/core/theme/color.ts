export type Brightness = "light" | "dark";

/** CSS text of a colour given as 0xAARRGGBB, optionally at an opacity that replaces its alpha. */
export function cssColor(argb: number, opacity?: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  if (a >= 1) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${round(a)})`;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, "0");
}

function round(a: number): number {
  return Math.round(a * 1000) / 1000;
}

/** Colours of this Part that recur across the kit. */
export const Brand = {
  primary: 0xff7367f0,
  primaryDark: 0xff685dd8,
  primaryLight: 0xff9e95f5,
  orange: 0xffff9f43,
  red: 0xffff4c51,
  /** The dark ink colour under shadows and scrims. */
  ink: 0xff2f2b3d,
  white: 0xffffffff,
} as const;
