/*
 * Renders trip screens for tests with a recording API in place of the network. The API goes into a
 * test container together with a user and a branch state, and the element is wrapped in that
 * container, the kit scope and an in-memory router. The caller gets the API and container back to
 * inspect.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { BranchState } from "../../core/branch/branch_controller";
import { ContainerScope } from "../../core/container_react";
import { KitScope } from "../../core/widgets/kit_test_scope";
import { RecordingApi } from "../../test/recording_api";
import { testContainer, userOf } from "../dashboard/testing";

/** Every key the trip screens ask for. */
export const tripKeys = [
  "trips.view",
  "trips.edit",
  "trips.delete",
  "trips.assign",
  "trips.dispatch",
  "trips.cancel",
  "trips.plan",
  "trips.execute",
  "shipments.view",
];

/** Renders a trip screen over a recording API, for a staff user with `permissions`, with dialogs and sheets. */
export function renderTripScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = tripKeys,
    branch = BranchState.notScoped,
  }: { answers?: RecordingApi["answers"]; permissions?: readonly string[]; branch?: BranchState } = {},
) {
  const api = new RecordingApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions), branch });
  render(
    <ContainerScope container={container}>
      <KitScope>
        <MemoryRouter>{ui}</MemoryRouter>
      </KitScope>
    </ContainerScope>,
  );
  // `writes` is a function so that it reflects the calls made up to the moment it is asked.
  // Everything except GET counts as a write.
  return { api, container, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
