import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { type BlockerFunction, useBlocker } from "react-router";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../../l10n/l10n_scope";
import { recordTexts } from "../../l10n/records";
import { type HeldPage, pagesLeftBy, releaseDiscardGuard } from "./discard_guard";

/**
 * Holds back every navigation that would leave a page with unsaved changes and asks first. "Discard" lets
 * the navigation go on; cancelling keeps the location, and `onKept` tells the caller its navigation did not
 * happen. One per router: the page stack of the shell mounts it.
 */
export function useDiscardPrompt(onKept: () => void): void {
  const l10n = useL10n();
  const holds = useCallback<BlockerFunction>(
    ({ nextLocation, historyAction }) => pagesLeftBy(nextLocation, historyAction).length > 0,
    [],
  );
  const blocker = useBlocker(holds);
  const latest = useRef({ blocker, l10n, onKept, mounted: true });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, blocker, l10n, onKept };
  });
  useEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);

  const asking = useRef(false);
  useEffect(() => {
    if (blocker.state !== "blocked" || asking.current) return;
    asking.current = true;
    const leaving = pagesLeftBy(blocker.location, "REPLACE");
    void askDiscard(latest.current.l10n, leaving).then((discard) => {
      asking.current = false;
      const now = latest.current;
      if (!now.mounted || now.blocker.state !== "blocked") return;
      if (discard) {
        for (const page of leaving) releaseDiscardGuard(page.key);
        now.blocker.proceed();
      } else {
        now.blocker.reset();
        now.onKept();
      }
    });
  }, [blocker]);
}

async function askDiscard(l10n: AppLocalizations, leaving: readonly HeldPage[]): Promise<boolean> {
  const t = recordTexts(l10n);
  const { confirmAction } = await import("../widgets/overlays/confirm_action");
  return confirmAction({
    title: t.discardTitle,
    message: t.discardMessage,
    confirmLabel: t.discard,
    destructive: leaving.every((page) => page.destructive),
  });
}
