/*
 * Checks which actions an invoice's detail page offers: each needs the user's permission, and all
 * but the PDF also depend on the record. Raw JSON goes through InvoiceDetail, so a case without
 * flags exercises the defaults worked out from the rest of the record, while one with canVoid or
 * isEditable shows the given flag winning over them.
 */
import { PermissionSet } from "../../core/permissions/permission_set";
import type { JsonObject } from "../../core/utils/json_read";
import { invoiceActions } from "./invoice_actions";
import { InvoiceDetail } from "./invoices_data";

/**
 * Holds each key that invoiceActions asks for, so in the cases using it only the record can
 * withhold an action.
 */
const every = [
  "invoices.edit",
  "invoices.delete",
  "invoices.issue",
  "invoices.pay",
  "invoices.credit",
  "invoices.download",
];

const actionsOf = (raw: JsonObject, keys: readonly string[] = every) =>
  invoiceActions(new InvoiceDetail(raw), new PermissionSet(new Set(keys)));

describe("invoice actions per record and permission", () => {
  // The locked draft loses editNotes, line editing and issue, yet keeps cancelDraft and delete,
  // which hang on flags of their own.
  it.each([
    ["a draft", { status: 1 }, ["editNotes", "cancelDraft", "delete"], ["issue"], true],
    [
      "an unpaid issued invoice",
      { status: 2, amountPaid: 0 },
      ["voidInvoice"],
      ["creditNote", "recordPayment"],
      false,
    ],
    ["a partly paid invoice", { status: 3, amountPaid: 10 }, [], ["creditNote", "recordPayment"], false],
    ["a paid invoice", { status: 4 }, [], ["creditNote"], false],
    ["a cancelled invoice", { status: 5 }, [], [], false],
    ["a void invoice", { status: 6 }, [], [], false],
    [
      "an issued credit note",
      { status: 2, kind: 2, amountPaid: 0 },
      ["voidInvoice"],
      ["recordPayment"],
      false,
    ],
    [
      "a draft the server locks",
      { status: 1, isEditable: false, canIssue: false },
      ["cancelDraft", "delete"],
      [],
      false,
    ],
    [
      "a paid invoice the server lets void",
      { status: 4, canVoid: true },
      ["voidInvoice"],
      ["creditNote"],
      false,
    ],
  ])("%s offers the menu %j, the buttons %j, line editing %s", (_, raw, menu, bottom, editLines) => {
    // Arrays must match in length and order, as the page shows them in that order; pdf and
    // removePayments are not compared here.
    expect(actionsOf(raw)).toMatchObject({ menu, bottom, editLines });
  });

  // One key can open several actions: invoices.edit covers editing and cancelling a draft, and
  // invoices.issue covers both issuing and voiding.
  it.each([
    ["invoices.edit", { status: 1 }, ["editNotes", "cancelDraft"], []],
    ["invoices.delete", { status: 1 }, ["delete"], []],
    ["invoices.issue", { status: 1 }, [], ["issue"]],
    ["invoices.issue", { status: 2, amountPaid: 0 }, ["voidInvoice"], []],
    ["invoices.pay", { status: 2 }, [], ["recordPayment"]],
    ["invoices.credit", { status: 4 }, [], ["creditNote"]],
  ])("with only %s, %j offers %j and %j", (key, raw, menu, bottom) => {
    expect(actionsOf(raw, [key])).toMatchObject({ menu, bottom });
  });

  it("offers nothing without permissions, whatever the record allows", () => {
    expect(actionsOf({ status: 1 }, [])).toEqual({
      pdf: false,
      menu: [],
      bottom: [],
      editLines: false,
      removePayments: false,
    });
  });

  // A fully paid invoice (4) still lets payments go; only cancelled (5), void (6) or a missing
  // invoices.pay stops it.
  it.each([
    [{ status: 2 }, every, true],
    [{ status: 4 }, every, true],
    [{ status: 5 }, every, false],
    [{ status: 6 }, every, false],
    [{ status: 3 }, ["invoices.edit"], false],
  ])("payments of %j can be removed with %j: %s", (raw, keys, removable) => {
    expect(actionsOf(raw, keys).removePayments).toBe(removable);
  });

  it("offers the PDF to a user who may download, on any record", () => {
    expect(actionsOf({ status: 6 }, ["invoices.download"]).pdf).toBe(true);
  });
});
