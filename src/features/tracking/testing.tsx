/*
 * Mounts a tracking screen for tests inside the container, kit and router scopes, backed by an API
 * that records its calls. The returned helpers read those recorded calls, and a probe beside the
 * screen exposes the current location.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { BranchState } from "../../core/branch/branch_controller";
import { ContainerScope } from "../../core/container_react";
import { KitScope } from "../../core/widgets/kit_test_scope";
import { RecordingApi } from "../../test/recording_api";
import { testContainer, userOf } from "../dashboard/testing";

/** Every key the alert and history screens ask for. */
export const trackingKeys = [
  "alerts.view",
  "alerts.acknowledge",
  "alerts.close",
  "vehicle.history.view",
  "vehicle.history.export",
];

/**
 * Writes path and query into the page so a test can check navigation, for example
 * "/map?vehicle=7". It must sit inside the router, which useLocation requires.
 */
function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** Renders a tracking screen over a recording API for a staff user with `permissions`, with its overlays. */
export function renderTrackingScreen(
  ui: ReactNode,
  {
    answers = {},
    permissions = trackingKeys,
    lang = "en",
  }: { answers?: RecordingApi["answers"]; permissions?: readonly string[]; lang?: string } = {},
) {
  const api = new RecordingApi(answers);
  const { container } = testContainer({
    api,
    me: userOf("tenant", permissions),
    branch: BranchState.notScoped,
  });
  render(
    <ContainerScope container={container}>
      <KitScope lang={lang}>
        <MemoryRouter>
          {ui}
          <LocationProbe />
        </MemoryRouter>
      </KitScope>
    </ContainerScope>,
  );
  // Filters the calls each time it is invoked, so requests made after rendering are included. The
  // path must match exactly.
  const gets = (path: string) => api.calls.filter((c) => c.method === "GET" && c.path === path);
  return { api, container, gets, writes: () => api.calls.filter((c) => c.method !== "GET") };
}
