// @vitest-environment jsdom

import { screen } from "@testing-library/react";
import { FakeApi } from "../../../test/fake_api";
import { recordCanvasCircles, sizeElementsForLeaflet } from "../../../test/leaflet_size";
import { renderScreen } from "../../../test/render_screen";
import { testContainer } from "../../../test/test_container";
import { LiveFleetCard } from "./live_fleet_card";

describe("LiveFleetCard", () => {
  // The test DOM does no layout, so elements would measure zero and the map would have no area to
  // fill. The height matches the card's 170 px map.
  sizeElementsForLeaflet(400, 170);
  const circles = recordCanvasCircles();

  it("neither draws nor frames the vehicles without a position", async () => {
    // Both forms of a missing position are covered: v2 sends nulls and v4 leaves the fields out.
    // Only v1 and v3 can be drawn.
    const api = new FakeApi({
      "/api/live/summary": { moving: 2 },
      "/api/live/vehicles": [
        { vehicleId: "v1", state: 1, lat: 24.71, lng: 46.67 },
        { vehicleId: "v2", state: 0, lat: null, lng: null },
        { vehicleId: "v3", state: 1, lat: 24.76, lng: 46.72 },
        { vehicleId: "v4", state: 0 },
      ],
    });
    const { container } = testContainer({ api });
    const view = renderScreen(<LiveFleetCard />, { container });
    await screen.findByTestId("live-fleet-map");
    await vi.waitFor(() => expect(circles()).toHaveLength(2));
    // Framed on the two around Riyadh, the tiles come from a close zoom, not from a view of the ocean.
    const tile = view.container.querySelector<HTMLImageElement>("img.leaflet-tile");
    // The pattern reads the zoom from a tile address ending in zoom/x/y.png. With no tile the
    // result is NaN, which fails the comparison.
    expect(Number(/\/(\d+)\/\d+\/\d+\.png/.exec(tile?.src ?? "")?.[1])).toBeGreaterThanOrEqual(10);
  });
});
