/*
 * Shows a sheet with the form for one customer contact and saves it through the customers
 * repository. The form values live in one state object that the text fields and switches both
 * update. Submitting runs the field rules first, then the rule that the contact can be reached,
 * and only then the save action. A successful save closes the sheet with true, which settles the
 * promise the opener received.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { FormBox } from "../../../core/widgets/forms/form_box";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField, type FormTextFieldProps } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";
import { customerTexts } from "../../../l10n/customers";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import {
  type ContactTextField,
  contactBody,
  contactFieldRules,
  contactFormOf,
  contactReachErrors,
} from "../contact_rules";
import { customersRepositoryProvider } from "../customers_data";

/**
 * The boolean keys of the form values; `toggle` reads and writes them directly, while the texts
 * sit one level deeper under `texts`.
 */
type Switches = "isPrimary" | "receivesShipmentNotifications" | "receivesInvoiceNotifications" | "isActive";

/**
 * Leaves out what `text` fills in itself. Its extra props are spread last, so without this a
 * caller could override the value or the error.
 */
type TextProps = Omit<FormTextFieldProps, "label" | "value" | "onChange" | "rule" | "extraError">;

function ContactSheetBody({
  customerId,
  existing,
  close,
}: {
  customerId: string;
  existing: JsonObject | null;
  close: CloseWith<boolean>;
}) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const repository = useRead(customersRepositoryProvider);
  const form = useFormModel();
  // The initializer runs on the first render only, so a later render with another `existing` does
  // not overwrite what was typed.
  const [values, setValues] = useState(() => contactFormOf(existing));
  // The reachability rule's message, until the next save.
  const [unreachable, setUnreachable] = useState<Record<string, string[]> | null>(null);
  const rules = contactFieldRules(l10n);

  // The body is built from the values of the current render. A null `existing` creates a contact;
  // otherwise the record's own id picks the one to update.
  const save = useAction({
    run: () => {
      const body = contactBody(customerId, values);
      return existing === null
        ? repository.createContact(body)
        : repository.updateContact(JsonRead.s(existing, "id"), body);
    },
    onDone: () => close(true),
  });
  // The order matters: a field that fails its rule stops here and leaves the earlier reachability
  // message as it was. Past that, the message is set again each time, so a null result clears the
  // old one before the save starts.
  const submit = () => {
    if (!form.validate()) return;
    const reach = contactReachErrors(l10n, values);
    setUnreachable(reach);
    if (!reach) void save.run();
  };

  // Notes are the one text without a rule. The local reachability message wins over the server's
  // error for the same key, and several messages are joined one per line. The updater copies
  // `texts` too, so a change to one field keeps the others.
  const text = (key: ContactTextField, label: string, props: TextProps = {}) => (
    <FormTextField
      label={label}
      value={values.texts[key]}
      onChange={(typed) => setValues((v) => ({ ...v, texts: { ...v.texts, [key]: typed } }))}
      rule={key === "notes" ? undefined : rules[key]}
      extraError={unreachable?.[key]?.join("\n") ?? save.fieldError(key)}
      name={key}
      {...props}
    />
  );
  // The key is typed as `Switches`, so only a boolean value can be bound here.
  const toggle = (key: Switches, label: string) => (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: "space-between" }}
      control={<Switch checked={values[key]} onChange={(_, on) => setValues((v) => ({ ...v, [key]: on }))} />}
    />
  );
  return (
    <FormBox
      form={form}
      onSubmit={submit}
      sx={{ overflowY: "auto", px: "16px", pb: "calc(16px + env(safe-area-inset-bottom))" }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <Typography variant="titleLarge" component="h2">
          {existing === null ? t.addContact : t.editContact}
        </Typography>
        {text("fullName", `${t.fullName} *`)}
        {text("title", t.jobTitle)}
        {text("email", t.email, { type: "email", ltr: true })}
        {text("phone", t.phone, { type: "tel", ltr: true })}
        {text("mobile", t.mobile, { type: "tel", ltr: true })}
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {toggle("isPrimary", t.primaryContact)}
          {toggle("receivesShipmentNotifications", t.shipmentEmails)}
          {toggle("receivesInvoiceNotifications", t.invoiceEmails)}
          {toggle("isActive", t.active)}
        </Box>
        {text("notes", t.notes, { minRows: 2, maxRows: 4, maxLength: 1000, counter: true })}
        <Button type="submit" variant="contained" size="large" disabled={save.busy}>
          {recordTexts(l10n).save}
        </Button>
      </Box>
    </FormBox>
  );
}

/** Adds a contact to a customer or edits one; true once it was saved, nothing when dismissed. */
export function openContactSheet(customerId: string, existing: JsonObject | null = null) {
  // The body receives `close` from the sheet; calling it with true is what resolves the returned
  // promise as saved.
  return openSheet<boolean>(
    (close) => <ContactSheetBody customerId={customerId} existing={existing} close={close} />,
    { fullHeight: true },
  );
}
