import { InvoiceStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import type { InvoiceDetail } from "./invoices_data";

export type InvoiceMenuAction = "editNotes" | "cancelDraft" | "voidInvoice" | "delete";

export type InvoiceBottomAction = "creditNote" | "recordPayment" | "issue";

/** What the detail page of an invoice offers this user, each list in the order it is shown. */
export interface InvoiceActions {
  readonly pdf: boolean;
  /** The overflow menu's entries. */
  readonly menu: readonly InvoiceMenuAction[];
  /** The bottom bar's buttons; no bar without any. */
  readonly bottom: readonly InvoiceBottomAction[];
  /** The add button of the lines, the menus of manual lines and the draft's shipments with their removal. */
  readonly editLines: boolean;
  readonly removePayments: boolean;
}

/** An action shows only when the record allows it (the server's flag or its default) and the user may. */
export function invoiceActions(invoice: InvoiceDetail, permissions: PermissionSet): InvoiceActions {
  const may = (key: string) => permissions.has(key);
  const editable = invoice.isEditable && may("invoices.edit");
  const menu: InvoiceMenuAction[] = [];
  if (editable) menu.push("editNotes");
  if (invoice.canCancel && may("invoices.edit")) menu.push("cancelDraft");
  if (invoice.canVoid && may("invoices.issue")) menu.push("voidInvoice");
  if (invoice.canDelete && may("invoices.delete")) menu.push("delete");
  const bottom: InvoiceBottomAction[] = [];
  if (invoice.canCredit && may("invoices.credit")) bottom.push("creditNote");
  if (invoice.canRecordPayment && may("invoices.pay")) bottom.push("recordPayment");
  if (invoice.canIssue && may("invoices.issue")) bottom.push("issue");
  const closed = invoice.status === InvoiceStatus.cancelled || invoice.status === InvoiceStatus.void;
  return {
    pdf: may("invoices.download"),
    menu,
    bottom,
    editLines: editable,
    removePayments: may("invoices.pay") && !closed,
  };
}
