/*
 * Draws the full-screen pages that hold a signed-in user who cannot go on: one for a user without
 * permissions, one for the platform audience. Both are thin wrappers that choose texts, icon and
 * tone for a shared frame, which reads the session controller and wires the buttons to it. The
 * buttons only change the session; neither navigates, because the global redirect decides which
 * location fits the new state.
 */
import DesktopWindowsOutlined from "@mui/icons-material/DesktopWindowsOutlined";
import HourglassEmptyRounded from "@mui/icons-material/HourglassEmptyRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { useRead } from "../core/container_react";
import { Tone } from "../core/theme/tone";
import type { AppIcon } from "../core/widgets/app_icon";
import { MessageView } from "../core/widgets/feedback/state_views";
import { useL10n } from "../l10n/l10n_scope";

export interface BlockingStateScreenProps {
  icon: AppIcon;
  title: string;
  message: string;
  tone: Tone;
  /** Shows "Check again", which reloads the signed-in user. */
  canRetry: boolean;
}

/** Shown to a signed-in user the app has nothing for; signing out is the way on. */
export function BlockingStateScreen({ icon, title, message, tone, canRetry }: BlockingStateScreenProps) {
  const l10n = useL10n();
  const session = useRead(sessionControllerProvider);
  // Both handlers discard the returned promise with `void`, so nothing here waits for a result or
  // shows progress.
  const actions = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "8px" }}>
      {canRetry && (
        <Button
          variant="outlined"
          startIcon={<Refresh />}
          onClick={() => void session.refreshMe({ force: true })}
        >
          {l10n.startup.checkAgain}
        </Button>
      )}
      <Button variant="contained" startIcon={<LogoutRounded />} onClick={() => void session.logout()}>
        {l10n.startup.signOut}
      </Button>
    </Box>
  );
  // The fixed box covers the whole viewport, and its safe-area padding keeps the content clear of
  // notches and system bars.
  return (
    <Box
      component="main"
      sx={{
        position: "fixed",
        inset: 0,
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <MessageView icon={icon} title={title} message={message} tone={tone} action={actions} />
    </Box>
  );
}

export function NoAccessScreen() {
  const l10n = useL10n();
  return (
    <BlockingStateScreen
      icon={HourglassEmptyRounded}
      title={l10n.startup.awaitingAccess}
      message={l10n.startup.noPermissionsYet}
      tone={Tone.warning}
      canRetry
    />
  );
}

/**
 * No retry here: the redirect picks "/platform" by audience before it looks at permissions, so
 * newly granted permissions alone would not lead away from it.
 */
export function PlatformUnsupportedScreen() {
  const l10n = useL10n();
  return (
    <BlockingStateScreen
      icon={DesktopWindowsOutlined}
      title={l10n.startup.useWebConsole}
      message={l10n.startup.platformWebOnly}
      tone={Tone.info}
      canRetry={false}
    />
  );
}
