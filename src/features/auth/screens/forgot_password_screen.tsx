/*
 * Asks the repository for a password reset by e-mail and shows the answer in a banner above the
 * field. The form's submit and the send button share one action, which works with the form model
 * and hands over the address held in state. An answer leaves the user on this page; the other two
 * buttons lead on to the reset page or back to sign-in.
 */
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import MarkEmailReadOutlined from "@mui/icons-material/MarkEmailReadOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { authRepositoryProvider } from "../../../core/providers";
import { Tone } from "../../../core/theme/tone";
import { V } from "../../../core/utils/validators";
import { NoticeBanner } from "../../../core/widgets/feedback/notice_banner";
import { FormBox } from "../../../core/widgets/forms/form_box";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { AuthLayout } from "../widgets/auth_layout";

/** Requests a reset link by e-mail, and leads on to the page that takes it. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const nav = usePageNavigator();
  const auth = useRead(authRepositoryProvider);
  const form = useFormModel();
  const [email, setEmail] = useState("");
  // Null means no answer has arrived, so no banner is drawn. Once set it is only replaced, never
  // cleared, so an earlier answer stays visible while a further request runs.
  const [sent, setSent] = useState<string | null>(null);

  // The keyboard's submit is not held back while a request runs; each answer is applied as it arrives.
  const send = useAction({
    form,
    run: () => auth.forgotPassword(email),
    // The banner is drawn for any non-null text, so an empty message would give a blank one. ""
    // therefore becomes the localised sentence, while "Sent" would be shown as it is.
    onDone: (message) => setSent(message === "" ? t.resetLinkOnItsWay : message),
    overlapping: true,
  });
  // Shared by the form and the send button. That button keeps MUI's default type of "button", so a
  // click runs this once and does not submit the form as well.
  const submit = () => void send.run();

  return (
    <AuthLayout title={t.resetYourPassword} subtitle={t.forgotSubtitle} showBack>
      <FormBox form={form} onSubmit={submit} sx={{ display: "flex", flexDirection: "column" }}>
        {sent !== null && (
          <Box sx={{ mb: "16px" }}>
            <NoticeBanner text={sent} tone={Tone.success} icon={MarkEmailReadOutlined} />
          </Box>
        )}
        <FormTextField
          label={t.email}
          name="email"
          type="email"
          autoComplete="email"
          ltr
          value={email}
          onChange={setEmail}
          rule={V.email(l10n, { required: true })}
          startIcon={<AlternateEmailRounded />}
          enterKeyHint="done"
        />
        <Box sx={{ mt: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
          <Button variant="contained" size="large" disabled={send.busy} onClick={submit}>
            {t.sendResetLink}
          </Button>
          <Button variant="outlined" size="large" onClick={() => void nav.push("/reset-password")}>
            {t.haveResetLink}
          </Button>
        </Box>
        <Button variant="text" onClick={() => nav.go("/login")}>
          {t.backToSignIn}
        </Button>
      </FormBox>
    </AuthLayout>
  );
}
