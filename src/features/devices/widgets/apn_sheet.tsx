/*
 * Shows the APN access data of one SIM card in a sheet that opens on request. Opening it mounts
 * the inner component, which asks the repository for the record and moves from a loading view to
 * either the values or an error. The caller gets a promise that settles when the sheet is done,
 * and no data comes back through it.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useRead } from "../../../core/container_react";
import { SecureView } from "../../../core/secure/secure_view";
import type { JsonObject } from "../../../core/utils/json_read";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { openSheet } from "../../../core/widgets/overlays/overlays";
import { useL10n } from "../../../l10n/l10n_scope";
import { simCardTexts } from "../../../l10n/sim_cards";
import { CopyRow } from "../../fleet";
import { apnField, devicesRepositoryProvider } from "../devices_data";

/**
 * Null means the answer is still awaited. After that exactly one of the two keys is present, and
 * the component tells them apart by the key and not by its value, so even an undefined error
 * counts as a failure.
 */
type Loaded = { readonly record: JsonObject } | { readonly error: unknown } | null;

/**
 * The APN record lives in this sheet's state alone: it carries the password in full, so it must be gone
 * with the sheet, and each opening asks the server again.
 */
function ApnCredentials({ simId }: { simId: string }) {
  const l10n = useL10n();
  const t = simCardTexts(l10n);
  const repository = useRead(devicesRepositoryProvider);
  const [loaded, setLoaded] = useState<Loaded>(null);
  // The request runs after the first render and again if the card or the repository changes. Both
  // outcomes go into the same state, so a failed request is shown in the sheet instead of being
  // left as an unhandled rejection.
  useEffect(() => {
    repository.apn(simId).then(
      (record) => setLoaded({ record }),
      (error: unknown) => setLoaded({ error }),
    );
  }, [repository, simId]);

  // This must come before the test for the error key, since the "in" operator throws on null.
  if (loaded === null)
    return (
      <Box sx={{ height: 200 }}>
        <LoadingView />
      </Box>
    );
  if ("error" in loaded)
    return (
      <Box sx={{ height: 280, display: "flex" }}>
        <ErrorView error={loaded.error} />
      </Box>
    );
  const apn = loaded.record;
  // The password row starts from the masked variant, and the note below it appears when the record
  // says that no password is set, so an empty row is explained.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="titleMedium" component="h2">
        {t.apnCredentials}
      </Typography>
      <Box>
        <InfoRow label={t.iccid} value={apnField.iccid(apn)} ltr />
        <CopyRow label={t.apnName} value={apnField.apnName(apn)} />
        <CopyRow label={t.apnUser} value={apnField.apnUser(apn)} />
        <CopyRow label={t.apnPassword} value={apnField.apnPassword(apn)} monospace masked />
      </Box>
      {!apnField.hasApnPassword(apn) && (
        <Typography variant="bodySmall" component="p" sx={{ color: (th) => th.scheme.onSurfaceVariant }}>
          {t.noApnPassword}
        </Typography>
      )}
    </Box>
  );
}

/** A SIM card's APN credentials in a sheet that blocks screen capture; resolves once it is closed. */
export async function openApnSheet(simId: string, label: string): Promise<void> {
  // The content is passed as a function and wrapped in SecureView from the outside, so the loading
  // and error states are covered as well as the values. The bottom padding adds the device's safe
  // area to the usual 16 pixels.
  await openSheet<void>(
    () => (
      <SecureView>
        <Box sx={{ px: "16px", pb: "calc(16px + env(safe-area-inset-bottom))", overflowY: "auto" }}>
          <ApnCredentials simId={simId} />
        </Box>
      </SecureView>
    ),
    { label, fullHeight: true },
  );
}
