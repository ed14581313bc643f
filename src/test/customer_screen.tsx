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

/**
 * Loads ahead the views the customer screens open on first use (the map, the questions, the busy spinner and
 * the message bar), so that a file's first test does not pay for their code on a busy machine.
 */
export function preloadCustomerViews(): Promise<unknown> {
  return Promise.all([
    import("../core/widgets/map/qor_map"),
    import("../core/widgets/overlays/confirm_action"),
    import("../core/widgets/overlays/run_busy"),
    import("../core/widgets/overlays/snack_bar"),
  ]);
}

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
