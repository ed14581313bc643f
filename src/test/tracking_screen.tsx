import type { ReactNode } from "react";
import { BranchState } from "../core/branch/branch_controller";
import { type Answers, FakeApi } from "./fake_api";
import { renderScreen } from "./render_screen";
import { testContainer, userOf } from "./test_container";

/** Every key the alert and history screens ask for. */
export const trackingKeys = [
  "alerts.view",
  "alerts.acknowledge",
  "alerts.close",
  "vehicle.history.view",
  "vehicle.history.export",
];

/** Renders a tracking screen over a fake API for a staff user with `permissions`, with its overlays. */
export function renderTrackingScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = trackingKeys,
    lang = "en",
  }: { answers?: Answers; permissions?: readonly string[]; lang?: string } = {},
) {
  const api = new FakeApi(answers);
  const { container } = testContainer({
    api,
    me: userOf("tenant", permissions),
    branch: BranchState.notScoped,
  });
  renderScreen(ui, { container, locale: lang });
  const gets = (path: string) => api.calls.filter((c) => c.method === "GET" && c.path === path);
  return { api, container, gets, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
