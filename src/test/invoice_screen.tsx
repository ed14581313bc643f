import type { ReactNode } from "react";
import { type Answers, FakeApi } from "./fake_api";
import { renderScreen } from "./render_screen";
import { testContainer, userOf } from "./test_container";

/** Every key the invoice screens ask for. */
export const invoiceKeys = [
  "invoices.view",
  "invoices.create",
  "invoices.edit",
  "invoices.delete",
  "invoices.issue",
  "invoices.pay",
  "invoices.credit",
  "invoices.download",
  "customers.view",
];

/** Renders an invoice screen over a fake API, for a staff user with `permissions`, with dialogs and sheets. */
export function renderInvoiceScreen(
  ui: ReactNode,
  { answers = {}, permissions = invoiceKeys }: { answers?: Answers; permissions?: readonly string[] } = {},
) {
  const api = new FakeApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions) });
  const rendered = renderScreen(ui, { container });
  return { api, container, rendered, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
