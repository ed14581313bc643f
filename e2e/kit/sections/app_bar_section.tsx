/*
 * Shows the app bar under two shell scopes, which supply the location and the navigation callbacks
 * that the real shell would give. The first stands at a module root in drawer mode, the second on
 * a record below it without the drawer. Opening the drawer reports "drawer" and going back reports
 * "back" through `onResult`.
 */
import Notifications from "@mui/icons-material/Notifications";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState } from "react";
import { QorAppBar } from "../../../src/core/navigation/qor_app_bar";
import { ShellScope } from "../../../src/core/navigation/shell_scope";

/** The app bar at a module root and on a record page with tabs. */
export function AppBarSection({ onResult }: { onResult: (result: string) => void }) {
  // Moves the tab indicator only; no panel depends on it.
  const [tab, setTab] = useState(0);
  // In each scope the callback that does not belong to its case is a no-op, so a wrong leading
  // button leaves the result text unchanged.
  return (
    <Box data-section="appbar">
      <ShellScope
        drawerMode
        atModuleRoot
        location="/ops/trips"
        openDrawer={() => onResult("drawer")}
        back={() => {}}
      >
        <QorAppBar
          title="Trips"
          actions={
            <IconButton aria-label="alerts">
              <Badge badgeContent={3}>
                <Notifications />
              </Badge>
            </IconButton>
          }
        />
      </ShellScope>
      <ShellScope
        drawerMode={false}
        atModuleRoot={false}
        location="/ops/trips/7"
        openDrawer={() => {}}
        back={() => onResult("back")}
      >
        <QorAppBar
          title="T-000731"
          bottom={
            <Tabs value={tab} onChange={(_e, v: number) => setTab(v)}>
              <Tab label="Overview" />
              <Tab label="Stops" />
              <Tab label="Documents" />
            </Tabs>
          }
        />
      </ShellScope>
    </Box>
  );
}
