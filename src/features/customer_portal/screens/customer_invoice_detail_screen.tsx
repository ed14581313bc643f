/*
 * Renders one invoice or credit note, loaded by its id. The outer screen watches the provider for
 * that id and hands the pending, failed or loaded state to RecordPage, which calls the body with
 * the loaded record. The body turns that record into a hero card and sections, with amounts in the
 * record's own currency. Refresh and retry share one reload, which invalidates the same provider
 * and id that the screen reads. The toolbar button and the bottom button share one PDF opener.
 */
import FormatListBulletedRounded from "@mui/icons-material/FormatListBulletedRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import KeyboardReturnRounded from "@mui/icons-material/KeyboardReturnRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PictureAsPdfRounded from "@mui/icons-material/PictureAsPdfRounded";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useContainer, useRead } from "../../../core/container_react";
import { FilePreviewScreen } from "../../../core/files/file_preview_screen";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Fmt } from "../../../core/utils/fmt";
import { JsonRead } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import {
  type PortalInvoiceDetail,
  portalInvoiceProvider,
  portalRecordsRepositoryProvider,
} from "../portal_data";
import { invoiceChip, paymentRow, periodText, taxLabel } from "../portal_rules";
import { InvoiceLine } from "../widgets/invoice_line";
import { infoRows, RecordPage } from "../widgets/record_page";

/**
 * Takes a record that is already loaded, so nothing below deals with waiting or failure. Null
 * fields drop their row, subtitle or progress bar, and empty payments or credit notes drop their
 * whole section. Empty lines are different: that section stays, because it also carries the
 * subtotal, tax and total.
 */
function InvoiceBody({
  invoice: inv,
  onRefresh,
}: {
  invoice: PortalInvoiceDetail;
  onRefresh: () => Promise<unknown>;
}) {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  const nav = usePageNavigator();
  const repository = useRead(portalRecordsRepositoryProvider);
  // Binds the record's currency once, so amounts read from raw JSON, such as those of lines and
  // credit notes, print like the totals. With SAR, 115 becomes "SAR 115.00".
  const money = (amount: number) => Fmt.money(amount, inv.currency);
  const chip = invoiceChip(t, inv);
  // Null hides the period row. An end of 2025-02-28 without a start gives no period; with a start
  // of 2025-02-01 the row reads "Feb 1, 2025 – Feb 28, 2025".
  const period = periodText(l10n, inv.periodFrom, inv.periodTo);
  // Hands over a function instead of a started request, so nothing is downloaded until the preview
  // calls it. The invoice number is the title and, with ".pdf" added, the fallback file name. The
  // promise is dropped with void, as a click handler has no use for it.
  const openPdf = () =>
    void FilePreviewScreen.open(() => repository.invoicePdf(inv.id), inv.number, {
      canShare: true,
      fallbackName: `${inv.number}.pdf`,
    });
  // Payments and credit notes leave false in the array when they are empty, and no section appears
  // for it. Lines and credit notes are raw JSON, read by key through JsonRead. A credit note row
  // opens under the same path prefix as an invoice, with the note's own id.
  return (
    <DetailScaffold
      title={inv.number}
      onRefresh={onRefresh}
      actions={
        <Tooltip title={t.openPdf}>
          <IconButton aria-label={t.openPdf} onClick={openPdf}>
            <PictureAsPdfRounded />
          </IconButton>
        </Tooltip>
      }
      bottomActions={[
        <Button key="pdf" variant="contained" startIcon={<PictureAsPdfRounded />} onClick={openPdf}>
          {t.openPdf}
        </Button>,
      ]}
      sections={[
        <HeroCard
          key="hero"
          eyebrow={inv.isCreditNote ? t.creditNote : t.invoice}
          title={inv.number}
          subtitle={
            inv.originalInvoiceNumber === null ? undefined : t.creditNoteFor(inv.originalInvoiceNumber)
          }
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
          progress={inv.paidRatio ?? undefined}
          facts={[
            { label: t.total, value: money(inv.total) },
            { label: t.amountPaid, value: money(inv.amountPaid) },
            { label: t.balance, value: money(inv.balance) },
            { label: t.due, value: Fmt.date(l10n, inv.dueOn) },
          ]}
        />,
        <SectionCard key="lines" title={t.billedFor} icon={FormatListBulletedRounded}>
          {inv.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines come without an id here
            <InvoiceLine key={i} line={line} amount={money(JsonRead.d(line, "amount"))} />
          ))}
          <Divider sx={{ my: "6px" }} />
          <InfoRow label={t.subtotal} value={money(inv.subtotal)} ltr />
          <InfoRow label={taxLabel(t, inv.taxPercent)} value={money(inv.taxAmount)} ltr />
          <InfoRow label={t.total} value={money(inv.total)} ltr />
        </SectionCard>,
        <SectionCard key="details" title={t.details} icon={InfoOutlined}>
          <InfoRow label={t.issued} value={Fmt.date(l10n, inv.issuedAt)} />
          <InfoRow label={t.due} value={Fmt.date(l10n, inv.dueOn)} />
          {period !== null && <InfoRow label={t.period} value={period} />}
          {inv.notes !== null && <InfoRow label={t.notes} value={inv.notes} />}
        </SectionCard>,
        inv.payments.length > 0 && (
          <SectionCard key="payments" title={t.paymentsReceived} icon={PaymentsRounded}>
            {infoRows(inv.payments.map((p) => paymentRow(l10n, p, inv.currency)))}
          </SectionCard>
        ),
        inv.creditNotes.length > 0 && (
          <SectionCard key="credits" title={t.creditNotes} icon={KeyboardReturnRounded}>
            {inv.creditNotes.map((note, i) => (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: positional rows
                key={i}
                onClick={() => void nav.push(`/customer/invoices/${JsonRead.s(note, "id")}`)}
                sx={{ display: "block", width: "100%", textAlign: "inherit", borderRadius: "8px" }}
              >
                <InfoRow label={JsonRead.s(note, "number")} value={money(JsonRead.d(note, "total"))} ltr />
              </ButtonBase>
            ))}
          </SectionCard>
        ),
      ]}
    />
  );
}

/** A customer's own invoice or credit note: what is billed, the totals with tax, payments, credit notes, the PDF. */
export function CustomerInvoiceDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const invoice = useFuture(portalInvoiceProvider, id);
  // The provider and id must match the useFuture call above, or the reload would refresh some
  // other record. Pull to refresh gets the promise; retry discards it.
  const reload = () => container.invalidate(portalInvoiceProvider, id);
  return (
    <RecordPage
      record={invoice}
      onRetry={() => void reload()}
      body={(inv) => <InvoiceBody invoice={inv} onRefresh={reload} />}
    />
  );
}
