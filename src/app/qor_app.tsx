import GlobalStyles from "@mui/material/GlobalStyles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useState } from "react";
import { RouterProvider } from "react-router";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { useBranchState } from "../core/branch/branch_controller";
import type { Container, Reader } from "../core/container";
import { useContainer, useRead } from "../core/container_react";
import { FileService } from "../core/files/file_service";
import { useAppLocale, useAppSettings } from "../core/settings/settings";
import { ThemeScope } from "../core/theme/theme_scope";
import { OverlayHost } from "../core/widgets/overlay_host";
import { outboxFilesProvider, outboxProvider, storedPhotoPaths } from "../features/execution/outbox";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import { L10nScope } from "../l10n/l10n_scope";
import { ResumeRule } from "./app_lifecycle";
import { appPlatformProvider } from "./app_platform";
import { incomingLocation } from "./incoming_links";
import { routerProvider } from "./router";

/** Empties what the last run left in the session folder, sparing the photos still queued for upload. */
async function clearStaleTempFiles(read: Reader): Promise<void> {
  await FileService.clearSessionTemp(await storedPhotoPaths(read(outboxFilesProvider)));
}

// The boot and the start-up clearing run once per container, however often the root mounts.
const started = new WeakSet<Container>();

/** The application's reactions to starting, signing out, going to the background and coming back. */
function useAppLifecycle(container: Container, rule: ResumeRule): void {
  useEffect(() => {
    const { read } = container;
    const session = read(sessionControllerProvider);
    const outbox = read(outboxProvider);
    const platform = read(appPlatformProvider);
    const router = read(routerProvider);
    const open = (address: string) => {
      const location = incomingLocation(address);
      if (location !== null) void router.navigate(location, { replace: true });
    };

    const stopLifecycle = platform.onActiveChange((active) => {
      if (!active) {
        rule.paused(Date.now());
        return;
      }
      if (rule.resumed(Date.now())) void session.refreshMe();
      void outbox.syncAll();
    });
    const removeHook = session.addSignOutHook(() => {
      void outbox.wipe();
      void FileService.wipeSessionTemp();
    });
    const stopLinks = platform.onUrlOpen(open);
    if (!started.has(container)) {
      started.add(container);
      void clearStaleTempFiles(read);
      void session.boot();
      void platform.launchUrl().then((address) => address && open(address));
    }
    return () => {
      stopLifecycle();
      removeHook();
      stopLinks();
    };
  }, [container, rule]);
}

/** The root: the router framed by the themes, the theme mode and the locale. It never navigates itself. */
export function QorApp() {
  const container = useContainer();
  const [rule] = useState(() => new ResumeRule(Date.now()));
  useAppLifecycle(container, rule);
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
