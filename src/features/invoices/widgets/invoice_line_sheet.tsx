/*
 * Shows a sheet with a form for one invoice line, either a new one or an existing one being
 * changed. openLineSheet opens it and waits, while LineSheet keeps what is typed in one state
 * object and turns it into the repository's input on submit. A finished save calls close(true),
 * and that value travels back as the answer of openLineSheet. The field rules and the conversions
 * between line and form come from the invoice sheet rules, so the code here holds only wiring and
 * layout.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { keepChars } from "../../../core/utils/number_text";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { useAction } from "../../../core/widgets/hooks/use_action";
import type { CloseWith } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { lineFieldRules, lineFormOf, lineInput } from "../invoice_sheet_rules";
import { type InvoiceLine, invoicesRepositoryProvider } from "../invoices_data";
import { openInvoiceSheet, SheetField, SheetFrame } from "./sheet_frame";

function LineSheet({
  invoiceId,
  existing,
  close,
}: {
  invoiceId: string;
  existing: InvoiceLine | null;
  close: CloseWith<boolean>;
}) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const repository = useRead(invoicesRepositoryProvider);
  const form = useFormModel();
  // Filled once, on the first render, so a later change of `existing` would not overwrite what the
  // user typed. The number fields are kept as text: a quantity of 2.5 starts as "2.5".
  const [values, setValues] = useState(() => lineFormOf(existing));
  const rules = lineFieldRules(l10n);
  // The form is handed to the action because onSubmit calls run directly, with no validate call in
  // this component.
  const save = useAction({
    form,
    // Built from the latest rendered values. `existing` goes along so that an edit is sent under
    // its own id and a new line with a null id.
    run: () => repository.saveLine(invoiceId, lineInput(existing, values)),
    onDone: () => close(true),
  });
  return (
    <SheetFrame title={existing ? t.editLine : t.addManualLine} form={form} onSubmit={() => void save.run()}>
      <SheetField
        label={`${t.description} *`}
        value={values.description}
        onChange={(description) => setValues((v) => ({ ...v, description }))}
        rule={rules.description}
        serverError={save.fieldError("description")}
        lines={[1, 3]}
      />
      <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
        <SheetField
          label={`${t.quantity} *`}
          value={values.quantity}
          onChange={(quantity) => setValues((v) => ({ ...v, quantity }))}
          rule={rules.quantity}
          serverError={save.fieldError("quantity")}
          keep={keepChars.decimal}
          inputMode="decimal"
          ltr
        />
        <SheetField
          label={`${t.unitPrice} *`}
          value={values.unitPrice}
          onChange={(unitPrice) => setValues((v) => ({ ...v, unitPrice }))}
          rule={rules.unitPrice}
          serverError={save.fieldError("unitPrice")}
          keep={keepChars.signedDecimal}
          // A signed number: the text keyboard, as the decimal one has no minus on every device.
          inputMode="text"
          ltr
        />
      </Box>
      <FormControlLabel
        label={t.taxable}
        control={
          <Switch
            checked={values.isTaxable}
            onChange={(_e, isTaxable) => setValues((v) => ({ ...v, isTaxable }))}
          />
        }
      />
      <Button type="submit" variant="contained" size="large" disabled={save.busy}>
        {recordTexts(l10n).save}
      </Button>
    </SheetFrame>
  );
}

/** Adds a manual line to a draft, or edits `existing`; true once the line was saved. */
export async function openLineSheet(
  l10n: AppLocalizations,
  invoiceId: string,
  existing: InvoiceLine | null = null,
): Promise<boolean> {
  const t = invoiceTexts(l10n);
  const saved = await openInvoiceSheet<boolean>(existing ? t.editLine : t.addManualLine, (close) => (
    <LineSheet invoiceId={invoiceId} existing={existing} close={close} />
  ));
  // A dismissed sheet answers undefined, which the strict comparison turns into false.
  return saved === true;
}
