import GlobalStyles from "@mui/material/GlobalStyles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect } from "react";
import { RouterProvider } from "react-router";
import { useBranchState } from "../core/branch/branch_controller";
import type { Container } from "../core/container";
import { useContainer, useRead } from "../core/container_react";
import { useAppLocale, useAppSettings } from "../core/settings/settings";
import { ThemeScope } from "../core/theme/theme_scope";
import { OverlayHost } from "../core/widgets/overlays/overlay_host";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import { L10nScope } from "../l10n/l10n_scope";
import { startApp } from "./app_start";
import { routerProvider } from "./router";

// The boot and the start-up clearing run once per container, however often the root mounts.
const started = new WeakSet<Container>();

/** The root: the router framed by the themes, the theme mode and the locale. It never navigates itself. */
export function QorApp() {
  const container = useContainer();
  useEffect(() => {
    const first = !started.has(container);
    started.add(container);
    return startApp(container.read, { first });
  }, [container]);
  const router = useRead(routerProvider);
  const { themeMode } = useAppSettings();
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const locale = useAppLocale();
  // The branch controller exists from the first frame, and a change of the branch scope rebuilds the frame.
  useBranchState();
  const l10n = lookupAppLocalizations(locale);
  useEffect(() => {
    document.title = l10n.common.appTitle;
    document.documentElement.lang = locale;
  }, [l10n, locale]);
  const brightness = themeMode === "system" ? (systemDark ? "dark" : "light") : themeMode;
  return (
    <L10nScope locale={locale}>
      <ThemeScope mode={brightness} rtl={l10n.isRtl}>
        <GlobalStyles
          styles={{ body: { transition: "background-color 200ms linear, color 200ms linear" } }}
        />
        <RouterProvider router={router} />
        <OverlayHost />
      </ThemeScope>
    </L10nScope>
  );
}
