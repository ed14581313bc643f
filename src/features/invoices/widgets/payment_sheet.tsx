/*
 * Shows a sheet that records a payment against an invoice, starting from the balance still open.
 * openPaymentSheet opens it and waits; PaymentSheet holds each field in its own state. On submit
 * the field rules run first, then the amount is compared with the balance, and only then is the
 * payment sent. Refusals from the server appear under the fields they name, and the sheet closes
 * with true once the save succeeds.
 */
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { Fmt } from "../../../core/utils/fmt";
import { keepChars } from "../../../core/utils/number_text";
import { V } from "../../../core/utils/validators";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { useAction } from "../../../core/widgets/hooks/use_action";
import type { CloseWith } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import { latestPaidOn, overBalanceError, paymentAmountText, paymentFieldRules } from "../invoice_sheet_rules";
import {
  defaultPaymentMethod,
  invoicesRepositoryProvider,
  paymentMethod,
  paymentMethods,
} from "../invoices_data";
import { openInvoiceSheet, SheetField, SheetFrame } from "./sheet_frame";

interface PaymentSheetProps {
  readonly invoiceId: string;
  /**
   * Both the proposed amount and the upper limit for what may be entered.
   */
  readonly balance: number;
  /**
   * For display and messages; it is not part of the payment that is sent.
   */
  readonly currency: string;
}

function PaymentSheet({
  invoiceId,
  balance,
  currency,
  close,
}: PaymentSheetProps & { close: CloseWith<boolean> }) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const repository = useRead(invoicesRepositoryProvider);
  const form = useFormModel();
  // Worked out once, when the sheet opens: 250.5 gives "250.50", and a balance of 0 gives an empty
  // field.
  const [amount, setAmount] = useState(() => paymentAmountText(balance));
  const [paidOn, setPaidOn] = useState(() => new Date());
  const [method, setMethod] = useState<number>(defaultPaymentMethod);
  const [reference, setReference] = useState("");
  const [notes, setNotes] = useState("");
  // Kept apart from the action's errors because it is found before any request. It takes
  // precedence over the server's message for the amount and stays until a later submit passes the
  // field rules.
  const [overBalance, setOverBalance] = useState<string | null>(null);
  const rules = paymentFieldRules(l10n);
  // No form is passed here, unlike in the line sheet: submit validates by itself, since the
  // balance check has to come between the rules and the write.
  const save = useAction({
    run: () =>
      repository.addPayment(invoiceId, {
        amount: V.parseNum(amount) ?? 0,
        paidOn,
        method,
        reference: V.nullIfEmpty(reference),
        notes: V.nullIfEmpty(notes),
      }),
    onDone: () => close(true),
  });
  const submit = () => {
    // A submit while a save is running ends here, so the same payment is not sent twice.
    if (save.busy || !form.validate()) return;
    // With a balance of 250.5, an amount of 250.6 gives a message and 100 gives null.
    const over = overBalanceError(l10n, V.parseNum(amount) ?? 0, balance, currency);
    setOverBalance(over);
    // Tests the local value, because the state set just above is not readable until the next
    // render.
    if (over === null) void save.run();
  };
  return (
    <SheetFrame title={t.recordPayment} form={form} onSubmit={submit}>
      <Typography variant="bodyMedium">{t.balanceLine(Fmt.money(balance, currency))}</Typography>
      <SheetField
        label={`${t.amountIn(currency)} *`}
        value={amount}
        onChange={setAmount}
        rule={rules.amount}
        serverError={overBalance ?? save.fieldError("amount")}
        keep={keepChars.decimal}
        inputMode="decimal"
        ltr
      />
      <DateField
        label={t.paidOn}
        required
        value={paidOn}
        // The field has no clear button; a day is always chosen.
        onChanged={(day) => day && setPaidOn(day)}
        lastDate={latestPaidOn(new Date())}
        errorText={save.fieldError("paidOn")}
      />
      <TextField
        select
        label={`${t.paymentMethod} *`}
        value={method}
        onChange={(e) => setMethod(Number(e.target.value) || defaultPaymentMethod)}
        error={save.fieldError("method") !== null}
        helperText={save.fieldError("method")}
        fullWidth
      >
        {paymentMethods.map((code) => (
          <MenuItem key={code} value={code}>
            {paymentMethod(l10n, code)}
          </MenuItem>
        ))}
      </TextField>
      <SheetField
        label={t.reference}
        value={reference}
        onChange={setReference}
        rule={rules.reference}
        serverError={save.fieldError("reference")}
        ltr
      />
      <SheetField
        label={t.notes}
        value={notes}
        onChange={setNotes}
        serverError={save.fieldError("notes")}
        lines={[1, 3]}
        maxLength={500}
      />
      <Button type="submit" variant="contained" size="large" disabled={save.busy}>
        {t.recordPayment}
      </Button>
    </SheetFrame>
  );
}

/** Records one payment against an open invoice; true once the server took it. */
export async function openPaymentSheet(l10n: AppLocalizations, props: PaymentSheetProps): Promise<boolean> {
  const saved = await openInvoiceSheet<boolean>(invoiceTexts(l10n).recordPayment, (close) => (
    <PaymentSheet {...props} close={close} />
  ));
  // Dismissing the sheet gives undefined, so the caller gets false when nothing was recorded.
  return saved === true;
}
