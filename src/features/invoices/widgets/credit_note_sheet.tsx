/*
 * A sheet for crediting chosen lines of an invoice. The user ticks lines and gives a reason, and a
 * summary follows the ticks. Submitting sends the invoice id, the ticked line ids and the reason
 * through the repository, and the id that comes back closes the sheet and becomes the result of
 * the opening call. The form model is shared by the frame and the save action.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { Fmt } from "../../../core/utils/fmt";
import { V } from "../../../core/utils/validators";
import { clampLines } from "../../../core/widgets/cards/cards";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { useAction } from "../../../core/widgets/hooks/use_action";
import type { CloseWith } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import { creditSummary } from "../invoice_sheet_rules";
import { type InvoiceDetail, invoicesRepositoryProvider } from "../invoices_data";
import { openInvoiceSheet, SheetField, SheetFrame } from "./sheet_frame";

/** Ticking appends, so the ids go out in the order they were ticked. */
function toggled(ticked: readonly string[], id: string): string[] {
  // Returns a new array in both cases, which React needs to notice the change. Ticking b and then
  // a gives [b, a]; unticking b leaves [a], and ticking it again gives [a, b].
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

function CreditNoteSheet({ invoice, close }: { invoice: InvoiceDetail; close: CloseWith<string> }) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const repository = useRead(invoicesRepositoryProvider);
  const form = useFormModel();
  // Line ids without duplicates, since toggled removes an id that is already there. An array and
  // not a set, to keep the order for the request; the summary gets a set made from it.
  const [ticked, setTicked] = useState<string[]>([]);
  const [reason, setReason] = useState("");
  const save = useAction({
    form,
    // The reason is trimmed here, at sending, so the field keeps what the user typed, spaces
    // included.
    run: () => repository.credit(invoice.id, ticked, reason.trim()),
    onDone: (id) => close(id),
  });
  // Each line is a `label` around its checkbox, so a tap on the description or the amount ticks it
  // as well. Amounts use the invoice's currency, as the lines are shown without one of their own.
  // The 500 limit stands both in the rule and on the field, and the two must change together.
  return (
    <SheetFrame title={t.raiseCreditNote} form={form} onSubmit={() => void save.run()}>
      <Typography variant="bodySmall">{t.creditHint}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {invoice.lines.map((line) => (
          <Box
            key={line.id}
            component="label"
            sx={{ display: "flex", alignItems: "center", gap: "8px", cursor: "pointer" }}
          >
            <Checkbox
              checked={ticked.includes(line.id)}
              onChange={() => setTicked((now) => toggled(now, line.id))}
              sx={{ marginInlineStart: "-9px" }}
            />
            <Typography variant="bodyMedium" dir="auto" sx={{ flex: 1, minWidth: 0, ...clampLines(2) }}>
              {line.description}
            </Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600, flexShrink: 0 }}>
              {Fmt.money(line.amount, invoice.currency)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Divider />
      <Typography variant="titleSmall">{creditSummary(l10n, invoice, new Set(ticked))}</Typography>
      <SheetField
        label={`${t.reason} *`}
        value={reason}
        onChange={setReason}
        rule={V.required(l10n, 500)}
        lines={[2, 4]}
        maxLength={500}
      />
      <Button type="submit" variant="contained" size="large" disabled={save.busy}>
        {t.raiseCreditNote}
      </Button>
    </SheetFrame>
  );
}

/** Raises a credit note against the invoice; the new note's id, or undefined when dismissed. */
export function openCreditNoteSheet(
  l10n: AppLocalizations,
  invoice: InvoiceDetail,
): Promise<string | undefined> {
  // The title text goes to the opener as well as to the frame inside the sheet.
  return openInvoiceSheet<string>(invoiceTexts(l10n).raiseCreditNote, (close) => (
    <CreditNoteSheet invoice={invoice} close={close} />
  ));
}
