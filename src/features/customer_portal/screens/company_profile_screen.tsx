/*
 * Shows the customer's company profile and lets a permitted user edit it. The outer component
 * loads the profile, copies it once into editable text and chooses between the error, form and
 * loading views. The inner form checks the input, sends the whole set of fields and shows the
 * outcome. A successful save invalidates the profile provider, so the hero card follows the
 * reloaded record while the fields go on showing the local text.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type ReactNode, useState } from "react";
import { useContainer } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { ValidationException } from "../../../core/network/api_exception";
import { usePermissions } from "../../../core/permissions/permission_set";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { ContentWidth } from "../../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { FormBox } from "../../../core/widgets/forms/form_box";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import {
  type CompanyField,
  type CustomerProfile,
  companyFieldLimits,
  customerProfileProvider,
  profileRepositoryProvider,
} from "../../profile";
import { companyBody, companyFields, companyValuesOf } from "../company_form";

/**
 * Every field is held as text, with an empty string for a missing value; `companyBody` does the
 * trimming and turns blanks into null when saving.
 */
type Values = Readonly<Record<CompanyField, string>>;

/** The customer's company details; a user with the right corrects them, the server's field messages show inline. */
export function CompanyProfileScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const profile = useFuture(customerProfileProvider, undefined);
  // Filled once, from the first profile: a reload after a save leaves what the user typed.
  const [values, setValues] = useState<Values | null>(null);
  // Setting state during render makes React render this component again at once. The null check is
  // what ends that loop, and it also keeps later loads from overwriting edits.
  if (values === null && profile.data) setValues(companyValuesOf(profile.data));
  // The error is tested first and takes the form's place. The typed values live in this component,
  // not in the form, so they are still there when a retry brings the form back.
  let body: ReactNode;
  if (profile.isError)
    body = (
      <ErrorView error={profile.error} onRetry={() => void container.invalidate(customerProfileProvider)} />
    );
  else if (profile.data && values)
    body = <CompanyForm profile={profile.data} values={values} onValues={setValues} />;
  else body = <LoadingView />;
  // The zero minimum height lets the content shrink below its natural size, so the form scrolls
  // inside the screen under a fixed app bar.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={portalTexts(l10n).companyDetails} />
      {body}
    </Box>
  );
}

function CompanyForm({
  profile,
  values,
  onValues,
}: {
  /**
   * The last loaded record, used only for the hero card; the fields read `values`.
   */
  profile: CustomerProfile;
  values: Values;
  /**
   * Takes an update function rather than a new value, so each edit builds on the latest state and
   * changes to different fields do not undo one another.
   */
  onValues: (update: (v: Values | null) => Values | null) => void;
}) {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  const container = useContainer();
  const form = useFormModel();
  // Without this right the fields stay visible but disabled, and there is no save button.
  const canEdit = usePermissions().has("portal.profile.edit");
  const save = useAction({
    form,
    // Sends every field, changed or not, as it stood at the latest render.
    run: () => container.read(profileRepositoryProvider).updateCustomer(companyBody(values)),
    invalidates: [customerProfileProvider],
    success: t.profileSaved,
    // The server's messages stand under their fields; one for no field of the form is not shown.
    onFailed: (error) => error instanceof ValidationException,
  });

  // Only the name is required. Phone also has its format checked; the rest, website included, are
  // checked for length alone, so a malformed web address is left to the server to refuse.
  const rule = (f: CompanyField) => {
    const max = companyFieldLimits[f];
    if (f === "name") return V.required(l10n, max);
    if (f === "phone") return V.phone(l10n, max);
    return V.optional(l10n, max);
  };

  // The button and the Enter key both submit through the form box, so saving has a single entry
  // point. An empty login email is passed as undefined, which leaves the subtitle unset.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "8px", pb: "32px" }}>
      <ContentWidth maxWidth={760}>
        <FormBox
          form={form}
          onSubmit={() => void save.run()}
          sx={{ display: "flex", flexDirection: "column", gap: "16px" }}
        >
          <HeroCard
            eyebrow={profile.tenantName}
            title={profile.name}
            subtitle={profile.loginEmail || undefined}
            facts={[
              { label: t.code, value: profile.code },
              { label: t.currency, value: profile.currency },
            ]}
          />
          <SectionCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              {companyFields.map((f) => (
                <FormTextField
                  key={f}
                  name={f}
                  label={f === "name" ? `${t.name}${t.requiredMark}` : t[f]}
                  value={values[f]}
                  onChange={(text) => onValues((v) => v && { ...v, [f]: text })}
                  rule={rule(f)}
                  extraError={save.fieldError(f)}
                  type={f === "phone" ? "tel" : f === "website" ? "url" : "text"}
                  ltr={f === "phone" || f === "website"}
                  disabled={!canEdit}
                />
              ))}
            </Box>
          </SectionCard>
          {canEdit && (
            <Button type="submit" variant="contained" fullWidth disabled={save.busy}>
              {t.save}
            </Button>
          )}
        </FormBox>
      </ContentWidth>
    </Box>
  );
}
