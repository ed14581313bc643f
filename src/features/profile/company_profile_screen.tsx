/*
 * Shows a customer's company record and lets its editable fields be corrected in one form. The
 * screen waits for the record and then mounts the form, which copies the fields into local state.
 * The table of field limits drives nearly everything: which inputs exist, their order, their
 * length rules and what is sent on save. Saving invalidates the record, so it is read again.
 */
import ApartmentRounded from "@mui/icons-material/ApartmentRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type ReactNode, useState } from "react";
import { useContainer } from "../../core/container_react";
import { useFuture } from "../../core/futures";
import { QorAppBar } from "../../core/navigation/qor_app_bar";
import { JsonRead } from "../../core/utils/json_read";
import { V } from "../../core/utils/validators";
import { SectionCard } from "../../core/widgets/cards/cards";
import { InfoRow } from "../../core/widgets/cards/info_row";
import { ContentWidth } from "../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../core/widgets/feedback/state_views";
import { FormBox } from "../../core/widgets/forms/form_box";
import { useFormModel } from "../../core/widgets/forms/form_scope";
import { FormTextField } from "../../core/widgets/forms/form_text_field";
import { useAction } from "../../core/widgets/hooks/use_action";
import { useL10n } from "../../l10n/l10n_scope";
import type { ProfileTexts } from "../../l10n/profile";
import {
  type CompanyField,
  type CustomerProfile,
  companyFieldLimits,
  customerProfileProvider,
  profileRepositoryProvider,
} from "./profile_data";

/**
 * Taken from the limits table, so adding a key there adds an input, a starting value and a saved
 * property at once, in the table's key order.
 */
const companyFields = Object.keys(companyFieldLimits) as CompanyField[];
/**
 * Splits the form into its two cards by name prefix. A new field starting with "billing" lands in
 * the billing card without further changes, and any other goes in the first card.
 */
const billingFields: ReadonlySet<CompanyField> = new Set(
  companyFields.filter((f) => f.startsWith("billing")),
);

/**
 * Apart from name, a field's key is also its text key, so ProfileTexts must have an entry for each
 * company field.
 */
const labelOf = (t: ProfileTexts, field: CompanyField): string =>
  field === "name" ? `${t.companyName}${t.requiredMark}` : t[field];

/** The customer's company details: the portal user corrects them; the server's field messages show inline. */
export function CompanyProfileScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const customer = useFuture(customerProfileProvider, undefined);
  let body: ReactNode;
  // Data is tested before the error, so an error that arrives while data is still held leaves the
  // form mounted, along with what was typed. The error view appears only when there is nothing to
  // show.
  if (customer.data) body = <CompanyForm customer={customer.data} />;
  else if (customer.isError)
    body = (
      <ErrorView error={customer.error} onRetry={() => void container.invalidate(customerProfileProvider)} />
    );
  else body = <LoadingView />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={l10n.profile.companyDetails} />
      {body}
    </Box>
  );
}

/**
 * Mounted only once the record exists, so the starting values never need a loading case.
 */
function CompanyForm({ customer }: { customer: CustomerProfile }) {
  const l10n = useL10n();
  const t = l10n.profile;
  const container = useContainer();
  const form = useFormModel();
  // The initializer runs once per mount. A later reload updates the card title and the read-only
  // rows, which read the customer prop, but not the typed values.
  const [values, setValues] = useState<Record<CompanyField, string>>(
    () =>
      Object.fromEntries(companyFields.map((f) => [f, JsonRead.s(customer.raw, f)])) as Record<
        CompanyField,
        string
      >,
  );
  const save = useAction({
    form,
    // Sends every company field, changed or not. Each goes through V.nullIfEmpty, so emptied boxes
    // are handled alike across the form.
    run: () =>
      container
        .read(profileRepositoryProvider)
        .updateCustomer(Object.fromEntries(companyFields.map((f) => [f, V.nullIfEmpty(values[f])]))),
    invalidates: [customerProfileProvider],
    success: t.profileSaved,
  });
  const { fieldError } = save;

  // Called as a plain function rather than rendered as a component: a component type declared here
  // would be new on each render, remounting the inputs and losing focus while typing. The setter
  // builds on the previous values, so edits to two fields in one batch both survive. Name is
  // required, phone gets the phone rule, and the rest are optional; all take their limit from the
  // table.
  const field = (f: CompanyField) => (
    <FormTextField
      key={f}
      name={f}
      label={labelOf(t, f)}
      value={values[f]}
      onChange={(text) => setValues((v) => ({ ...v, [f]: text }))}
      rule={
        f === "name"
          ? V.required(l10n, companyFieldLimits.name)
          : f === "phone"
            ? V.phone(l10n, companyFieldLimits.phone)
            : V.optional(l10n, companyFieldLimits[f])
      }
      extraError={fieldError(f)}
      type={f === "phone" ? "tel" : "text"}
      ltr={f === "phone" || f === "website" || f === "taxNumber"}
    />
  );

  // This box does the scrolling. Without minHeight 0 a flex child refuses to shrink below its
  // content, and the form would overflow the screen instead.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "8px", pb: "32px" }}>
      <ContentWidth maxWidth={760}>
        <FormBox
          form={form}
          onSubmit={() => void save.run()}
          sx={{ display: "flex", flexDirection: "column", gap: "16px" }}
        >
          <SectionCard title={customer.name || t.companyDetails} icon={ApartmentRounded}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", mb: "16px" }}>
              <InfoRow label={t.code} value={customer.code} ltr />
              <InfoRow label={t.currency} value={customer.currency} ltr />
              <InfoRow label={t.loginEmail} value={customer.loginEmail} ltr />
            </Box>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              {companyFields.filter((f) => !billingFields.has(f)).map(field)}
            </Box>
          </SectionCard>
          <SectionCard title={t.billingAddress} icon={ReceiptLongRounded}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              {companyFields.filter((f) => billingFields.has(f)).map(field)}
            </Box>
          </SectionCard>
          <Button type="submit" variant="contained" disabled={save.busy}>
            {t.save}
          </Button>
        </FormBox>
      </ContentWidth>
    </Box>
  );
}
