import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useL10n } from "../../../l10n/l10n_scope";
import { showError, showMessage } from "./messages";
import { showDialog } from "./overlays";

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

/** Shows the blocking spinner; the returned function closes it (only it, never what lies under it). */
export function showBusySpinner(): () => void {
  const spinner = showDialog<void>(() => <BusySpinner />, {
    dismissible: false,
    paperSx: { bgcolor: "transparent", boxShadow: "none", border: "none", overflow: "visible" },
  });
  return () => spinner.close();
}

/**
 * Runs `action` behind a blocking spinner. True when it completed (and `success` was shown), false when it
 * failed (and the failure was shown, except a cancellation). The failure is not passed on. Screens write
 * through `useAction`, which runs this for a blocking action.
 */
export async function runBusy(
  action: () => Promise<unknown>,
  { success, isMounted = () => true }: BusyOptions = {},
): Promise<boolean> {
  const close = showBusySpinner();
  try {
    await action();
    close();
    if (success && isMounted()) showMessage(success);
    return true;
  } catch (error) {
    close();
    if (isMounted()) showError(error);
    return false;
  }
}
