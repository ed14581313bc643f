/*
 * Mounts a screen with the container, kit and router scopes around it, and hands back the API that
 * records its calls.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { ContainerScope } from "../../core/container_react";
import { KitScope } from "../../core/widgets/kit_test_scope";
import { RecordingApi } from "../../test/recording_api";
import { testContainer, userOf } from "../dashboard/testing";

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

/** Renders an invoice screen over a recording API, for a staff user with `permissions`. */
export function renderInvoiceScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = invoiceKeys,
  }: { answers?: RecordingApi["answers"]; permissions?: readonly string[] } = {},
) {
  // The container is built on this same instance, so the calls the screen makes through it can be
  // read from the returned `api`.
  const api = new RecordingApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions) });
  render(
    <ContainerScope container={container}>
      <KitScope>
        <MemoryRouter>{ui}</MemoryRouter>
      </KitScope>
    </ContainerScope>,
  );
  // `writes` filters anew on each call, so it includes requests made after rendering; whatever
  // isn't a GET counts.
  return { api, container, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
