/*
 * Mounts a piece of customer UI for tests inside the providers it needs: the dependency container,
 * the kit scope and an in-memory router. Requests go to a recording API that is built from the
 * given answers and shared with the container, so a test can drive the UI and then inspect what
 * was called.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { ContainerScope } from "../../core/container_react";
import { KitScope } from "../../core/widgets/kit_test_scope";
import { RecordingApi } from "../../test/recording_api";
import { testContainer, userOf } from "../dashboard/testing";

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

/** Renders a customer screen over a recording API, for a staff user with `permissions`, with dialogs. */
export function renderCustomerScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = customerKeys,
  }: { answers?: RecordingApi["answers"]; permissions?: readonly string[] } = {},
) {
  // The same instance goes into the container and back to the test, so calls made by the UI show
  // up in `api.calls`.
  const api = new RecordingApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions) });
  const view = render(
    <ContainerScope container={container}>
      <KitScope>
        <MemoryRouter>{ui}</MemoryRouter>
      </KitScope>
    </ContainerScope>,
  );
  // `writes` filters at the moment it is called, so call it after the interaction; a list taken
  // here would miss later requests.
  return { api, container, view, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
