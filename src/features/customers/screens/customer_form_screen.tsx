/*
 * Creates a customer, or edits one when an id is given, with one set of fields for both. The
 * screen part finds the starting values, ready-made for a new customer or read through the
 * repository for an existing one, and mounts the body only when it has them, because the body
 * copies them into its state once. Submitting checks the field rules first and then runs the save
 * action, which settles the branch, sends the body and shows a newly issued login before it
 * reports success and leaves the page. Failures come back as a banner and as texts on the fields.
 */
import { useState } from "react";
import { resolveCreateBranch } from "../../../core/branch/resolve_create_branch";
import { futureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { useDiscardGuard } from "../../../core/navigation/discard_guard";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { ValidationException } from "../../../core/network/api_exception";
import { usePermissions } from "../../../core/permissions/permission_set";
import { errorText } from "../../../core/utils/error_text";
import { keepChars } from "../../../core/utils/number_text";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField, type FormTextFieldProps } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { customerTexts } from "../../../l10n/customers";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import {
  type CustomerFormValues,
  type CustomerTextField,
  customerBody,
  customerFieldRules,
  customerFormOf,
  newCustomerForm,
} from "../customer_form_rules";
import { customerPath } from "../customer_paths";
import {
  type CustomerDetail,
  CustomerStatus,
  CustomerType,
  customerDetailProvider,
  customerStatus,
  customersRepositoryProvider,
  customerType,
} from "../customers_data";
import { CodeField } from "../widgets/code_field";
import { showCredentialsDialog } from "../widgets/credentials_dialog";
import { FieldColumn, FieldPair, FormPage } from "../widgets/form_page";
import { PendingPage } from "../widgets/pending_page";

/** The customer being edited, read afresh each time the form opens. */
const editedCustomerProvider = futureProvider<CustomerDetail, string>("editedCustomer", ({ read, arg }) =>
  read(customersRepositoryProvider).get(arg),
);

/**
 * Leaves out what the `text` helper below sets for every field, so that a call can't break the
 * link between a field, its value and its rule.
 */
type TextProps = Omit<FormTextFieldProps, "label" | "value" | "onChange" | "rule" | "extraError">;

function CustomerFormBody({ id, initial }: { id: string | undefined; initial: CustomerFormValues }) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const container = useContainer();
  const repository = useRead(customersRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const form = useFormModel();
  // `initial` counts on the first render only; a later change of the prop doesn't overwrite what
  // the user has typed.
  const [values, setValues] = useState(initial);
  // Set by every change, even one that restores the old value, and cleared once the server has
  // accepted a save.
  const [dirty, setDirty] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const rules = customerFieldRules(l10n);
  const creating = id === undefined;
  // Merges just the top level, so a text, which sits one level deeper in `texts`, has to go
  // through `setText` or the other texts would be lost.
  const change = (next: Partial<CustomerFormValues>) => {
    setValues((v) => ({ ...v, ...next }));
    setDirty(true);
  };
  const setText = (key: CustomerTextField, typed: string) => {
    // Builds on the latest state rather than on the values of this render, so that two changes in
    // quick succession both survive.
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: typed } }));
    setDirty(true);
  };

  // The result is the saved customer's id, or null when no branch was settled and nothing was
  // sent. `success` and `onDone` both have to handle that null.
  const save = useAction<void, string | null>({
    run: async () => {
      // An edited customer keeps the branch it was loaded with. For a new one the branch is
      // resolved first: null ends the save, an empty text is sent as null, and an id such as "b1"
      // is sent as it is.
      let { branchId } = values;
      if (creating) {
        const resolved = await resolveCreateBranch(l10n, container.read);
        if (resolved === null) return null;
        branchId = resolved === "" ? null : resolved;
      }
      const body = customerBody({ ...values, branchId });
      if (!creating) {
        await repository.update(id, body);
        // Cleared before the action ends, because the discard guard below takes hold again as soon
        // as the save is no longer busy.
        setDirty(false);
        return id;
      }
      const created = await repository.create(body);
      // The customer exists from here on, so nothing is left to discard, even while the login
      // dialog is still open.
      setDirty(false);
      // The password is shown only this once, so the dialog opens even when the form has gone meanwhile.
      // It is shown from here, never handed on as the action's result, so no cache ever holds it.
      if (created.login) {
        await showCredentialsDialog(created.login, {
          title: t.loginCreatedTitle,
          message: t.loginCreatedMessage,
        });
      }
      return created.id;
    },
    success: (saved) => (saved === null ? null : t.customerSaved),
    invalidates: creating ? [] : [customerDetailProvider],
    onDone: (saved) => {
      // Without a branch the form stays open with everything typed, and no success message
      // appears.
      if (saved === null) return;
      // A new customer's page takes the place of the form, so going back doesn't lead to a filled
      // form that could create it twice. After an edit the form pops with true, which makes the
      // detail page reload.
      if (creating) nav.replace(customerPath(saved), true);
      else nav.pop(true);
    },
    onFailed: (error) => {
      // A validation error brings a message of its own for the banner, while its field texts reach
      // the inputs through `save.fieldError`. Other errors are put into words by `errorText`.
      setBanner(error instanceof ValidationException ? error.message : errorText(l10n, error));
      return true;
    },
  });
  // Off while a save is running. After a failed save `dirty` is still true, so the guard is back
  // at once.
  useDiscardGuard(dirty && !save.busy);

  const submit = () => {
    // Removes the banner of the previous attempt, so that an old error doesn't stand over a new
    // save.
    setBanner(null);
    if (!form.validate()) setBanner(t.checkFields);
    else void save.run();
  };

  // `keep` is the typing filter of a number field: what it drops is never typed.
  const text = (
    key: CustomerTextField,
    label: string,
    props: TextProps = {},
    keep = (typed: string) => typed,
  ) => (
    <FormTextField
      label={label}
      value={values.texts[key]}
      onChange={(typed) => setText(key, keep(typed))}
      rule={rules[key]}
      extraError={save.fieldError(key)}
      name={key}
      {...props}
    />
  );
  // The key for viewing rate cards decides whether the picker can be used. Without it, a customer
  // that has a rate card still shows it, disabled, and the save sends it back unchanged; a
  // customer with none gets no picker.
  const editsRateCards = permissions.has("rate.cards.view");

  return (
    <FormPage
      title={creating ? t.newCustomer : t.editCustomer}
      form={form}
      banner={banner}
      saveLabel={creating ? t.createCustomer : recordTexts(l10n).save}
      saving={save.busy}
      onSave={submit}
    >
      <SectionCard title={t.company}>
        <FieldColumn>
          {text("name", `${t.name} *`)}
          {text("legalName", t.legalName)}
          <CodeField
            label={t.customerType}
            value={values.type}
            codes={Object.values(CustomerType)}
            labelOf={(code) => customerType(l10n, code)}
            onChanged={(type) => change({ type })}
            errorText={save.fieldError("type")}
          />
          {text("taxNumber", t.taxNumber, { ltr: true })}
          {text("industry", t.industry)}
          {!creating && (
            <CodeField
              label={t.status}
              value={values.status}
              codes={Object.values(CustomerStatus)}
              labelOf={(code) => customerStatus(l10n, code).label}
              onChanged={(status) => change({ status })}
              errorText={save.fieldError("status")}
            />
          )}
        </FieldColumn>
      </SectionCard>
      <SectionCard title={t.contactDetails}>
        <FieldColumn>
          {text("email", `${t.email} *`, { type: "email", ltr: true, supporting: t.emailSupport })}
          {text("phone", t.phone, { type: "tel", ltr: true })}
          {text("website", t.website, { type: "url", ltr: true, autoCapitalize: "none" })}
        </FieldColumn>
      </SectionCard>
      <SectionCard title={t.billingAddress}>
        <FieldColumn>
          {text("billingAddressLine1", t.addressLine1)}
          {text("billingAddressLine2", t.addressLine2)}
          {text("billingCity", t.city)}
          {text("billingState", t.state)}
          {text("billingPostalCode", t.postalCode, { ltr: true })}
          {text("billingCountry", t.country)}
        </FieldColumn>
      </SectionCard>
      <SectionCard title={t.commercialTerms}>
        <FieldColumn>
          <FieldPair>
            {text("paymentTermsDays", t.paymentTerms, { inputMode: "numeric", ltr: true }, keepChars.digits)}
            {text("creditLimit", t.creditLimit, { inputMode: "decimal", ltr: true }, keepChars.decimal)}
          </FieldPair>
          {(editsRateCards || values.rateCard !== null) && (
            <AsyncPickerField
              label={t.defaultRateCard}
              value={values.rateCard}
              enabled={editsRateCards}
              onChanged={(rateCard) => change({ rateCard })}
              search={(q) => repository.rateCardOptions(q, id ?? null)}
              errorText={save.fieldError("defaultRateCardId")}
            />
          )}
        </FieldColumn>
      </SectionCard>
      <SectionCard title={t.notes}>
        {text("notes", t.notes, { minRows: 2, maxRows: 5, maxLength: 2000, counter: true })}
      </SectionCard>
    </FormPage>
  );
}

/** Creates a customer (no id) or edits one. */
export function CustomerFormScreen({ id }: { id?: string }) {
  const container = useContainer();
  // Hooks must run on every render, so this one is called for a new customer too; `enabled` keeps
  // it from loading anything without an id.
  const loaded = useFuture(editedCustomerProvider, id ?? "", { enabled: id !== undefined });
  if (id === undefined) return <CustomerFormBody id={undefined} initial={newCustomerForm} />;
  // The body must not mount before the data is there, since its state would start from the wrong
  // values and keep them.
  if (loaded.data) return <CustomerFormBody id={id} initial={customerFormOf(loaded.data)} />;
  return (
    <PendingPage
      error={loaded.isError ? loaded.error : null}
      onRetry={() => void container.invalidate(editedCustomerProvider, id)}
    />
  );
}
