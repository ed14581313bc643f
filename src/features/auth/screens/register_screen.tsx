/*
 * Leads a new user through choosing an organisation, entering details and reviewing them, then
 * registers the account through the session. One reducer holds the draft together with the current
 * step, so the texts outlast the step components, which are mounted one at a time. "Next"
 * validates the form of the current step before moving on, and the details must also be free of
 * availability errors. A refused registration can send the user back to an earlier step, with
 * messages for the fields and a general error line.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useReducer, useState } from "react";
import type { TenantChoice } from "../../../core/auth/auth_models";
import { sessionControllerProvider } from "../../../core/auth/session_controller";
import { useRead } from "../../../core/container_react";
import { authRepositoryProvider } from "../../../core/providers";
import { errorText } from "../../../core/utils/error_text";
import { OptionItem } from "../../../core/utils/option_item";
import { V } from "../../../core/utils/validators";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { registrationFailureOf } from "../auth_rules";
import { useAvailability } from "../availability_check";
import {
  type DraftText,
  draftReducer,
  emptyDraft,
  type RegistrationStep,
  registrationOf,
  stepBefore,
} from "../registration";
import { AuthLayout } from "../widgets/auth_layout";
import { ErrorLine } from "../widgets/error_line";
import { DetailsStep, OrganisationStep, ReviewStep, StepDots } from "../widgets/registration_steps";

/**
 * Three steps to a new account in one organisation. A success signs the user in; the router then takes
 * them home, so the page shows no message of its own.
 */
export function RegisterScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const auth = useRead(authRepositoryProvider);
  const session = useRead(sessionControllerProvider);
  // Each step has its own model, so validating one does not involve the fields of the other.
  const organisationForm = useFormModel();
  const detailsForm = useFormModel();
  const [draft, change] = useReducer(draftReducer, emptyDraft);
  const { step, org } = draft;
  const setStep = (to: RegistrationStep) => change({ kind: "step", step: to });
  const [error, setError] = useState<string | null>(null);

  const emailRule = V.email(l10n, { required: true });
  const phoneRule = V.phone(l10n, 32);
  // Until an organisation is chosen the tenant is null. The rules return null for a valid text,
  // which the two validity functions turn into true.
  const availability = useAvailability({
    email: draft.email,
    phone: draft.phone,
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
    // The state initialiser runs once, so all renders share this one variable and the function
    // over it. Callers that come while a fetch is under way get the same promise and cause no
    // second request.
    let orgs: Promise<TenantChoice[]> | null = null;
    return (): Promise<TenantChoice[]> => {
      // The variable is emptied before the error is thrown on: those waiting see the failure, and
      // the next call finds null and fetches afresh.
      orgs ??= auth.organisations().catch((error: unknown) => {
        orgs = null;
        throw error;
      });
      return orgs;
    };
  });

  // Starts the fetch early, so the list may be ready when the picker opens. The function keeps its
  // identity between renders, so they do not start the effect again. The empty catch keeps a
  // failure here from becoming an unhandled rejection.
  useEffect(() => {
    loadOrgs().catch(() => {
      // The picker fetches again and shows a failure when it opens.
    });
  }, [loadOrgs]);

  // Matches without regard to case and anywhere in the name: "AW" finds "Rawabi Freight", and an
  // empty query finds all. A failed fetch rejects this promise too, so the picker learns of it.
  const searchOrgs = async (query: string): Promise<OptionItem[]> => {
    const q = query.toLowerCase();
    return (await loadOrgs())
      .filter((o) => o.name.toLowerCase().includes(q))
      .map((o) => new OptionItem(o.tenantId, o.name));
  };

  const next = () => {
    if (step === 2) return;
    const form = step === 0 ? organisationForm : detailsForm;
    if (!form.validate()) return;
    // Availability errors are held apart from the field rules, so a valid form alone is not enough
    // to leave the details.
    if (step === 1 && (emailError !== null || phoneError !== null)) return;
    setStep(step === 0 ? 1 : 2);
  };

  // A success signs the user in, and the router moves on: nothing is shown here.
  const create = useAction({
    // The id comes in as an argument because the draft's organisation may be null; the button
    // checks that before it starts the run.
    run: (tenantId: string) => {
      setError(null);
      return session.register(registrationOf(draft, tenantId));
    },
    // A refusal that belongs to a step moves the user there first, as a taken phone number leads
    // back to the details. A null step leaves the user on the review. The field messages go to the
    // availability state, and the error line takes the refusal's own text or else the general one.
    onFailed: (failure) => {
      const refused = registrationFailureOf(failure, t);
      if (refused.step !== null) setStep(refused.step);
      availability.show(refused);
      setError(refused.error ?? errorText(l10n, failure));
      return true;
    },
  });
  const busy = create.busy;

  // Only the e-mail and the phone are checked for availability, so typing a name or a password
  // does not disturb that state.
  const onText = (field: DraftText, value: string) => {
    change({ kind: "text", field, value });
    if (field === "email" || field === "phone") availability.changed();
  };

  return (
    <AuthLayout title={t.createYourAccount} showBack>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Box sx={{ mb: "20px" }}>
          <StepDots labels={[t.stepOrganisation, t.stepDetails, t.stepReview]} current={step} />
        </Box>
        {step === 0 && (
          <OrganisationStep
            form={organisationForm}
            org={org}
            search={searchOrgs}
            onChanged={(item) => {
              change({ kind: "org", org: item });
              // The checks are made per organisation, so messages earned under the previous one no
              // longer apply.
              availability.clear();
            }}
          />
        )}
        {step === 1 && (
          <DetailsStep
            form={detailsForm}
            draft={draft}
            onText={onText}
            emailRule={emailRule}
            phoneRule={phoneRule}
            emailError={emailError}
            phoneError={phoneError}
          />
        )}
        {step === 2 && <ReviewStep draft={draft} />}
        <ErrorLine text={error} />
        <Box sx={{ display: "flex", gap: "12px", mt: "20px" }}>
          {step > 0 && (
            <Button
              variant="outlined"
              size="large"
              disabled={busy}
              onClick={() => setStep(stepBefore(step))}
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
