/*
 * Opens a dialog that lists an email and a password in copyable rows and waits until the user
 * confirms. The exported function passes the values as props to the private component, which keeps
 * no state of its own. The Done button calls back into the close function supplied by openDialog,
 * and that ends the wait of the caller.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { SecureView } from "../../../core/secure/secure_view";
import { Tone } from "../../../core/theme/tone";
import { openDialog } from "../../../core/widgets/overlays/overlays";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { CopyRow } from "./copy_row";
import { ErrorBanner } from "./error_banner";

/**
 * Either value may be null; its row then stays in the dialog, without a copy button.
 */
export interface Credentials {
  readonly email: string | null;
  readonly password: string | null;
}

interface CredentialsDialogProps extends Credentials {
  readonly title: string;
  readonly message?: string;
  readonly onDone: () => void;
}

/**
 * SecureView wraps the whole content, title and buttons included, so everything shown here falls
 * under it. The warning about handing over the password depends on the password alone: with an
 * email and a null password, both rows appear but no warning does.
 */
function CredentialsDialog({ title, message, email, password, onDone }: CredentialsDialogProps) {
  const t = fleetKitTexts(useL10n());
  return (
    <SecureView>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {message && (
            <Typography variant="bodyMedium" component="p">
              {message}
            </Typography>
          )}
          <Box>
            <CopyRow label={t.email} value={email} />
            <CopyRow label={t.password} value={password} monospace masked />
          </Box>
          {password && <ErrorBanner text={t.handOverPassword} tone={Tone.warning} icon={InfoOutlined} />}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: "24px", pb: "16px" }}>
        <Button variant="contained" onClick={onDone}>
          {t.done}
        </Button>
      </DialogActions>
    </SecureView>
  );
}

/**
 * Shows a sign-in handed out by the server, with screen capture blocked while it is open; resolves once
 * closed with "Done". The values live only in the dialog: nothing keeps them after it.
 */
export async function showCredentialsDialog(
  credentials: Credentials,
  { title, message }: { title: string; message?: string },
): Promise<void> {
  // Not dismissible, so that a stray tap outside does not close the dialog before the values have
  // been copied. `close` is called without a value because callers only wait for the end.
  await openDialog<void>(
    (close) => (
      <CredentialsDialog
        title={title}
        message={message}
        email={credentials.email}
        password={credentials.password}
        onDone={() => close()}
      />
    ),
    { dismissible: false, label: title },
  );
}
