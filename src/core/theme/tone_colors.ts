import { type Brightness, cssColor } from "./color";
import type { Tone } from "./tone";

const solid: Readonly<Record<Tone, number>> = {
  primary: 0xff7367f0,
  info: 0xff00bad1,
  success: 0xff28c76f,
  warning: 0xffff9f43,
  danger: 0xffff4c51,
  secondary: 0xff808390,
  accent: 0xff7367f0,
};

export const ToneColors = {
  /** The solid colour as 0xAARRGGBB. */
  argb(tone: Tone): number {
    return solid[tone];
  },
  /** The full-strength colour: for marks on the soft tint, or as the fill behind white marks. */
  color(tone: Tone): string {
    return cssColor(solid[tone]);
  },
  /** A light tint of the tone for chip and badge backgrounds; stronger on dark pages to stay visible. */
  soft(tone: Tone, brightness: Brightness): string {
    return cssColor(solid[tone], brightness === "dark" ? 0.24 : 0.16);
  },
} as const;
