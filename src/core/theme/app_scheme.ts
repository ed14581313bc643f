/*
 * Produces the two colour schemes, light and dark, that the theme is built from. Each starts as a
 * full set of seed roles, has the roles fixed here laid over it, and is then turned from
 * 0xAARRGGBB numbers into CSS text. Both are built when the module loads, and callers share the
 * same frozen objects.
 */
import { type Brightness, cssColor } from "./color";
import type { SchemeArgb, SchemeRole } from "./scheme_roles";
import { seedSchemeDark, seedSchemeLight } from "./seed_scheme";

/** The theme's colour scheme: every Material 3 role as CSS text, plus the page background. */
export type AppScheme = Readonly<Record<SchemeRole, string>> & {
  readonly brightness: Brightness;
  /** Screens and app bars. */
  readonly pageBackground: string;
};

/**
 * Opaque white: the top byte is the alpha.
 */
const white = 0xffffffff;

// The roles this theme fixes; every other role keeps its seed value.
const fixedRoles: Readonly<Record<Brightness, Partial<SchemeArgb> & { pageBackground: number }>> = {
  light: {
    pageBackground: 0xfff8f7fa,
    surface: white,
    surfaceContainerLowest: white,
    surfaceContainerLow: 0xfff3f2f3,
    surfaceContainer: 0xfff3f2f3,
    surfaceContainerHigh: 0xffeaeaec,
    surfaceContainerHighest: 0xffe6e6e8,
    outline: 0xffe6e6e8,
    outlineVariant: 0xffe6e6e8,
    onSurface: 0xff444050,
    onSurfaceVariant: 0xff6d6b77,
    primaryContainer: 0xffe9e7fd,
    onPrimaryContainer: 0xff685dd8,
    primary: 0xff7367f0,
    onPrimary: white,
    secondary: 0xff808390,
    onSecondary: white,
    tertiary: 0xffff9f43,
    error: 0xffff4c51,
  },
  dark: {
    pageBackground: 0xff25293c,
    surface: 0xff2f3349,
    surfaceContainerLowest: 0xff2f3349,
    surfaceContainerLow: 0xff353a52,
    surfaceContainer: 0xff353a52,
    surfaceContainerHigh: 0xff3b4059,
    surfaceContainerHighest: 0xff424760,
    outline: 0xff44485e,
    outlineVariant: 0xff44485e,
    onSurface: 0xffcfcde4,
    onSurfaceVariant: 0xffacabc1,
    primaryContainer: 0xff3a3b64,
    onPrimaryContainer: 0xffd3cffb,
    primary: 0xff7367f0,
    onPrimary: white,
    secondary: 0xff808390,
    onSecondary: white,
    tertiary: 0xffff9f43,
    error: 0xffff4c51,
  },
};

function build(brightness: Brightness): AppScheme {
  const seed = brightness === "dark" ? seedSchemeDark : seedSchemeLight;
  // The order matters: the later spread wins, so a fixed role replaces its seed value and the rest
  // stay. The page background joins here too, as it is not one of the roles.
  const merged: Record<string, number> = { ...seed, ...fixedRoles[brightness] };
  const scheme: Record<string, string> = {};
  // For example the dark surface 0xff2f3349 becomes "#2f3349".
  for (const [role, argb] of Object.entries(merged)) scheme[role] = cssColor(argb);
  // Brightness is added after the loop because it is a word and not a colour number. Freezing
  // guards the object against changes by one caller that would show up for the others.
  return Object.freeze({ ...(scheme as Record<SchemeRole | "pageBackground", string>), brightness });
}

const schemes: Readonly<Record<Brightness, AppScheme>> = { light: build("light"), dark: build("dark") };

/**
 * Repeated calls return the same object, so it can be compared by identity.
 */
export function appScheme(brightness: Brightness): AppScheme {
  return schemes[brightness];
}
