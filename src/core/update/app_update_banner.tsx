/*
 * Shows a panel when the update check has found a newer build, and lets the user open its address
 * or put it off. The check's result and the put-off build both live in providers, outside the
 * component, so mounting it again doesn't bring back a dismissed offer. "Later" writes the build's
 * code to a store that the component watches, which renders it again and hides the panel.
 */
import DownloadIcon from "@mui/icons-material/Download";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createStore, type StoreApi } from "zustand/vanilla";
import { useL10n } from "../../l10n/l10n_scope";
import { provider } from "../container";
import { useRead, useWatch } from "../container_react";
import { useFuture } from "../futures";
import { appUpdateProvider } from "./update_check";

class DismissedUpdate {
  /** The offered build the user put off with "Later"; memory only, so a new run shows it again. */
  readonly store: StoreApi<number | null> = createStore<number | null>(() => null);

  /**
   * Keeps just the latest code: after putting off 42, an offer of 43 shows.
   */
  dismiss(versionCode: number): void {
    // The state is a bare number, so it is replaced whole, not merged as an object would be.
    this.store.setState(versionCode, true);
  }
}

/**
 * One instance per container, shared by every banner mounted in it.
 */
const dismissedUpdateProvider = provider("dismissedUpdate", () => new DismissedUpdate());

/** A panel offering a newer build from the website; nothing while checking, on failure or when up to date. */
export function AppUpdateBanner() {
  const t = useL10n().device;
  // No data yet, or a failed check, becomes null and hides the panel.
  const update = useFuture(appUpdateProvider, undefined).data ?? null;
  const dismissed = useRead(dismissedUpdateProvider);
  const dismissedCode = useWatch(dismissed.store, (code) => code);
  // Before any "Later" the code is null, which equals no build number, so the offer shows.
  if (!update || dismissedCode === update.versionCode) return <Box />;

  return (
    <Box
      role="region"
      aria-label={t.updateTitle(update.versionName)}
      sx={(theme) => ({
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 2,
        mb: "12px",
        borderRadius: "16px",
        bgcolor: theme.scheme.primaryContainer,
        color: theme.scheme.onPrimaryContainer,
      })}
    >
      <SystemUpdateIcon />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {t.updateTitle(update.versionName)}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
          {t.updateMessage}
        </Typography>
        <Box sx={{ display: "flex", gap: 1, mt: 1.5, flexWrap: "wrap" }}>
          <Button
            variant="contained"
            size="small"
            startIcon={<DownloadIcon />}
            onClick={() => {
              window.open(update.downloadUrl, "_blank", "noopener");
            }}
          >
            {t.updateNow}
          </Button>
          <Button variant="text" size="small" onClick={() => dismissed.dismiss(update.versionCode)}>
            {t.updateLater}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
