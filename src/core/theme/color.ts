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

/** The app's own colours, as 0xAARRGGBB: views paint with these (at an opacity where needed), never a literal. */
export const Brand = {
  primary: 0xff7367f0,
  primaryDark: 0xff685dd8,
  primaryLight: 0xff9e95f5,
  /** The pale tint behind a selected entry on a light surface. */
  primaryTint: 0xffe9e7fd,
  orange: 0xffff9f43,
  red: 0xffff4c51,
  green: 0xff28c76f,
  /** The badge of a vehicle on the move. */
  yellow: 0xfff7c948,
  /** The dark ink colour under shadows and scrims. */
  ink: 0xff2f2b3d,
  /** The navy of the dark side bar and of the illustrated trucks. */
  navy: 0xff2f3349,
  /** Text on a light surface that does not follow the theme (the moving badge). */
  text: 0xff444050,
  /** The soft card surface, on light and on dark pages. */
  softSurfaceLight: 0xfff3f2f8,
  softSurfaceDark: 0xff353a52,
  /** The grey of a map control's text. */
  mapInk: 0xff333333,
  /** The ink of a signature, dark on the white pad in either theme. */
  signatureInk: 0xff1f1d2b,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** Paint of the illustrations alone: a parcel's cardboard and tape, the crane's rope, a lamp. */
export const IllustrationPaint = {
  cardboardLight: 0xffe8c08a,
  cardboard: 0xffcb9358,
  cardboardDark: 0xffb47a42,
  tape: 0xfff2dab0,
  rope: 0xff6d6b77,
  lamp: 0xffffc233,
} as const;

/** A linear gradient through colours of the palette, e.g. `brandGradient("90deg")` for a bar. */
export function brandGradient(
  direction: string,
  stops: readonly number[] = [Brand.primaryDark, Brand.primary, Brand.primaryLight],
): string {
  return `linear-gradient(${direction}, ${stops.map((c) => cssColor(c)).join(", ")})`;
}
