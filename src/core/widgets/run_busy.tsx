import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { showError, showMessage } from "./messages";
import { showDialog } from "./overlays";
import { useMounted } from "./use_mounted";

export interface BusyOptions {
  /** The message shown when the action completes. */
  success?: string;
  /** False once the screen that started the action has gone; then no message is shown. */
  isMounted?: () => boolean;
}

function BusySpinner() {
  const l10n = useL10n();
  return (
    <Box sx={{ p: "24px", display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={l10n.kit.loading} />
    </Box>
  );
}

/**
 * Runs `action` behind a blocking spinner. True when it completed (and `success` was shown), false when it
 * failed (and the failure was shown, except a cancellation). The failure is not passed on.
 */
export async function runBusy(
  action: () => Promise<unknown>,
  { success, isMounted = () => true }: BusyOptions = {},
): Promise<boolean> {
  // Closing by handle only ever closes this spinner, never whatever lies under it.
  const spinner = showDialog<void>(() => <BusySpinner />, {
    dismissible: false,
    paperSx: { bgcolor: "transparent", boxShadow: "none", border: "none", overflow: "visible" },
  });
  try {
    await action();
    spinner.close();
    if (success && isMounted()) showMessage(success);
    return true;
  } catch (error) {
    spinner.close();
    if (isMounted()) showError(error);
    return false;
  }
}

/** `runBusy` bound to the calling component: no message once it has unmounted. */
export function useRunBusy(): (action: () => Promise<unknown>, success?: string) => Promise<boolean> {
  const mounted = useMounted();
  return useCallback(
    (action, success) => runBusy(action, { success, isMounted: () => mounted.current }),
    [mounted],
  );
}
