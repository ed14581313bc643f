/*
 * Test support for fleet views. `renderFleetScreen` wires one recording API into a container,
 * mounts the view inside the container, kit and router scopes, and hands back the API and
 * container so a test can inspect requests after acting on the screen.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { BranchState } from "../../core/branch/branch_controller";
import { ContainerScope } from "../../core/container_react";
import { KitScope } from "../../core/widgets/kit_test_scope";
import { RecordingApi } from "../../test/recording_api";
import { testContainer, userOf } from "../dashboard/testing";

/** Every vehicle key, as the demo administrator holds them. */
export const vehicleKeys = [
  "vehicles.view",
  "vehicles.create",
  "vehicles.edit",
  "vehicles.delete",
  "vehicles.deactivate",
  "vehicle.types.view",
  "vehicle.categories.view",
  "vehicle.capacities.view",
  "vehicle.documents.view",
  "vehicle.documents.create",
  "vehicle.documents.edit",
  "vehicle.documents.delete",
  "vehicle.documents.download",
  "vehicle.assignments.view",
  "tracker.assignments.view",
];

/** Renders a fleet view over a recording API, for a staff user with `permissions`, with dialogs and sheets. */
export function renderFleetScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = vehicleKeys,
    branch = BranchState.notScoped,
    lang = "en",
  }: {
    /**
     * Canned replies, handed unchanged to the `RecordingApi` constructor.
     */
    answers?: RecordingApi["answers"];
    permissions?: readonly string[];
    branch?: BranchState;
    lang?: string;
  } = {},
) {
  // The container and the returned object share this one instance, so calls the view makes show up
  // in `api.calls`.
  const api = new RecordingApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions), branch });
  render(
    <ContainerScope container={container}>
      <KitScope lang={lang}>
        <MemoryRouter>{ui}</MemoryRouter>
      </KitScope>
    </ContainerScope>,
  );
  // `writes` is a function because it must filter the calls made up to the moment it is asked.
  return { api, container, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
