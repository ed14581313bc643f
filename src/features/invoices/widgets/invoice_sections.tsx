/*
 * Draws the cards of an invoice's page: details, lines, totals, payments and credit notes. Each
 * section takes the loaded invoice as a prop and keeps no state; what the user asks for goes back
 * through callbacks, so loading, saving and refreshing belong to the caller. Texts come from the
 * localizations and money goes through Fmt with the invoice's own currency. Whether lines and
 * payments can be changed is also the caller's decision, passed in as `editable` and as a callback
 * that may be null.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import CalculateOutlined from "@mui/icons-material/CalculateOutlined";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import ListAltRounded from "@mui/icons-material/ListAltRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import UndoRounded from "@mui/icons-material/UndoRounded";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ActionMenu } from "../../../core/widgets/overlays/action_menu";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import {
  creditNoteSubtitle,
  lineSubtitle,
  paymentSubtitle,
  periodText,
  taxLabel,
} from "../invoice_detail_rules";
import type { InvoiceDetail, InvoiceLine, InvoicePayment } from "../invoices_data";
import { DenseRow } from "./dense_row";

/**
 * Used for the "nothing here" texts of the lines and payments cards, in a muted colour of the
 * current theme.
 */
function SmallText({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
      {children}
    </Typography>
  );
}

function Rows({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>{children}</Box>;
}

/**
 * Forced left to right so that the sign, digits and currency keep their order in a right-to-left
 * language. It does not shrink, so a long title beside it gives way before the amount does.
 */
function Amount({ value, currency }: { value: number; currency: string }) {
  return (
    <Typography variant="bodyMedium" dir="ltr" sx={{ fontWeight: 700, flexShrink: 0 }}>
      {Fmt.money(value, currency)}
    </Typography>
  );
}

/**
 * The two dates are formatted only when present; a missing one is handed to InfoRow as it is,
 * since the `&&` stops before Fmt is called.
 */
export function DetailsSection({ invoice }: { invoice: InvoiceDetail }) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  // Null when there is no period to show, and then the whole row is left out instead of being
  // drawn with an empty value.
  const period = periodText(l10n, invoice);
  return (
    <SectionCard title={t.details} icon={InfoOutlined}>
      <Rows>
        <InfoRow label={t.customer} value={invoice.customerName} />
        <InfoRow label={t.taxNumber} value={invoice.customerTaxNumber} ltr />
        <InfoRow label={t.address} value={invoice.customerAddress} />
        <InfoRow label={t.issued} value={invoice.issuedAt && Fmt.dateTime(l10n, invoice.issuedAt)} />
        <InfoRow label={t.due} value={invoice.dueOn && Fmt.date(l10n, invoice.dueOn)} />
        {period !== null && <InfoRow label={t.period} value={period} />}
        <InfoRow label={t.branch} value={invoice.branchName} />
        <InfoRow label={t.currency} value={invoice.currency} ltr />
        <InfoRow label={t.notes} value={invoice.notes} />
      </Rows>
    </SectionCard>
  );
}

/**
 * What the lines card can ask of its owner. The card changes nothing itself: a removed line stays
 * visible until the owner passes an invoice without it.
 */
export interface LineActions {
  readonly addManual: () => void;
  readonly addShipment: () => void;
  readonly edit: (line: InvoiceLine) => void;
  readonly remove: (line: InvoiceLine) => void;
  /**
   * Takes the shipment's id, not a line, because shipments are listed apart from the invoice's
   * lines.
   */
  readonly removeShipment: (shipmentId: string) => void;
}

/**
 * Two conditions guard the changes. `editable` opens the add menu and the shipments block, while a
 * line's own menu also needs `isManual`: on an editable invoice a line that is not manual shows
 * just its amount. Rows are keyed by the line's id, or by position when the id is empty, so lines
 * without one still get distinct keys.
 */
export function LinesSection({
  invoice,
  editable,
  actions,
}: {
  invoice: InvoiceDetail;
  editable: boolean;
  actions: LineActions;
}) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const records = recordTexts(l10n);
  const { currency } = invoice;
  // An invoice that is not editable gets an empty list here, which hides the divider, the heading
  // and the remove buttons together through the single length check below.
  const shipments = editable ? invoice.shipments : [];
  return (
    <SectionCard
      title={t.lines}
      icon={ListAltRounded}
      trailing={
        editable && (
          <ActionMenu
            icon={<AddCircleOutlineRounded sx={{ color: ToneColors.color(Tone.accent) }} />}
            label={t.add}
            entries={[
              { label: t.addManualLine, onSelect: actions.addManual },
              { label: t.addShipment, onSelect: actions.addShipment },
            ]}
          />
        )
      }
    >
      {invoice.lines.length === 0 && <SmallText>{t.noLines}</SmallText>}
      {invoice.lines.map((line, i) => (
        <DenseRow
          key={line.id || i}
          title={line.description}
          titleLines={3}
          subtitle={lineSubtitle(l10n, line, currency)}
          trailing={
            <>
              <Amount value={line.amount} currency={currency} />
              {editable && line.isManual && (
                <ActionMenu
                  label={records.menu}
                  entries={[
                    { label: records.edit, onSelect: () => actions.edit(line) },
                    { label: t.remove, onSelect: () => actions.remove(line) },
                  ]}
                />
              )}
            </>
          }
        />
      ))}
      {shipments.length > 0 && (
        <>
          <Divider sx={{ my: "8px" }} />
          <Typography variant="titleSmall" sx={{ mb: "4px" }}>
            {t.shipmentsOnDraft}
          </Typography>
          {shipments.map((s) => (
            <DenseRow
              key={s.id}
              icon={Inventory2Outlined}
              title={s.label}
              titleLtr
              trailing={
                <Tooltip title={t.removeShipment}>
                  <IconButton aria-label={t.removeShipment} onClick={() => actions.removeShipment(s.id)}>
                    <DeleteOutlineRounded sx={{ color: ToneColors.color(Tone.danger) }} />
                  </IconButton>
                </Tooltip>
              }
            />
          ))}
        </>
      )}
    </SectionCard>
  );
}

/**
 * Shows the figures as the invoice carries them and adds nothing up, so a changed line shows in
 * the totals only once a new invoice is passed in. Total and balance use `valueWidget` in place of
 * `value` to get their own text style, and must therefore set the left-to-right direction
 * themselves.
 */
export function TotalsSection({ invoice }: { invoice: InvoiceDetail }) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  // Binds the currency once so that every row of the card is written in the same one.
  const money = (value: number) => Fmt.money(value, invoice.currency);
  return (
    <SectionCard title={t.totals} icon={CalculateOutlined}>
      <Rows>
        <InfoRow label={t.subtotal} value={money(invoice.subtotal)} ltr />
        <InfoRow label={t.taxableBase} value={money(invoice.taxableBase)} ltr />
        <InfoRow label={taxLabel(l10n, invoice.taxPercent)} value={money(invoice.taxAmount)} ltr />
        <InfoRow
          label={t.total}
          valueWidget={
            <Typography
              variant="titleMedium"
              component="p"
              dir="ltr"
              sx={{ color: ToneColors.color(Tone.accent) }}
            >
              {money(invoice.total)}
            </Typography>
          }
        />
        <InfoRow label={t.paid} value={money(invoice.amountPaid)} ltr />
        <InfoRow
          label={t.balance}
          valueWidget={
            <Typography variant="bodyMedium" dir="ltr" sx={{ fontWeight: 700 }}>
              {money(invoice.balance)}
            </Typography>
          }
        />
      </Rows>
    </SectionCard>
  );
}

/**
 * Payments are shown in the invoice's currency. The key falls back to the position when a payment
 * has an empty id, as in the lines card.
 */
export function PaymentsSection({
  invoice,
  onRemove,
}: {
  invoice: InvoiceDetail;
  /** None: the payments cannot be removed here. */
  onRemove: ((payment: InvoicePayment) => void) | null;
}) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  return (
    <SectionCard title={t.payments} icon={PaymentsOutlined}>
      {invoice.payments.length === 0 && <SmallText>{t.noPayments}</SmallText>}
      {invoice.payments.map((payment, i) => (
        <DenseRow
          key={payment.id || i}
          icon={PaymentsOutlined}
          title={Fmt.money(payment.amount, invoice.currency)}
          titleBold
          subtitle={paymentSubtitle(l10n, payment)}
          subtitleLines={3}
          trailing={
            onRemove && (
              <Tooltip title={t.remove}>
                <IconButton aria-label={t.remove} onClick={() => onRemove(payment)}>
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            )
          }
        />
      ))}
    </SectionCard>
  );
}

/**
 * Has no text for an empty list, unlike the lines and payments cards: without credit notes it
 * draws a card with a title and no rows.
 */
export function CreditNotesSection({
  invoice,
  onOpen,
}: {
  invoice: InvoiceDetail;
  /**
   * Called with the tapped note's id, not the invoice's.
   */
  onOpen: (id: string) => void;
}) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  return (
    <SectionCard title={t.creditNotes} icon={UndoRounded}>
      {invoice.creditNotes.map((note, i) => (
        <DenseRow
          key={note.id || i}
          title={note.number}
          titleLtr
          subtitle={creditNoteSubtitle(l10n, note)}
          trailing={<Amount value={note.total} currency={invoice.currency} />}
          onTap={() => onOpen(note.id)}
        />
      ))}
    </SectionCard>
  );
}
