import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect } from "react";
import { useRouteError } from "react-router";
import { usePageNavigator } from "../core/navigation/page_navigator";
import { QorAppBar } from "../core/navigation/qor_app_bar";
import { PageRouteScope } from "../core/navigation/shell_scope";
import { Tone } from "../core/theme/tone";
import { MessageView } from "../core/widgets/feedback/state_views";
import { useL10n } from "../l10n/l10n_scope";

/** The page of a location that no route matches; "Go to home" lets the redirect decide where home is. */
export function NotAvailableScreen() {
  const l10n = useL10n();
  const nav = usePageNavigator();
  // As the router's error page it also stands in for a page that failed to render: that is a fault.
  const error = useRouteError();
  useEffect(() => {
    if (error instanceof Error) console.error("[router] page failed: ", error);
  }, [error]);
  return (
    <PageRouteScope canPop={nav.canPop} pop={nav.pop}>
      <Box sx={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
        <QorAppBar title={null} />
        <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
          <MessageView
            icon={TravelExploreRounded}
            title={l10n.startup.notAvailable}
            message={l10n.startup.pageDoesNotExist}
            tone={Tone.secondary}
            action={
              <Button variant="contained" onClick={() => nav.go("/splash")}>
                {l10n.startup.goToHome}
              </Button>
            }
          />
        </Box>
      </Box>
    </PageRouteScope>
  );
}
