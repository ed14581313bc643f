import type { ReactNode } from "react";
import { BranchState } from "../core/branch/branch_controller";
import { type Answers, FakeApi } from "./fake_api";
import { renderScreen } from "./render_screen";
import { testContainer, userOf } from "./test_container";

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

/** Renders a trip screen over a fake API, for a staff user with `permissions`, with dialogs and sheets. */
export function renderTripScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = tripKeys,
    branch = BranchState.notScoped,
  }: { answers?: Answers; permissions?: readonly string[]; branch?: BranchState } = {},
) {
  const api = new FakeApi(answers);
  const { container } = testContainer({ api, me: userOf("tenant", permissions), branch });
  renderScreen(ui, { container });
  return { api, container, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
