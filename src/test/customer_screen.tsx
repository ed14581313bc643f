import type { ReactNode } from "react";
import type { Override } from "../core/container";
import { type Answers, FakeApi } from "./fake_api";
import { renderScreen } from "./render_screen";
import { testContainer, userOf } from "./test_container";

/** Every key the customer screens ask for. */
export const customerKeys = [
  "customers.view",
  "customers.create",
  "customers.edit",
  "customers.delete",
  "customers.credentials",
  "rate.cards.view",
  "customer.contacts.view",
  "customer.contacts.create",
  "customer.contacts.edit",
  "customer.contacts.delete",
  "customer.locations.view",
  "customer.locations.create",
  "customer.locations.edit",
  "customer.locations.delete",
];

/** Renders a customer screen over a fake API, for a staff user with `permissions`, with dialogs and sheets. */
export function renderCustomerScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = customerKeys,
    overrides = [],
  }: { answers?: Answers; permissions?: readonly string[]; overrides?: readonly Override[] } = {},
) {
  const api = new FakeApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions), overrides });
  renderScreen(ui, { container });
  return { api, container, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
