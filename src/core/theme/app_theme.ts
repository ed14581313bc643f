/*
 * Turns the app's colour scheme and type scale into complete MUI themes, one for each pair of
 * brightness and reading direction. A call to appTheme looks the pair up in a cache and runs build
 * only on a miss; build derives the scheme, the text styles and a few shared values, then hands
 * them to createTheme together with the component overrides. The scheme and text styles are also
 * attached to the theme itself, so views can read roles MUI has no slot for. The module
 * declarations at the top make those additions known to the type checker.
 */
import { alpha, createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { type AppScheme, appScheme } from "./app_scheme";
import { Brand, type Brightness, cssColor } from "./color";
import { fontFamily, type TextStyle, type TypeStyle, textStyles, typeStyles, uncolored } from "./type_scale";

/**
 * Types only, with no effect at run time: createTheme carries extra options over to the theme, and
 * these declarations let code read them as theme.scheme and theme.text.
 */
declare module "@mui/material/styles" {
  // Required here because build supplies both, so readers need no null check.
  interface Theme {
    scheme: AppScheme;
    text: Readonly<Record<TypeStyle, TextStyle>>;
  }
  // Optional here, so a createTheme call that leaves them out still compiles.
  interface ThemeOptions {
    scheme?: AppScheme;
    text?: Readonly<Record<TypeStyle, TextStyle>>;
  }
  // Makes each type style a typography entry with CSS properties, matching the entries that build
  // spreads into the typography options.
  interface TypographyVariants extends Record<TypeStyle, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TypeStyle, CSSProperties>> {}
}

/**
 * Typography accepts only variant names it knows, so without this a variant such as "titleLarge"
 * would be a type error even though the theme has a style for it.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TypeStyle, true> {}
}

/**
 * Handed to MUI as theme.direction and also part of the cache key, so the two directions of one
 * brightness are separate themes.
 */
export type Direction = "ltr" | "rtl";

/**
 * Converted once and shared by both brightnesses. The primary and red used here have the same
 * values as the primary and error roles of either scheme, so a change to one of these colours has
 * to be made in both places to keep them equal.
 */
const white = cssColor(Brand.white);
const primary = cssColor(Brand.primary);
const red = cssColor(Brand.red);
/**
 * The background of snack bars and tooltips in either brightness, which is why their text is set
 * to white and not to a scheme role.
 */
const snackSurface = cssColor(0xff2f3349);

/** The scrim under side drawers. */
export const drawerScrim = cssColor(0x7a2f2b3d);
/** The barrier under bottom sheets. */
const sheetBarrier = cssColor(0x8a000000);
/** The barrier under confirmation dialogs. */
export const dialogBarrier = cssColor(0x8c2f2b3d);

/**
 * The HTML element Typography renders for each type style. Variants not listed, such as body1,
 * fall back to MUI's own mapping. The Record type makes a new type style without an entry a
 * compile error; at run time it would otherwise end up as a span. The level follows the text size
 * and not the page's outline, so a view that needs another heading level passes the component
 * prop.
 */
const variantElement: Readonly<Record<TypeStyle, string>> = {
  displayLarge: "h1",
  displayMedium: "h1",
  displaySmall: "h1",
  headlineLarge: "h2",
  headlineMedium: "h2",
  headlineSmall: "h3",
  titleLarge: "h4",
  titleMedium: "h5",
  titleSmall: "h6",
  bodyLarge: "p",
  bodyMedium: "p",
  bodySmall: "p",
  labelLarge: "span",
  labelMedium: "span",
  labelSmall: "span",
};

/**
 * Builds a whole theme from scratch, which is costly, so callers go through appTheme. Brightness
 * decides the scheme and a few local choices, while direction is only passed on. In the overrides
 * a spread text style comes before the properties meant to replace it: the chip takes labelLarge
 * and then sets weight 600, and swapping the two would bring the style's own weight back.
 */
function build(brightness: Brightness, direction: Direction): Theme {
  // Holds CSS text and not numbers, so its values go straight into the palette and the overrides;
  // colours given as numbers below go through cssColor first.
  const s = appScheme(brightness);
  // Needed where no scheme role fits: the field fill, the card border, the disabled button and the
  // progress track. A disabled filled button, for instance, is #44485e on dark and #cfcaf9 on
  // light.
  const dark = brightness === "dark";
  // Takes the scheme, so the text styles belong to one brightness and cannot be shared between the
  // light and dark themes.
  const t = textStyles(s);
  // A new shallow copy on each call, so the slots that reuse a style do not share an object with
  // one another or with t, which is itself handed out as theme.text. One style can fill several
  // slots: bodySmall serves body2, caption and the second line of list items, and titleLarge
  // serves h5, h6 and dialog titles.
  const ts = (name: TypeStyle): TextStyle => ({ ...t[name] });
  // Used for toggle buttons, chips, the line under the tabs and the card edge on dark, where cards
  // have no shadow to set them apart. It comes to "1px solid #e6e6e8" on light and "1px solid
  // #44485e" on dark.
  const outlineBorder = `1px solid ${s.outline}`;
  // Shared by the outlined input and the plate behind its floating label. The two must stay equal,
  // or the plate would show as a patch on the field. On dark the fill #353a52 is lighter than the
  // card surface #2f3349, so a field stands out from the card; on light both are white.
  const fieldFill = dark ? cssColor(0xff353a52) : s.surface;
  // Shared by filled buttons, outlined buttons and extended floating buttons, so their labels
  // match. The const assertion keeps "none" as a literal type, which the CSS typings require; a
  // plain string would be rejected.
  const buttonLabel = { fontFamily, fontSize: 15, fontWeight: 600, textTransform: "none" } as const;

  // The palette needs real colour strings, because MUI computes with them: where only main is
  // given it derives the light and dark shades. White contrastText is spelled out since MUI would
  // otherwise choose by contrast: white on the orange #ff9f43 reaches only about 2 to 1, below its
  // default threshold of 3, and would become dark text. Primary reaches about 4.3 to 1 and gets
  // white unaided. State rules such as focus, error and disabled sit on the component's root with
  // an added class, which makes them more specific than the plain rule they replace.
  return createTheme({
    direction,
    scheme: s,
    text: t,
    palette: {
      mode: brightness,
      primary: { main: primary, light: cssColor(Brand.primaryLight), dark: cssColor(Brand.primaryDark) },
      secondary: { main: s.secondary, contrastText: white },
      error: { main: red, contrastText: white },
      warning: { main: cssColor(0xffff9f43), contrastText: white },
      info: { main: cssColor(0xff00bad1), contrastText: white },
      success: { main: cssColor(0xff28c76f), contrastText: white },
      background: { default: s.pageBackground, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant, disabled: cssColor(0xff808390, 0.7) },
      divider: s.outline,
    },
    shape: { borderRadius: 8 },
    typography: {
      fontFamily,
      ...Object.fromEntries(typeStyles.map((name) => [name, ts(name)])),
      h1: ts("displaySmall"),
      h2: ts("headlineLarge"),
      h3: ts("headlineMedium"),
      h4: ts("headlineSmall"),
      h5: ts("titleLarge"),
      h6: ts("titleLarge"),
      subtitle1: ts("titleMedium"),
      subtitle2: ts("titleSmall"),
      body1: ts("bodyMedium"),
      body2: ts("bodySmall"),
      caption: ts("bodySmall"),
      button: uncolored(t.labelLarge),
      overline: ts("labelSmall"),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: s.pageBackground, color: s.onSurface, ...uncolored(t.bodyMedium) },
          // A text shown in its own direction (a server's English on an Arabic page) keeps the alignment
          // of its parent rather than turning to its own start; zero specificity lets any style override it.
          ":where([dir='auto'])": { textAlign: "-webkit-match-parent" },
        },
      },
      MuiTypography: {
        defaultProps: { variantMapping: variantElement },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
        styleOverrides: {
          root: {
            backgroundColor: s.pageBackground,
            color: s.onSurface,
            boxShadow: "none",
            backgroundImage: "none",
          },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 56, "@media (min-width: 0px)": { minHeight: 56 } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: s.surface,
            borderRadius: 14,
            margin: 0,
            boxShadow: "none",
            border: dark ? outlineBorder : "none",
          },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined", fullWidth: true } },
      MuiInputBase: {
        styleOverrides: {
          root: { ...uncolored(t.bodyLarge), color: s.onSurface },
          input: {
            "&::placeholder": { color: s.onSurfaceVariant, fontWeight: 500, opacity: 1 },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: fieldFill,
            borderRadius: 8,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: s.outline, borderWidth: 1 },
            // No gap in the border for the floating label: the label's plate covers the border instead.
            "& .MuiOutlinedInput-notchedOutline > legend": { maxWidth: "0.01px" },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: s.outline },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: primary, borderWidth: 1.6 },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: red, borderWidth: 1 },
            "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: red,
              borderWidth: 1.6,
            },
            "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: s.outline },
          },
          input: { padding: "13px 14px" },
          multiline: { padding: "13px 14px" },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: s.onSurfaceVariant,
            fontWeight: 500,
            "&.Mui-focused, &.Mui-error": { color: s.onSurfaceVariant },
            // The floating label straddles the field's top edge on a plate of the field's fill, which hides
            // the border behind it: it reads as one piece also where the fill differs from what lies
            // around the field (the dark cards). The border has no gap of its own (see the input).
            "&.MuiInputLabel-shrink": {
              fontWeight: 600,
              backgroundColor: fieldFill,
              borderRadius: 5,
              paddingInline: 5,
              marginInlineStart: -4,
            },
            "&.MuiInputLabel-shrink.Mui-focused": { color: primary },
            "&.MuiInputLabel-shrink.Mui-error": { color: red },
          },
          outlined: { "&:not(.MuiInputLabel-shrink)": { transform: "translate(14px, 13px) scale(1)" } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            "&.Mui-error": {
              color: red,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              whiteSpace: "pre-line",
            },
          },
        },
      },
      MuiInputAdornment: { styleOverrides: { root: { color: s.onSurfaceVariant } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 8, textTransform: "none" },
          contained: {
            ...buttonLabel,
            minWidth: 64,
            minHeight: 48,
            color: white,
            backgroundColor: primary,
            boxShadow: "none",
            "&:hover, &:active, &.Mui-focusVisible": { boxShadow: "none" },
            "&.Mui-disabled": {
              backgroundColor: dark ? cssColor(0xff44485e) : cssColor(0xffcfcaf9),
              // The Material 3 disabled foreground: on-surface at 0.38.
              color: alpha(s.onSurface, 0.38),
            },
          },
          outlined: {
            ...buttonLabel,
            minWidth: 64,
            minHeight: 48,
            color: primary,
            backgroundColor: "transparent",
            border: `1px solid ${primary}`,
          },
          text: { color: primary, fontWeight: 700 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: s.onSurface } } },
      MuiToggleButtonGroup: { styleOverrides: { root: { backgroundColor: s.surface, borderRadius: 8 } } },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            border: outlineBorder,
            borderRadius: 8,
            fontWeight: 600,
            textTransform: "none",
            color: s.onSurface,
            backgroundColor: s.surface,
            "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: primary, color: white },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...uncolored(t.labelLarge),
            fontWeight: 600,
            color: s.onSurface,
            backgroundColor: s.surface,
            border: outlineBorder,
            borderRadius: 8,
            height: 32,
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // By class: the drawer applies no per-anchor overrides of the theme.
          root: {
            "& > .MuiBackdrop-root": { backgroundColor: drawerScrim },
            // Bottom sheets keep the plain modal barrier; the tinted scrim is the side drawer's.
            "&.MuiDrawer-anchorBottom > .MuiBackdrop-root": { backgroundColor: sheetBarrier },
            "&.MuiDrawer-anchorBottom > .MuiDrawer-paper": { borderRadius: "18px 18px 0 0" },
          },
          paper: { backgroundColor: s.surface, backgroundImage: "none", borderRadius: 0 },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: s.surface, backgroundImage: "none", borderRadius: 20 } },
      },
      MuiDialogTitle: { styleOverrides: { root: ts("titleLarge") } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            // The snack bar's text is body medium, not the smaller style MUI gives it.
            ...uncolored(t.bodyMedium),
            backgroundColor: snackSurface,
            color: white,
            fontWeight: 500,
            borderRadius: 10,
            "& .MuiSnackbarContent-action": { color: cssColor(Brand.primaryLight) },
          },
        },
      },
      MuiTabs: {
        defaultProps: { variant: "scrollable", scrollButtons: false },
        styleOverrides: {
          root: { borderBottom: outlineBorder, minHeight: 46 },
          indicator: { backgroundColor: primary, height: 3, borderRadius: "3px 3px 0 0" },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            fontFamily,
            fontSize: 14,
            fontWeight: 600,
            textTransform: "none",
            color: s.onSurfaceVariant,
            minWidth: 0,
            minHeight: 46,
            paddingInline: 0,
            marginInline: 16,
            "&.Mui-selected": { color: primary, fontWeight: 700 },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: s.outline } } },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiListItemIcon: { styleOverrides: { root: { color: s.onSurfaceVariant } } },
      MuiListItemText: {
        styleOverrides: {
          primary: ts("titleSmall"),
          secondary: ts("bodySmall"),
        },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: dark ? cssColor(0xff44485e) : cssColor(0xffe9e7fd) },
          bar: { backgroundColor: primary },
        },
      },
      MuiFab: {
        defaultProps: { color: "primary" },
        styleOverrides: {
          root: {
            backgroundColor: primary,
            color: white,
            borderRadius: 10,
            boxShadow:
              "0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)",
            "&:hover, &:active": {
              boxShadow:
                "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)",
            },
          },
          extended: { ...buttonLabel },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            "&.Mui-checked": { color: white },
            "&.Mui-checked + .MuiSwitch-track": { backgroundColor: primary, opacity: 1 },
          },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: { backgroundColor: snackSurface, borderRadius: 8, color: white, fontSize: 12, fontFamily },
        },
      },
      MuiBadge: {
        defaultProps: { color: "error" },
        styleOverrides: { badge: { backgroundColor: red, color: white } },
      },
    },
  });
}

/**
 * Holds at most four themes, two brightnesses by two directions, and they stay for the life of the
 * page.
 */
const themes = new Map<string, Theme>();

/** The theme of a brightness and reading direction, built once. */
export function appTheme(brightness: Brightness, direction: Direction = "ltr"): Theme {
  // For example "dark/rtl". Anything else that build comes to depend on must join this key, or a
  // theme built for one value would be returned for another.
  const key = `${brightness}/${direction}`;
  let theme = themes.get(key);
  // Only the first request for a pair builds. Later ones get the same object, so a render that
  // asks again does not give MUI a changed theme and cause its styles to be worked out anew.
  if (!theme) {
    theme = build(brightness, direction);
    themes.set(key, theme);
  }
  return theme;
}

/**
 * Shortcuts to the left-to-right themes. As getters they build on first use and not when the
 * module loads, and they return the same cached objects as appTheme. A right-to-left page has to
 * call appTheme with its direction.
 */
export const AppTheme = {
  get light(): Theme {
    return appTheme("light");
  },
  get dark(): Theme {
    return appTheme("dark");
  },
} as const;
