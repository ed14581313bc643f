/*
 * Signs a user in with e-mail and password, and asks for an organisation when the account needs
 * one. Submitting the form starts a single action that loops: it calls the session's login, opens
 * a sheet if a tenant is needed, and calls login again with the chosen id. Failures go either to a
 * dialog, for a locked or inactive account, or to the error line under the fields. The session
 * state is read as well, to tell on arrival why the last session ended. The typed texts live in
 * component state and so outlast a failed attempt.
 */
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { TenantChoice } from "../../../core/auth/auth_models";
import { sessionControllerProvider, useSessionState } from "../../../core/auth/session_controller";
import { SignedOut } from "../../../core/auth/session_state";
import { useRead } from "../../../core/container_react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { errorText } from "../../../core/utils/error_text";
import { V } from "../../../core/utils/validators";
import { NoticeBanner } from "../../../core/widgets/feedback/notice_banner";
import { FormBox } from "../../../core/widgets/forms/form_box";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { loginFailureOf } from "../auth_rules";
import { AuthLayout } from "../widgets/auth_layout";
import { ErrorLine } from "../widgets/error_line";

// The organisation sheet and the blocked dialog are rare: their code loads when first shown.
function showBlocked(title: string, message: string, closeLabel: string): void {
  // The call returns at once and the dialog follows when the import settles. A module is loaded
  // once, so a later call reuses it. All texts come in already localised, because this runs
  // outside the component and has no access to its hooks.
  void import("../widgets/blocked_dialog").then((m) => m.showAuthBlockedDialog(title, message, closeLabel));
}

/**
 * Only two reasons are worth a banner: "ended" and "offlineColdStart" give a sentence, while
 * anything else, such as "signedOut" after a voluntary sign-out, gives null and draws nothing.
 */
function sessionNotice(l10n: AppLocalizations, notice: SignedOut["notice"]): string | null {
  if (notice === "ended") return l10n.auth.sessionEnded;
  if (notice === "offlineColdStart") return l10n.auth.offlineColdStart;
  return null;
}

/** The sign-in page. It never navigates after a sign-in: the session turning signed in moves the user on. */
export function LoginScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const nav = usePageNavigator();
  const session = useRead(sessionControllerProvider);
  const state = useSessionState();
  const form = useFormModel();
  // Lets Enter in the e-mail field move the focus on to the password instead of leaving the user
  // where they are.
  const passwordField = useRef<HTMLInputElement>(null);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // A second submit while one runs is dropped. An account in several organisations signs in again with the
  // chosen one inside the same run, so the page stays busy from the first tap to the end.
  const signIn = useAction({
    form,
    // `shown()` is asked after the login and again after the sheet, since the page may be gone by
    // the time either wait ends; a false answer ends the run quietly.
    run: async (_, { shown }) => {
      // Null until an organisation is picked. For an account in t1 and t2 the first pass sends
      // null, the user picks the second, and the next pass sends "t2".
      let tenantId: string | null = null;
      for (;;) {
        // Takes the focus off the field, which also puts away an on-screen keyboard. The check is
        // needed because `activeElement` can be null or an element that is not an HTML one. It
        // runs in each pass, as focus may be back on the page after the sheet.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        // Removes the message of an earlier attempt, so that it does not stand beside one still
        // running.
        setError(null);
        // Both values come from the render this run closed over, so a second pass sends the same
        // credentials as the first. A rejection leaves the loop and is dealt with in `onFailed`.
        const outcome = await session.login(email, password, tenantId);
        // Any outcome but "needsTenant" finishes the run, and there is nothing left to do here.
        if (!shown() || outcome.kind !== "needsTenant") return;
        const { chooseOrganisation } = await import("../widgets/organisation_sheet");
        const choice: TenantChoice | undefined = await chooseOrganisation(
          outcome.choices,
          t.chooseOrganisation,
        );
        // A dismissed sheet gives no choice and ends the run without an error. The order matters:
        // the form is validated again only when there is a choice and the page is still shown, so
        // dismissing the sheet raises no field messages.
        if (!choice || !shown() || !form.validate()) return;
        tenantId = choice.tenantId;
      }
    },
    // The two account states that a retry cannot mend get a dialog and leave the error line empty,
    // as the run cleared it. Wrong credentials get their own sentence; everything else falls
    // through to the general error text, such as the offline sentence for a lost network.
    onFailed: (failure) => {
      const kind = loginFailureOf(failure);
      if (kind === "locked") showBlocked(t.accountLockedTitle, t.accountLockedMessage, t.close);
      else if (kind === "inactive") showBlocked(t.accountInactiveTitle, t.accountInactiveMessage, t.close);
      else if (kind === "invalidCredentials") setError(t.invalidCredentials);
      else setError(errorText(l10n, failure));
      return true;
    },
  });
  const busy = signIn.busy;

  // Worked out on each render rather than stored, so the banner goes away as soon as the state is
  // no longer a signed-out one.
  const notice = state instanceof SignedOut ? sessionNotice(l10n, state.notice) : null;
  const emailRule = V.email(l10n, { required: true });

  // The sign-in button is of type "submit", so a click and the keyboard both go through the form's
  // `onSubmit`. The show-password button has MUI's default type "button" and only flips the
  // field's type. While busy, the disabled button keeps the primary colour, since the white
  // spinner would hardly show on MUI's grey, and its label attribute names it while the text is
  // replaced.
  return (
    <AuthLayout title={t.welcomeBack} subtitle={t.signInSubtitle}>
      <FormBox
        form={form}
        autoComplete="on"
        onSubmit={() => void signIn.run()}
        sx={{ display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {notice && (
            <Box sx={{ mb: "4px" }}>
              <NoticeBanner text={notice} tone={Tone.warning} icon={InfoOutlined} />
            </Box>
          )}
          <FormTextField
            label={t.email}
            name="email"
            type="email"
            autoComplete="username email"
            ltr
            value={email}
            onChange={setEmail}
            rule={emailRule}
            startIcon={<AlternateEmailRounded />}
            enterKeyHint="next"
            onEnter={() => passwordField.current?.focus()}
          />
          <FormTextField
            label={t.password}
            name="password"
            type={obscure ? "password" : "text"}
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
            rule={(text) => (text === "" ? l10n.validation.required : null)}
            inputRef={passwordField}
            startIcon={<LockOutlined />}
            enterKeyHint="done"
            endAdornment={
              // The platform's own tooltip: MUI's would bring its popper onto the sign-in page.
              <IconButton
                aria-label={obscure ? t.showPassword : t.hidePassword}
                title={obscure ? t.showPassword : t.hidePassword}
                edge="end"
                onClick={() => setObscure((o) => !o)}
              >
                {obscure ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
              </IconButton>
            }
          />
        </Box>
        <ErrorLine text={error} />
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button variant="text" onClick={() => void nav.push("/forgot-password")}>
            {t.forgotPassword}
          </Button>
        </Box>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          aria-label={t.signIn}
          aria-busy={busy}
          sx={{ mt: "8px", "&.Mui-disabled": busy ? { bgcolor: "primary.main" } : {} }}
        >
          {busy ? (
            <CircularProgress size={22} thickness={4.8} sx={{ color: cssColor(Brand.white) }} />
          ) : (
            t.signIn
          )}
        </Button>
        <Box
          sx={{
            mt: "20px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexWrap: "wrap",
          }}
        >
          <Typography variant="bodyMedium">{t.noAccount}</Typography>
          <Button variant="text" onClick={() => void nav.push("/register")}>
            {t.createAccount}
          </Button>
        </Box>
      </FormBox>
    </AuthLayout>
  );
}
