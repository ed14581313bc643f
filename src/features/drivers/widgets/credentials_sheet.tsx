/*
 * Shows a driver's sign-in in a sheet and lets the user issue a new password. The record is read
 * when the sheet mounts and again on retry, and the `loaded` state chooses between the loading,
 * error and record views. Issuing asks the repository for new credentials, puts the answer in
 * place of the loaded record and opens a dialog with the email and password. Between the write and
 * the dialog the answer waits in a ref.
 */
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { useRead } from "../../../core/container_react";
import { SecureView } from "../../../core/secure/secure_view";
import { Tone } from "../../../core/theme/tone";
import { Fmt } from "../../../core/utils/fmt";
import type { JsonObject } from "../../../core/utils/json_read";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { openSheet } from "../../../core/widgets/overlays/overlays";
import { driverTexts } from "../../../l10n/drivers";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { CopyRow, showCredentialsDialog } from "../../fleet";
import { driversRepositoryProvider, signInField } from "../drivers_data";

/** The loaded sign-in: null while it loads, else the record (null inside: the driver has none) or a failure. */
type Loaded = { readonly record: JsonObject | null } | { readonly error: unknown } | null;

/**
 * The sign-in lives in this sheet's own state, never in a shared cache: a server may answer it with the
 * password, and an issued password must be gone once the sheet and its dialog close.
 */
function CredentialsSheet({ driverId }: { driverId: string }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const kit = fleetKitTexts(l10n);
  const repository = useRead(driversRepositoryProvider);
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Going back to null first brings the loading view back on a retry. The failure handler turns a
  // rejected read into state, so the error view can show it. `useCallback` matters here: with a
  // new function on each render, the effect below would start another read after every state
  // change, without end.
  const load = useCallback(() => {
    setLoaded(null);
    repository.credentials(driverId).then(
      (record) => setLoaded({ record }),
      (error: unknown) => setLoaded({ error }),
    );
  }, [repository, driverId]);
  useEffect(load, [load]);

  // Null both while loading and when the driver has no sign-in; the early return on `loaded ===
  // null` further down tells the two apart.
  const record = loaded && "record" in loaded ? loaded.record : null;
  const hasLogin = record !== null && signInField.hasLogin(record);
  // Handed from the write to the dialog without passing through the action's own (shared) state.
  const issued = useRef<JsonObject | null>(null);
  // A confirmation is asked only when a sign-in exists already; creating the first one goes ahead
  // without a question.
  const issue = useAction<void>({
    confirm: hasLogin
      ? { title: t.issueTitle, message: t.issueMessage, confirmLabel: t.issueNewPassword }
      : null,
    // `shown()` is asked after the await. When it answers false the ref stays null, and `onDone`
    // then ends without touching the state or opening the dialog.
    run: async (_, { shown }) => {
      const answer = await repository.issueCredentials(driverId);
      if (shown()) issued.current = answer;
    },
    blocking: true,
    // The ref is emptied before anything else, so it does not go on holding the password and a
    // second call finds nothing to show. Setting the answer as the loaded record updates the rows,
    // the button label and the confirmation without another read.
    onDone: () => {
      const answer = issued.current;
      issued.current = null;
      if (!answer) return;
      setLoaded({ record: answer });
      void showCredentialsDialog(
        { email: signInField.email(answer), password: signInField.password(answer) },
        { title: t.newPasswordIssued },
      );
    },
  });

  // The early returns stand below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (loaded === null)
    return (
      <Box sx={{ height: 200 }}>
        <LoadingView />
      </Box>
    );
  if ("error" in loaded) return <ErrorView error={loaded.error} onRetry={load} />;
  const active = record !== null && signInField.loginActive(record);
  return (
    <Box sx={{ overflowY: "auto", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="titleMedium" component="h2">
        {t.signInDetails}
      </Typography>
      {hasLogin && record ? (
        <Box>
          <CopyRow label={kit.email} value={signInField.email(record)} />
          <CopyRow label={kit.password} value={signInField.password(record)} monospace masked />
          <InfoRow label={t.passwordIssued} value={Fmt.dateTime(l10n, signInField.issuedAt(record))} />
          <InfoRow
            label={t.signIn}
            valueWidget={
              <StatusChip
                label={active ? t.active : t.inactive}
                tone={active ? Tone.success : Tone.secondary}
                dense
              />
            }
          />
        </Box>
      ) : (
        <Typography variant="bodyMedium" component="p">
          {t.noSignInYet}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<KeyOutlined />}
        onClick={() => void issue.run()}
      >
        {hasLogin ? t.issueNewPassword : t.createSignIn}
      </Button>
    </Box>
  );
}

/** The driver's sign-in in a sheet that blocks screen capture; resolves once it is closed. */
export async function openCredentialsSheet(driverId: string, label: string): Promise<void> {
  // The bottom padding adds the device's safe area to the usual 16px, so that the button at the
  // end of the sheet stays clear of the system's own bar.
  await openSheet<void>(
    () => (
      <SecureView>
        <Box sx={{ px: "16px", pb: "calc(16px + env(safe-area-inset-bottom))" }}>
          <CredentialsSheet driverId={driverId} />
        </Box>
      </SecureView>
    ),
    { label, fullHeight: true },
  );
}
