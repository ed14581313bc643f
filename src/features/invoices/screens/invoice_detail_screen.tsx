/*
 * Reads one invoice or credit note and draws it as a page with a menu, bottom buttons and
 * sections. What is offered is decided by invoiceActions from the record and the user's
 * permissions; the code here ties each allowed step to its label and call. Writes run through
 * useAction in two main shapes: a Change asks its question and then calls the repository, while an
 * Opened sheet or picker writes on its own and reports whether it did. After a success the record
 * and the stats are invalidated and read anew, except after a delete, which leaves the page.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import LinkRounded from "@mui/icons-material/LinkRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import SendRounded from "@mui/icons-material/SendRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { invoiceStatus } from "../../../core/enums";
import { FilePreviewScreen } from "../../../core/files/file_preview_screen";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { Fmt } from "../../../core/utils/fmt";
import { V } from "../../../core/utils/validators";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { NoticeBanner } from "../../../core/widgets/feedback/notice_banner";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { showOptionPicker } from "../../../core/widgets/forms/option_picker";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { ActionMenu } from "../../../core/widgets/overlays/action_menu";
import type { AskReasonOptions } from "../../../core/widgets/overlays/ask_reason";
import type { ConfirmOptions } from "../../../core/widgets/overlays/confirm_action";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { type InvoiceMenuAction, invoiceActions } from "../invoice_actions";
import { billableShipmentOptions } from "../invoice_sheet_rules";
import {
  type InvoiceDetail,
  InvoiceKind,
  type InvoiceLine,
  invoiceDetailProvider,
  invoiceStatsProvider,
  invoicesRepositoryProvider,
} from "../invoices_data";
import { invoicePath } from "../invoices_paths";
import { openCreditNoteSheet } from "../widgets/credit_note_sheet";
import { openLineSheet } from "../widgets/invoice_line_sheet";
import {
  CreditNotesSection,
  DetailsSection,
  LinesSection,
  PaymentsSection,
  TotalsSection,
} from "../widgets/invoice_sections";
import { openPaymentSheet } from "../widgets/payment_sheet";

/** One invoice or credit note for staff, with every step its status and the user's rights allow. */
export function InvoiceDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const invoice = useFuture(invoiceDetailProvider, id);
  // Data is looked at before the error, so as long as useFuture holds a record the body is drawn,
  // even if it reports a failure as well. The error view and its retry are for a record that has
  // not been read.
  if (invoice.data) return <InvoiceBody invoice={invoice.data} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title="" />
      {invoice.isError ? (
        <ErrorView
          error={invoice.error}
          onRetry={() => void container.invalidate(invoiceDetailProvider, id)}
        />
      ) : (
        <LoadingView />
      )}
    </Box>
  );
}

/** A change to the record: its question, the write and the message once it went through. */
interface Change {
  /**
   * Each change built below sets either this or reason, never both: issuing and the removals
   * confirm, while notes, cancelling and voiding ask for text.
   */
  readonly confirm?: ConfirmOptions;
  readonly reason?: AskReasonOptions;
  /**
   * Receives the text typed into the reason sheet, or an empty string when the change only asked
   * for a confirmation; such changes ignore it.
   */
  readonly run: (notes: string) => Promise<unknown>;
  readonly success: string;
}

/** A sheet or picker that writes on its own; true when it did. */
type Opened = (shown: () => boolean) => Promise<boolean>;

/**
 * A component of its own because hooks may not follow the early return in InvoiceDetailScreen, and
 * several of the actions set up here need fields of a loaded invoice.
 */
function InvoiceBody({ invoice }: { invoice: InvoiceDetail }) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const records = recordTexts(l10n);
  const container = useContainer();
  const repository = useRead(invoicesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // Worked out again on each render, so after a reload the menu, buttons and editing rights follow
  // the record's new status.
  const allowed = invoiceActions(invoice, permissions);
  const { id, currency } = invoice;
  // Starts both invalidations together and resolves when both are done, which lets the scaffold's
  // onRefresh await it. The detail is keyed by id; the stats belong to no single invoice and take
  // no key.
  const refresh = () =>
    Promise.all([
      container.invalidate(invoiceDetailProvider, id),
      container.invalidate(invoiceStatsProvider),
    ]);

  // Every change goes to the server, then the record is read again: nothing is patched here.
  const change = useAction<Change>({
    confirm: (c) => c.confirm ?? null,
    reason: (c) => c.reason ?? null,
    // A change that only confirms has no reason object, and the fallback keeps the argument a
    // string for every run.
    run: (c, { reason }) => c.run(reason?.notes ?? ""),
    blocking: true,
    success: (_, c) => c.success,
    invalidates: [invoiceDetailProvider, invoiceStatsProvider],
  });
  // A sheet's own failures stay in the sheet; only what it saved refreshes the page.
  const sheet = useAction<Opened, boolean>({
    // Hands on the shown check so that an opener with several steps, like addShipment, can ask
    // between them whether to go on. The line sheet openers take no notice of it.
    run: (open, { shown }) => open(shown),
    onDone: (done) => {
      if (done) void refresh();
    },
  });
  // Kept apart from Change because the record is gone after a success: only the stats are
  // invalidated, as reading the detail again would ask for a deleted invoice.
  const remove = useAction({
    confirm: {
      title: records.deleteTitle,
      message: t.deleteMessage,
      confirmLabel: records.delete,
      destructive: true,
    },
    run: () => repository.delete(id),
    blocking: true,
    success: records.deleted,
    invalidates: [invoiceStatsProvider],
    // Leaves the page with true as its result. When the server refuses the delete this does not
    // run, so the page and the message stay in view.
    onDone: () => nav.pop(true),
  });
  const credit = useAction({
    run: () => openCreditNoteSheet(l10n, invoice),
    // The sheet gives the new note's id, or nothing when dismissed; null then means that no
    // success message is shown.
    success: (noteId) => (noteId ? t.creditNoteRaised : null),
    // A dismissed sheet changed nothing; a new note is opened over the invoice, read again beneath it.
    onDone: (noteId) => {
      if (!noteId) return;
      void refresh();
      void nav.push(invoicePath(noteId));
    },
  });
  const payment = useAction({
    // The sheet gets the balance of the record as currently drawn, so the refresh after a saved
    // payment is also what gives the next payment its new balance.
    run: () => openPaymentSheet(l10n, { invoiceId: id, balance: invoice.balance, currency }),
    success: (saved) => (saved ? t.paymentRecorded : null),
    onDone: (saved) => {
      if (saved) void refresh();
    },
  });

  // Builds the Change shared by the removal of a line, a shipment and a payment: the same
  // destructive confirmation and the same success text, with only the question and the call
  // differing. The message may be left out, as it is for a line.
  const removal = (title: string, message: string | undefined, run: () => Promise<unknown>): Change => ({
    confirm: { title, message, confirmLabel: t.remove, destructive: true },
    run,
    success: records.deleted,
  });
  const addShipment: Opened = async (shown) => {
    const picked = await showOptionPicker({
      title: t.addShipment,
      // Each search passes this invoice's customer along, so shipments are looked up for the
      // customer being billed.
      search: (q) => billableShipmentOptions(repository, invoice.customerId, q),
      // An option may come without a subtitle; without the fallback String would print the word
      // "undefined" under it.
      itemSubtitle: (o) => String(o.raw.subtitle ?? ""),
    });
    // The picker may have been dismissed, or the page may be gone by the time it answers.
    // Returning false in both cases means no write, and no refresh from the sheet action.
    if (!picked || !shown()) return false;
    await repository.addShipment(id, picked.id);
    return true;
  };

  // Being a Record over InvoiceMenuAction, this fails to compile when an action has no entry. It
  // holds all of them whatever the status; which ones appear, and in what order, comes from
  // allowed.menu.
  const menu: Record<InvoiceMenuAction, { label: string; run: () => void }> = {
    editNotes: {
      label: t.editNotes,
      run: () =>
        void change.run({
          reason: {
            title: t.editNotes,
            submitLabel: records.save,
            noteLabel: t.notes,
            noteMax: 2000,
            initialNotes: invoice.notes ?? "",
          },
          // Saving replaces the whole text, which is why the sheet starts from the current notes.
          // An emptied field is sent as null, which clears them.
          run: (notes) => repository.saveNotes(id, V.nullIfEmpty(notes)),
          success: t.saved,
        }),
    },
    cancelDraft: {
      label: t.cancelDraft,
      run: () =>
        void change.run({
          reason: {
            title: t.cancelTitle,
            message: t.cancelMessage,
            submitLabel: t.cancelDraft,
            noteLabel: t.notes,
          },
          // The text is optional here, so an empty one becomes null.
          run: (notes) => repository.cancel(id, V.nullIfEmpty(notes)),
          success: t.draftCancelled,
        }),
    },
    voidInvoice: {
      label: t.voidInvoice,
      run: () =>
        void change.run({
          reason: {
            title: t.voidTitle,
            message: t.voidMessage,
            submitLabel: t.voidInvoice,
            noteLabel: t.reason,
            noteRequired: true,
          },
          // The notes go out without a null conversion, since noteRequired already keeps an empty
          // reason from being submitted.
          run: (notes) => repository.voidInvoice(id, notes),
          success: t.invoiceVoided,
        }),
    },
    delete: { label: records.delete, run: () => void remove.run() },
  };

  // All three buttons are built on every render, but only those named in allowed.bottom reach the
  // scaffold, in the order given there.
  const bottom: Record<(typeof allowed.bottom)[number], ReactNode> = {
    creditNote: (
      <Button variant="outlined" startIcon={<UndoRounded />} onClick={() => void credit.run()}>
        {t.creditNote}
      </Button>
    ),
    recordPayment: (
      <Button variant="outlined" startIcon={<PaymentsOutlined />} onClick={() => void payment.run()}>
        {t.recordPayment}
      </Button>
    ),
    issue: (
      <Button
        variant="contained"
        startIcon={<SendRounded />}
        onClick={() =>
          void change.run({
            confirm: { title: t.issueTitle, message: t.issueMessage, confirmLabel: t.issue },
            run: () => repository.issue(id),
            success: t.invoiceIssued,
          })
        }
      >
        {t.issue}
      </Button>
    ),
  };

  // Being overdue is a flag beside the status number and not a status itself, so both are needed
  // to choose the chip.
  const status = invoiceStatus(l10n, invoice.status, { overdue: invoice.isOverdue });
  const creditNote = invoice.kind === InvoiceKind.creditNote;
  // These handlers are passed on in every state; whether the section may offer them is told to it
  // separately through allowed.editLines.
  const lineActions = {
    addManual: () => void sheet.run(() => openLineSheet(l10n, id)),
    addShipment: () => void sheet.run(addShipment),
    // The line as third argument opens the sheet for that line; addManual calls the same function
    // without it to add a new one.
    edit: (line: InvoiceLine) => void sheet.run(() => openLineSheet(l10n, id, line)),
    remove: (line: InvoiceLine) =>
      void change.run(removal(records.deleteTitle, undefined, () => repository.removeLine(id, line.id))),
    // Works by shipment and not by line: a shipment billed as freight and fuel has two lines but
    // is removed with one call.
    removeShipment: (shipmentId: string) =>
      void change.run(
        removal(t.removeShipment, t.removeShipmentMessage, () => repository.removeShipment(id, shipmentId)),
      ),
  };

  // A section that does not apply evaluates to false, null, undefined or an empty string, and
  // filter(Boolean) drops it before the scaffold sees the list. The order of the array is the
  // order on the page, with the overdue notice ahead of the reason.
  return (
    <DetailScaffold
      title={invoice.number}
      onRefresh={refresh}
      actions={
        <>
          {allowed.pdf && (
            <Tooltip title={t.pdf}>
              <IconButton
                aria-label={t.pdf}
                onClick={() =>
                  void FilePreviewScreen.open(() => repository.pdf(id), invoice.number, {
                    fallbackName: `${invoice.number}.pdf`,
                  })
                }
              >
                <PictureAsPdfOutlined />
              </IconButton>
            </Tooltip>
          )}
          <ActionMenu
            label={records.menu}
            entries={allowed.menu.map((item) => ({ label: menu[item].label, onSelect: menu[item].run }))}
          />
        </>
      }
      bottomActions={allowed.bottom.map((b) => bottom[b])}
      sections={[
        <HeroCard
          key="hero"
          eyebrow={creditNote ? t.creditNote : t.invoice}
          title={invoice.number}
          subtitle={invoice.customerName}
          trailing={<StatusChip label={status.label} tone={status.tone} />}
          facts={[
            { label: t.total, value: Fmt.money(invoice.total, currency) },
            { label: t.paid, value: Fmt.money(invoice.amountPaid, currency) },
            { label: t.balance, value: Fmt.money(invoice.balance, currency) },
            ...(invoice.dueOn ? [{ label: t.due, value: Fmt.date(l10n, invoice.dueOn) }] : []),
          ]}
        />,
        invoice.isOverdue && (
          <NoticeBanner key="overdue" tone={Tone.danger} icon={WarningAmberRounded} text={t.pastDue} strong />
        ),
        invoice.voidReason && (
          <NoticeBanner
            strong
            key="reason"
            tone={Tone.secondary}
            icon={BlockRounded}
            text={t.reasonOf(invoice.voidReason)}
          />
        ),
        invoice.originalInvoiceId && (
          <CreditedInvoiceButton
            key="original"
            label={t.creditsInvoice(invoice.originalInvoiceNumber)}
            onTap={() => void nav.push(invoicePath(invoice.originalInvoiceId ?? ""))}
          />
        ),
        <DetailsSection key="details" invoice={invoice} />,
        <LinesSection key="lines" invoice={invoice} editable={allowed.editLines} actions={lineActions} />,
        <TotalsSection key="totals" invoice={invoice} />,
        !invoice.isCreditNote && (
          <PaymentsSection
            key="payments"
            invoice={invoice}
            onRemove={
              allowed.removePayments
                ? (payment) =>
                    void change.run(
                      removal(t.removePaymentTitle, t.removePaymentMessage, () =>
                        repository.removePayment(id, payment.id),
                      ),
                    )
                : null
            }
          />
        ),
        invoice.creditNotes.length > 0 && (
          <CreditNotesSection
            key="credit-notes"
            invoice={invoice}
            onOpen={(noteId) => void nav.push(invoicePath(noteId))}
          />
        ),
      ].filter(Boolean)}
    />
  );
}

/**
 * The Box gives the button a block of its own in which it keeps the width of its label.
 */
function CreditedInvoiceButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Box>
      <Button variant="outlined" startIcon={<LinkRounded />} onClick={onTap}>
        {label}
      </Button>
    </Box>
  );
}
