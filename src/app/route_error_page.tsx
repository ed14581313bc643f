import Refresh from "@mui/icons-material/Refresh";
import WifiOff from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { Component, lazy, type ReactNode, Suspense, useEffect } from "react";
import { useRouteError } from "react-router";
import { Tone } from "../core/theme/tone";
import { MessageView } from "../core/widgets/feedback/state_views";
import { useL10n } from "../l10n/l10n_scope";
import { isCodeLoadFailure } from "./code_load_failure";

const NotAvailableScreen = lazy(() =>
  import("./not_available_page").then((m) => ({ default: m.NotAvailableScreen })),
);

/** Says that a page's code could not be downloaded; Retry loads the app again. */
function CodeNotLoadedPage({ error }: { error: unknown }) {
  const l10n = useL10n();
  useEffect(() => {
    // Offline in the browser build this is expected, not a fault of the page.
    console.warn("[router] page code not loaded: ", error);
  }, [error]);
  return (
    <Box component="main" sx={{ position: "fixed", inset: 0 }}>
      <MessageView
        icon={WifiOff}
        title={l10n.startup.pageNotLoaded}
        message={l10n.startup.pageNotLoadedMessage}
        tone={Tone.warning}
        action={
          <Button variant="outlined" startIcon={<Refresh />} onClick={() => window.location.reload()}>
            {l10n.kit.retry}
          </Button>
        }
      />
    </Box>
  );
}

/** Shows its lazily loaded child, or the download failure when the child's code cannot be fetched. */
export class DownloadGuard extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (isCodeLoadFailure(error)) return <CodeNotLoadedPage error={error} />;
    throw error;
  }
}

/**
 * The router's error page, in the first bundle so that it shows when a page's code could not be downloaded
 * (offline in the browser build); every other failure shows the not-available page.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  if (isCodeLoadFailure(error)) return <CodeNotLoadedPage error={error} />;
  return (
    <DownloadGuard>
      <Suspense>
        <NotAvailableScreen />
      </Suspense>
    </DownloadGuard>
  );
}
