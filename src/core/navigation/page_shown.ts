import { useRead, useWatch } from "../container_scope";
import { appActivityProvider } from "../lifecycle/app_activity";
import { useCoveredByOverlay } from "../widgets/overlays/overlay_host";
import { usePageCovered } from "./page_covered";

/** True while the application is in the foreground. */
export function useAppActive(): boolean {
  return useWatch(useRead(appActivityProvider), (s) => s.active);
}

/**
 * True while the calling page is what the user sees: no page, sheet or dialog lies over it and the
 * application is in the foreground. With `follow` false it is always true and never re-renders (for
 * views that do not poll).
 */
export function usePageShown(follow = true): boolean {
  const covered = usePageCovered();
  const overlaid = useCoveredByOverlay(follow);
  const active = useAppActive();
  return !follow || (!covered && !overlaid && active);
}
