import "@fontsource/public-sans/400.css";
import "@fontsource/public-sans/500.css";
import "@fontsource/public-sans/600.css";
import "@fontsource/public-sans/700.css";
import "@fontsource/public-sans/800.css";
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
// The plain theme provider: the themes use no CSS variables, so the colour-scheme machinery stays out.
import { ThemeProvider } from "@mui/system";
import { type ReactNode, useLayoutEffect } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { appTheme } from "./app_theme";
import type { Brightness } from "./color";

// The faces download as soon as this code runs, not when the first text asks for them: the first frames
// are then drawn in them, and no line re-flows (and moves what follows) when they arrive.
if (typeof document !== "undefined" && document.fonts) {
  for (const weight of [400, 500, 600, 700, 800]) void document.fonts.load(`${weight} 1em "Public Sans"`);
}

// One cache per direction: the right-to-left one mirrors every physical property through the plugin.
// No vendor prefixer there: the newer stylis's prefixer breaks on the nodes of Emotion's own stylis, and
// the WebView needs no prefixes.
const caches: Record<"ltr" | "rtl", EmotionCache> = {
  ltr: createCache({ key: "qor" }),
  rtl: createCache({ key: "qor-rtl", stylisPlugins: [rtlPlugin] }),
};

export interface ThemeScopeProps {
  mode: Brightness;
  rtl: boolean;
  children: ReactNode;
}

/** The theme of the brightness and reading direction, with the matching style cache and document direction. */
export function ThemeScope({ mode, rtl, children }: ThemeScopeProps) {
  const direction = rtl ? "rtl" : "ltr";
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
  }, [direction]);
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={appTheme(mode, direction)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
