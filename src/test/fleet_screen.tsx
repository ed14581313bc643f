import type { ReactNode } from "react";
import { BranchState } from "../core/branch/branch_controller";
import { type Answers, FakeApi } from "./fake_api";
import { renderScreen } from "./render_screen";
import { testContainer, userOf } from "./test_container";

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

/** Every driver key, as the demo administrator holds them. */
export const driverKeys = [
  "drivers.view",
  "drivers.create",
  "drivers.edit",
  "drivers.delete",
  "drivers.deactivate",
  "drivers.credentials",
  ...["licenses", "documents"].flatMap((paper) =>
    ["view", "create", "edit", "delete", "download"].map((action) => `driver.${paper}.${action}`),
  ),
  ...["view", "create", "edit", "delete"].map((action) => `driver.availability.${action}`),
];

/** Every SIM card key, as the demo administrator holds them, and the key of the trackers' pages. */
export const simKeys = [
  "sim.cards.view",
  "sim.cards.create",
  "sim.cards.edit",
  "sim.cards.delete",
  "sim.cards.credentials",
  "trackers.view",
];

/** Renders a fleet view over a fake API, for a staff user with `permissions`, with dialogs and sheets. */
export function renderFleetScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = vehicleKeys,
    branch = BranchState.notScoped,
  }: { answers?: Answers; permissions?: readonly string[]; branch?: BranchState } = {},
) {
  const api = new FakeApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions), branch });
  const { rerender } = renderScreen(ui, { container });
  return { api, container, rerender, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
