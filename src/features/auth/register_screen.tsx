/*
 * Collects a registration over three steps and sends it from the last one. All answers are state
 * of the screen, while each step renders only its own fields; the two steps with input have a form
 * model each, which must pass before the user may go on. Edits of the e-mail or phone also start a
 * debounced server check, whose messages appear at the fields and hold back the move to the
 * review. A refused registration feeds the same messages and can send the user back to the step at
 * fault.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { TenantChoice } from "../../core/auth/auth_models";
import { sessionControllerProvider } from "../../core/auth/session_controller";
import { useRead } from "../../core/container_react";
import { authRepositoryProvider } from "../../core/providers";
import { OptionItem } from "../../core/utils/option_item";
import { V } from "../../core/utils/validators";
import { AsyncPickerField } from "../../core/widgets/async_picker_field";
import { SectionCard } from "../../core/widgets/cards";
import { errorText } from "../../core/widgets/error_text";
import { FormScope, useFormModel } from "../../core/widgets/form_scope";
import { FormTextField } from "../../core/widgets/form_text_field";
import { InfoRow } from "../../core/widgets/info_row";
import { useAction } from "../../core/widgets/use_action";
import { useL10n } from "../../l10n/l10n_scope";
import { AuthLayout } from "./auth_layout";
import { registrationFailureOf } from "./auth_rules";
import { useAvailability } from "./availability_check";
import { ErrorLine } from "./error_line";

/**
 * The position in the flow, which is also the index into the step labels: 0 organisation, 1
 * details, 2 review.
 */
type Step = 0 | 1 | 2;

/**
 * Bars up to and including the current step are filled: with current = 1 the first two have the
 * accent colour and the third the surface colour, and only the second label is bold. Labels serve
 * as React keys, so they must differ from one another. The row is hidden from assistive
 * technology.
 */
function StepDots({ labels, current }: { labels: readonly string[]; current: number }) {
  const theme = useTheme();
  const later = theme.scheme.surfaceContainerHigh;
  return (
    <Box sx={{ display: "flex", gap: "8px" }} aria-hidden>
      {labels.map((label, i) => (
        <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ height: 6, borderRadius: "3px", bgcolor: i <= current ? "#7367f0" : later }} />
          <Typography
            variant="labelSmall"
            component="p"
            noWrap
            sx={{ mt: "6px", fontWeight: i === current ? 800 : 500 }}
          >
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Three steps to a new account in one organisation. A success signs the user in; the router then takes
 * them home, so the page shows no message of its own.
 */
export function RegisterScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const auth = useRead(authRepositoryProvider);
  const session = useRead(sessionControllerProvider);
  // One model for each step with input, so that going on validates the step on screen and not
  // fields that are not rendered.
  const organisationForm = useFormModel();
  const detailsForm = useFormModel();
  const [step, setStep] = useState<Step>(0);
  // The answers live here and not in the steps, because a step's fields unmount when another step
  // is shown; going back finds them filled in.
  const [org, setOrg] = useState<OptionItem | null>(null);
  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [error, setError] = useState<string | null>(null);

  // A rule returns a message, or null when the text passes. The fields and the availability check
  // share these two rules, so a value that its field refuses is not sent to the server.
  const emailRule = V.email(l10n, { required: true });
  const phoneRule = V.phone(l10n, 32);
  // Called by the screen and not inside step 1, so the messages and a check under way outlast a
  // change of step.
  const availability = useAvailability({
    email,
    phone,
    tenantId: org?.id ?? null,
    emailValid: (text) => emailRule(text) === null,
    phoneValid: (text) => phoneRule(text) === null,
    checkEmail: (value, tenantId) => auth.checkEmail(value, tenantId),
    checkPhone: (value, tenantId) => auth.checkPhone(value, tenantId),
    texts: t,
  });
  const { emailError, phoneError } = availability;

  // The organisations are fetched once they are first asked for; a failed fetch is tried again next time.
  const [loadOrgs] = useState(() => {
    // Held by a closure that is created once for the screen. Callers that arrive while the fetch
    // is running get the same promise, so the early load and the first searches share one request.
    let orgs: Promise<TenantChoice[]> | null = null;
    return (): Promise<TenantChoice[]> => {
      orgs ??= auth.organisations().catch((error: unknown) => {
        // Resets before rethrowing: those already waiting still get the failure, while the next
        // call finds null and fetches again. A rejected promise kept here would make every later
        // search fail.
        orgs = null;
        throw error;
      });
      return orgs;
    };
  });

  // Starts the fetch before the picker needs it. The catch keeps a failure from surfacing as an
  // unhandled rejection.
  useEffect(() => {
    loadOrgs().catch(() => {
      // The picker fetches again and shows a failure when it opens.
    });
  }, [loadOrgs]);

  // Filters the loaded list in memory, ignoring case: "raw" finds "Rawabi Freight", and an empty
  // query matches every organisation. A failed load rejects here too, so the picker receives the
  // error.
  const searchOrgs = async (query: string): Promise<OptionItem[]> => {
    const q = query.toLowerCase();
    return (await loadOrgs())
      .filter((o) => o.name.toLowerCase().includes(q))
      .map((o) => new OptionItem(o.tenantId, o.name));
  };

  const next = () => {
    if (step === 2) return;
    // Step 2 has returned above, so anything other than 0 is the details step.
    const form = step === 0 ? organisationForm : detailsForm;
    if (!form.validate()) return;
    // The format rules come first, then the server's verdicts. A check that is still running or
    // has failed adds no message and so does not block by itself; the registration request can
    // still be refused for a taken value.
    if (step === 1 && (emailError !== null || phoneError !== null)) return;
    setStep(step === 0 ? 1 : 2);
  };

  // A success signs the user in, and the router moves on: nothing is shown here.
  const create = useAction({
    run: (tenantId: string) => {
      // Removes the text of the last refusal, so an old error does not stand beside a new attempt.
      setError(null);
      return session.register({
        email,
        fullName,
        password,
        phoneNumber: V.nullIfEmpty(phone),
        tenantId,
      });
    },
    onFailed: (failure) => {
      const refused = registrationFailureOf(failure, t);
      // A null step leaves the user on the review, where only the general error line can show the
      // reason.
      if (refused.step !== null) setStep(refused.step);
      // The refusal goes into the hook's messages and not into state of its own, so it appears at
      // the fields and holds back the next step just as a check's verdict does.
      availability.show(refused);
      // The fallback applies to null or undefined only; an empty string from the refusal is kept
      // as it is.
      setError(refused.error ?? errorText(l10n, failure));
      return true;
    },
  });
  const busy = create.busy;

  // Wraps a setter so that an edit also restarts the pause before the check. Only the e-mail and
  // phone need it; the name and passwords use their setters directly, as the check does not ask
  // about them.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    availability.changed();
  };

  return (
    <AuthLayout title={t.createYourAccount} showBack>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <StepDots labels={[t.stepOrganisation, t.stepDetails, t.stepReview]} current={step} />
        <Box sx={{ height: 20 }} />
        {step === 0 && (
          <FormScope form={organisationForm}>
            <AsyncPickerField
              label={t.organisation}
              required
              clearable={false}
              value={org}
              search={searchOrgs}
              onChanged={(item) => {
                setOrg(item);
                // The verdicts held for the previous organisation. This call sends no new check
                // for the one just picked; an edit of the e-mail or phone schedules one.
                availability.clear();
              }}
            />
          </FormScope>
        )}
        {step === 1 && (
          <FormScope form={detailsForm}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <FormTextField
                label={`${t.fullName} *`}
                name="name"
                autoComplete="name"
                autoCapitalize="words"
                value={fullName}
                onChange={setFullName}
                rule={V.required(l10n, 200)}
              />
              <FormTextField
                label={`${t.email} *`}
                name="email"
                type="email"
                autoComplete="email"
                ltr
                value={email}
                onChange={typed(setEmail)}
                rule={emailRule}
                extraError={emailError}
              />
              <FormTextField
                label={`${t.phone} (${t.optional})`}
                name="tel"
                type="tel"
                autoComplete="tel"
                ltr
                value={phone}
                onChange={typed(setPhone)}
                rule={phoneRule}
                extraError={phoneError}
              />
              <FormTextField
                label={`${t.password} *`}
                name="new-password"
                type="password"
                autoComplete="new-password"
                value={password}
                onChange={setPassword}
                rule={V.password(l10n)}
              />
              <FormTextField
                label={`${t.confirmPassword} *`}
                name="confirm-password"
                type="password"
                autoComplete="new-password"
                value={confirm}
                onChange={setConfirm}
                rule={(text) => (text === password ? null : t.passwordsDoNotMatch)}
              />
            </Box>
          </FormScope>
        )}
        {step === 2 && (
          <SectionCard padding={16}>
            <InfoRow label={t.organisation} value={org?.label ?? null} />
            <InfoRow label={t.fullName} value={fullName} />
            <InfoRow label={t.email} value={email} ltr />
            <InfoRow label={t.phone} value={V.nullIfEmpty(phone)} ltr />
          </SectionCard>
        )}
        <ErrorLine text={error} />
        <Box sx={{ display: "flex", gap: "12px", mt: "20px" }}>
          {step > 0 && (
            <Button
              variant="outlined"
              size="large"
              disabled={busy}
              onClick={() => setStep(step === 2 ? 1 : 0)}
              sx={{ flex: 1 }}
            >
              {t.back}
            </Button>
          )}
          <Button
            variant="contained"
            size="large"
            disabled={busy}
            onClick={
              step === 2
                ? () => {
                    // The state allows null, while the action needs an id, so the guard narrows
                    // the type before the call.
                    if (org) void create.run(org.id);
                  }
                : next
            }
            sx={{ flex: 1 }}
          >
            {step === 2 ? t.createAccount : t.next}
          </Button>
        </Box>
      </Box>
    </AuthLayout>
  );
}
