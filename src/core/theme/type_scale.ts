/*
 * Turns a table of sizes, weights, line heights and tracking into text styles for one colour
 * scheme. The list of names drives both the type and the loop, so a name added to the list without
 * a row in the table fails type checking.
 */
import type { AppScheme } from "./app_scheme";

export const fontFamily = '"Public Sans", "Noto Sans Arabic", "DejaVu Sans", sans-serif';

/** The Material 3 type scale names; components use them as typography variants. */
export const typeStyles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TypeStyle = (typeof typeStyles)[number];

export type TextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: string;
  color: string;
};

/**
 * Line height is a multiple of the font size: headlineLarge at 26 with 40 / 32 gives a line of
 * 32.5. Tracking is in px, and leaving out `muted` selects the main text colour.
 */
type Spec = readonly [size: number, weight: number, lineHeight: number, letterSpacing: number, muted?: true];

// The Material 3 baseline (size, weight, line height, tracking), with this theme's overrides applied.
const scale: Readonly<Record<TypeStyle, Spec>> = {
  displayLarge: [57, 400, 64 / 57, -0.25],
  displayMedium: [45, 400, 52 / 45, 0],
  displaySmall: [30, 700, 1.1, -0.6],
  headlineLarge: [26, 700, 40 / 32, -0.5],
  headlineMedium: [22, 700, 36 / 28, -0.3],
  headlineSmall: [19, 700, 32 / 24, -0.2],
  titleLarge: [18, 600, 28 / 22, 0],
  titleMedium: [15, 600, 24 / 16, 0.15],
  titleSmall: [13.5, 600, 20 / 14, 0.1],
  bodyLarge: [15, 400, 1.45, 0.5, true],
  bodyMedium: [14, 400, 1.45, 0.25],
  bodySmall: [12.5, 400, 1.4, 0.4, true],
  labelLarge: [14, 700, 20 / 14, 0.1],
  labelMedium: [12, 600, 16 / 12, 0.5, true],
  labelSmall: [11, 600, 16 / 11, 0.3, true],
};

/**
 * Builds new style objects on each call; line heights are rounded to three decimals, so 64 / 57
 * becomes 1.123.
 */
export function textStyles(scheme: AppScheme): Readonly<Record<TypeStyle, TextStyle>> {
  // The cast holds only once the loop has run over every name.
  const styles = {} as Record<TypeStyle, TextStyle>;
  for (const name of typeStyles) {
    const [fontSize, fontWeight, lineHeight, tracking, muted] = scale[name];
    styles[name] = {
      fontFamily,
      fontSize,
      fontWeight,
      lineHeight: Math.round(lineHeight * 1000) / 1000,
      letterSpacing: `${tracking}px`,
      color: muted ? scheme.onSurfaceVariant : scheme.onSurface,
    };
  }
  return styles;
}

/** A style without its colour, for texts whose colour comes from elsewhere. */
export function uncolored(style: TextStyle): Omit<TextStyle, "color"> {
  // Copies the remaining fields, leaving the style passed in unchanged.
  const { color: _color, ...rest } = style;
  return rest;
}
