/*
 * Shows a customer's login in a dialog, with copy buttons for its values and a password that stays
 * masked until revealed. The dialog starts from the credentials it was given and keeps the current
 * ones in its own state. Regenerating passes those to the caller's callback and swaps in what
 * comes back, which redraws the rows. The whole body sits inside `SecureView`, and the opener's
 * promise resolves when the dialog closes.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { copyText } from "../../../core/clipboard/clipboard";
import { SecureView } from "../../../core/secure/secure_view";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { openDialog } from "../../../core/widgets/overlays/overlays";
import { customerTexts } from "../../../l10n/customers";
import { useL10n } from "../../../l10n/l10n_scope";
import type { LoginCredentials } from "../customers_data";

/**
 * All optional: without a title the dialog uses its standard one, without a message it draws no
 * paragraph, and without `onRegenerate` it has no such button.
 */
export interface CredentialsDialogOptions {
  readonly title?: string;
  readonly message?: string;
  /**
   * Issues new credentials for the ones shown (a new password, or a first login); null when none were
   * issued. It reports its own failures.
   */
  readonly onRegenerate?: (current: LoginCredentials) => Promise<LoginCredentials | null>;
}

/** A value to hand over: bold, monospace, left to right, with a copy button; masked until revealed. */
function ValueRow({
  label,
  value,
  fallback,
  secret = false,
}: {
  label: string;
  /**
   * Null and an empty string are treated alike: the fallback is shown, with nothing to reveal or
   * copy.
   */
  value: string | null;
  fallback: string;
  /**
   * Adds the mask and the reveal button, and selects the test id.
   */
  secret?: boolean;
}) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const theme = useTheme();
  // Belongs to this row alone and lasts until it is remounted, which is why the caller keys the
  // password row by its value.
  const [revealed, setRevealed] = useState(false);
  // Copies the real value even while bullets are shown. The empty string only satisfies the type,
  // since the button is drawn only for a present value.
  const copy = useAction({ run: () => copyText(value ?? ""), success: t.copied });
  const present = value !== null && value !== "";
  // While masked, the text is one bullet per character up to 16: a 12-character password gives 12
  // bullets, a 40-character one gives 16, so the length of a long one does not show. Selection is
  // switched off as well, so that the bullets are not picked up in place of the password.
  const masked = secret && !revealed;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "2px" }}>
      <Typography variant="labelMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      {present ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <Typography
            dir="ltr"
            data-testid={secret ? "credential-password" : "credential-email"}
            sx={{
              flex: 1,
              minWidth: 0,
              fontFamily: "monospace",
              fontWeight: 700,
              overflowWrap: "anywhere",
              textAlign: "start",
              userSelect: masked ? "none" : "text",
            }}
          >
            {masked ? "•".repeat(Math.min(value.length, 16)) : value}
          </Typography>
          {secret && (
            <Tooltip title={revealed ? t.hidePassword : t.showPassword}>
              <IconButton
                aria-label={revealed ? t.hidePassword : t.showPassword}
                onClick={() => setRevealed((r) => !r)}
              >
                {revealed ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={t.copy}>
            <IconButton aria-label={`${t.copy} ${label}`} onClick={() => void copy.run()}>
              <ContentCopyRounded />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <Typography variant="bodyMedium">{fallback}</Typography>
      )}
    </Box>
  );
}

/**
 * The dialog's content. `hasLogin` decides between the credential rows and a line saying there is
 * no login, and also whether the button offers a new password or a first login. After a first
 * login is created, the new state switches both at once.
 */
function CredentialsBody({
  given,
  title,
  message,
  onRegenerate,
  close,
}: CredentialsDialogOptions & { given: LoginCredentials; close: () => void }) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const theme = useTheme();
  // `given` only seeds the state; from then on the dialog draws `current`.
  const [current, setCurrent] = useState(given);
  // The new credentials go straight into this dialog's state, never into the action's result: a password
  // must not sit in a shared cache. Closed meanwhile, the dialog simply drops them.
  const regenerate = useAction({
    // Passes the credentials now on screen, so a second regeneration starts from the result of the
    // first. A null answer leaves the dialog as it was. While this runs the regenerate button is
    // disabled, but Done still works.
    run: async () => {
      const issued = await onRegenerate?.(current);
      if (issued) setCurrent(issued);
    },
  });
  // Shared by the secondary lines; `as const` keeps the object's type narrow enough to go straight
  // into `sx`.
  const small = { color: theme.scheme.onSurfaceVariant } as const;
  return (
    <SecureView>
      <Box
        sx={{ width: "min(420px, calc(100vw - 64px))", p: "24px", display: "flex", flexDirection: "column" }}
      >
        <Typography variant="titleLarge" component="h2">
          {title ?? t.loginCredentials}
        </Typography>
        {message && (
          <Typography variant="bodyMedium" sx={{ mt: "8px", ...small }}>
            {message}
          </Typography>
        )}
        <Box sx={{ mt: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
          {current.hasLogin ? (
            <>
              <ValueRow label={t.email} value={current.email} fallback="—" />
              {/* A new password is a new row: it starts masked again. */}
              <ValueRow
                key={current.password ?? ""}
                label={t.password}
                value={current.password}
                fallback={t.passwordMissing}
                secret
              />
              {current.issuedAt && (
                <Typography variant="bodySmall" sx={small}>
                  {t.issued(Fmt.dateTime(l10n, current.issuedAt))}
                </Typography>
              )}
              {!current.loginActive && (
                <Typography variant="bodySmall" sx={{ color: ToneColors.color(Tone.danger) }}>
                  {t.loginInactive}
                </Typography>
              )}
              <Typography variant="bodySmall" sx={small}>
                {t.copyNow}
              </Typography>
            </>
          ) : (
            <Typography variant="bodyMedium">{t.noLoginYet}</Typography>
          )}
        </Box>
        <Box sx={{ mt: "24px", display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: "8px" }}>
          {onRegenerate && (
            <Button variant="text" disabled={regenerate.busy} onClick={() => void regenerate.run()}>
              {current.hasLogin ? t.regeneratePassword : t.createLogin}
            </Button>
          )}
          <Button variant="contained" onClick={close}>
            {t.done}
          </Button>
        </Box>
      </Box>
    </SecureView>
  );
}

/**
 * Shows a customer's portal sign-in so that staff can hand it over; resolves when it is closed. The
 * password lives only in this dialog while it is open.
 */
export async function showCredentialsDialog(
  credentials: LoginCredentials,
  options: CredentialsDialogOptions = {},
): Promise<void> {
  // The wrapper around `close` drops its argument: the Done button would otherwise pass its click
  // event on as the dialog's result.
  await openDialog<void>((close) => (
    <CredentialsBody given={credentials} {...options} close={() => close()} />
  ));
}
