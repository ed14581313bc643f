/*
 * Takes a reset token and a new password typed twice, and sends the token and password to the
 * server once the form is valid. Success shows the server's message and moves on to sign-in;
 * failure stays on the page with an error line above the button. The request can outlast the page,
 * so each continuation after it first checks that the screen is still mounted.
 */
import KeyRounded from "@mui/icons-material/KeyRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useRead } from "../../core/container_react";
import { ValidationException } from "../../core/network/api_exception";
import { authRepositoryProvider } from "../../core/providers";
import { V } from "../../core/utils/validators";
import { errorText } from "../../core/widgets/error_text";
import { FormScope, useFormModel } from "../../core/widgets/form_scope";
import { FormTextField } from "../../core/widgets/form_text_field";
import { showMessage } from "../../core/widgets/messages";
import { useMounted } from "../../core/widgets/use_mounted";
import { useL10n } from "../../l10n/l10n_scope";
import { AuthLayout } from "./auth_layout";
import { resetTokenOf } from "./auth_rules";
import { ErrorLine } from "./error_line";

/** Sets a new password with the token of a reset link; `token` fills the field once, at the start. */
export function ResetPasswordScreen({ token }: { token: string | null }) {
  const l10n = useL10n();
  const t = l10n.auth;
  const navigate = useNavigate();
  const auth = useRead(authRepositoryProvider);
  const form = useFormModel();
  const mounted = useMounted();
  // A null token becomes an empty string, so the field has text to show from the first render.
  const [tokenText, setTokenText] = useState(() => token ?? "");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // Runs before anything else changes, so an invalid form leaves the button enabled and an
    // earlier error in place.
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    try {
      // The field's text passes through resetTokenOf first, so the server gets that function's
      // result and not the raw input.
      const message = await auth.resetPassword(resetTokenOf(tokenText), password);
      // Without this check, a late success would pull a user who has already left the page over to
      // sign-in.
      if (!mounted.current) return;
      showMessage(message);
      // Replaces the history entry, so the browser's Back does not return to this form after the
      // reset.
      navigate("/login", { replace: true });
    } catch (failure) {
      if (!mounted.current) return;
      // A validation failure shows the message it carries; any other failure gets its text from
      // errorText.
      setError(failure instanceof ValidationException ? failure.message : errorText(l10n, failure));
    } finally {
      // The finally block also runs after the early returns above, so it needs a mounted check of
      // its own.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AuthLayout title={t.setNewPassword} showBack>
      <FormScope form={form}>
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <FormTextField
            label={t.resetToken}
            name="token"
            ltr
            value={tokenText}
            onChange={setTokenText}
            rule={V.required(l10n, 2048)}
            startIcon={<KeyRounded />}
          />
          <Box sx={{ height: 12 }} />
          <FormTextField
            label={t.newPassword}
            name="new-password"
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            rule={V.password(l10n)}
            startIcon={<LockOutlined />}
          />
          <Box sx={{ height: 12 }} />
          <FormTextField
            label={t.confirmPassword}
            name="confirm-password"
            type="password"
            autoComplete="new-password"
            value={confirm}
            onChange={setConfirm}
            rule={(text) => (text === password ? null : t.passwordsDoNotMatch)}
            startIcon={<LockOutlined />}
          />
          <ErrorLine text={error} />
          <Box sx={{ height: 16 }} />
          <Button variant="contained" size="large" disabled={busy} onClick={() => void submit()}>
            {t.resetPassword}
          </Button>
          <Button variant="text" onClick={() => navigate("/login", { replace: true })}>
            {t.backToSignIn}
          </Button>
        </Box>
      </FormScope>
    </AuthLayout>
  );
}
