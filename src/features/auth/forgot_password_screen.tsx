/*
 * Shows a one-field form that requests a password-reset e-mail, and a confirmation above the field
 * once the request has succeeded. The button and the keyboard share one submit, which hands the
 * work to an action tied to the form. The answer is kept as text, and whether that text is null
 * decides if the confirmation appears. The form stays in place afterwards, so the request can be
 * sent again.
 */
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import MarkEmailReadOutlined from "@mui/icons-material/MarkEmailReadOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useRead } from "../../core/container_react";
import { usePageNavigator } from "../../core/navigation/page_navigator";
import { authRepositoryProvider } from "../../core/providers";
import { Tone } from "../../core/theme/tone";
import { ToneColors } from "../../core/theme/tone_colors";
import { V } from "../../core/utils/validators";
import { FormBox } from "../../core/widgets/form_box";
import { useFormModel } from "../../core/widgets/form_scope";
import { FormTextField } from "../../core/widgets/form_text_field";
import { useAction } from "../../core/widgets/use_action";
import { useL10n } from "../../l10n/l10n_scope";
import { AuthLayout } from "./auth_layout";

/**
 * The status role makes this a polite live region, so a screen reader can announce the text
 * without the focus moving. The soft background follows the light or dark mode; the icon's colour
 * does not.
 */
function SentBox({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "16px",
        mb: "16px",
        borderRadius: "10px",
        bgcolor: ToneColors.soft(Tone.success, theme.palette.mode),
      }}
    >
      <MarkEmailReadOutlined sx={{ color: ToneColors.color(Tone.success) }} />
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/** Asks the server to e-mail a password-reset link. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const nav = usePageNavigator();
  const auth = useRead(authRepositoryProvider);
  // Given to both the action and FormBox, so the two work on the same form state.
  const form = useFormModel();
  const [email, setEmail] = useState("");
  // Only onDone writes here, so a confirmation stays once shown, and a later answer replaces its
  // text.
  const [sent, setSent] = useState<string | null>(null);

  // The keyboard's submit is not held back while a request runs; each answer is applied as it arrives.
  const send = useAction({
    form,
    run: () => auth.forgotPassword(email),
    // The box appears for any text that is not null, so an empty server message would give an
    // empty box; the localised sentence stands in for it.
    onDone: (message) => setSent(message === "" ? t.resetLinkOnItsWay : message),
    overlapping: true,
  });
  // Discards the promise, so the event handlers that call this return nothing.
  const submit = () => void send.run();

  return (
    <AuthLayout title={t.resetYourPassword} subtitle={t.forgotSubtitle} showBack>
      <FormBox form={form} onSubmit={submit} sx={{ display: "flex", flexDirection: "column" }}>
        {sent !== null && <SentBox text={sent} />}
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
        <Box sx={{ height: 16 }} />
        <Button variant="contained" size="large" disabled={send.busy} onClick={submit}>
          {t.sendResetLink}
        </Button>
        <Box sx={{ height: 8 }} />
        <Button variant="outlined" size="large" onClick={() => void nav.push("/reset-password")}>
          {t.haveResetLink}
        </Button>
        <Button variant="text" onClick={() => nav.go("/login")}>
          {t.backToSignIn}
        </Button>
      </FormBox>
    </AuthLayout>
  );
}
