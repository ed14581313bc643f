/*
 * Sets a new password from a reset token and then leads to the sign-in page. The token may come in
 * through the prop or be typed, and either way it is edited as ordinary text. The button starts
 * one action that works with the form model, sends token and password to the repository, and
 * navigates on success. A failure keeps the user here, with all three fields as they were and a
 * message under them.
 */
import KeyRounded from "@mui/icons-material/KeyRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { ValidationException } from "../../../core/network/api_exception";
import { authRepositoryProvider } from "../../../core/providers";
import { errorText } from "../../../core/utils/error_text";
import { V } from "../../../core/utils/validators";
import { FormScope, useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { resetTokenOf } from "../auth_rules";
import { AuthLayout } from "../widgets/auth_layout";
import { ErrorLine } from "../widgets/error_line";

/** Sets a new password with the token of a reset link; `token` fills the field once, at the start. */
export function ResetPasswordScreen({ token }: { token: string | null }) {
  const l10n = useL10n();
  const t = l10n.auth;
  const nav = usePageNavigator();
  const auth = useRead(authRepositoryProvider);
  const form = useFormModel();
  // The initialiser runs on the first render only, so a later change of the prop does not
  // overwrite what the user has typed. A null token starts the field empty.
  const [tokenText, setTokenText] = useState(() => token ?? "");
  const [password, setPassword] = useState("");
  // Serves only the comparison with the new password and is not sent.
  const [confirm, setConfirm] = useState("");
  const [error, setError] = useState<string | null>(null);

  const reset = useAction({
    form,
    // The old message goes before the new request starts. The token is taken out of the text at
    // this point, so the field itself keeps showing exactly what was entered.
    run: () => {
      setError(null);
      return auth.resetPassword(resetTokenOf(tokenText), password);
    },
    // The answer's own message, also an empty one.
    success: (message) => message,
    onDone: () => nav.go("/login"),
    onFailed: (failure) => {
      // A validation failure is shown in its own words, which can say what was wrong with this
      // token or password. Other failures are turned into a localised sentence.
      setError(failure instanceof ValidationException ? failure.message : errorText(l10n, failure));
      return true;
    },
  });

  // The confirmation must equal the password character for character: "Pass-1 " does not match
  // "Pass-1". Its rule reads the password of the current render, so changing the first field after
  // the second also counts. The fields stand in a bare form scope, and it is the button's click
  // that starts the action; it is disabled while a request runs.
  return (
    <AuthLayout title={t.setNewPassword} showBack>
      <FormScope form={form}>
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            <FormTextField
              label={t.resetToken}
              name="token"
              ltr
              value={tokenText}
              onChange={setTokenText}
              rule={V.required(l10n, 2048)}
              startIcon={<KeyRounded />}
            />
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
          </Box>
          <ErrorLine text={error} />
          <Button
            variant="contained"
            size="large"
            disabled={reset.busy}
            onClick={() => void reset.run()}
            sx={{ mt: "16px" }}
          >
            {t.resetPassword}
          </Button>
          <Button variant="text" onClick={() => nav.go("/login")}>
            {t.backToSignIn}
          </Button>
        </Box>
      </FormScope>
    </AuthLayout>
  );
}
