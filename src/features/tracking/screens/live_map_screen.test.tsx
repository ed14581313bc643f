// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BranchRef, BranchState, branchKey } from "../../../core/branch/branch_controller";
import { AppConfig } from "../../../core/config/app_config";
import { overrideWith } from "../../../core/container";
import { appConfigProvider } from "../../../core/providers";
import type { JsonObject } from "../../../core/utils/json_read";
import { FakeApi } from "../../../test/fake_api";
import { sizeElementsForLeaflet } from "../../../test/leaflet_size";
import { renderScreen } from "../../../test/render_screen";
import { testContainer, userOf } from "../../../test/test_container";
import { LiveVehicle } from "../live_data";
import { VehicleSheet } from "../widgets/vehicle_sheet";
import { LiveMapScreen } from "./live_map_screen";

// jsdom does no layout and reports every element as 0 by 0. Leaflet needs a real size to work out
// a zoom and the tiles to load.
sizeElementsForLeaflet(400, 700);

/**
 * The plate is the id in capitals, so the pin of "v1" in state 1 is found as "V1, Moving".
 */
const vehicle = (vehicleId: string, state: number, lat: number, lng: number): JsonObject => ({
  vehicleId,
  state,
  lat,
  lng,
  plate: vehicleId.toUpperCase(),
  imei: "35880",
});

const branches = [new BranchRef("ruh", "Riyadh"), new BranchRef("jed", "Jeddah")];
/**
 * Two of these states differ only in the selected branch, so switching between them is purely a
 * change of scope.
 */
const inBranch = (id: string) => new BranchState(id, branches, true, false, true, true);

/** Shows the map over `fleet`, or over the fleet of each branch scope when given a function of its key. */
function show(fleet: JsonObject[] | ((branch: string) => JsonObject[]), opened: string | null = null) {
  // The answer reads the branch store, which is declared just below. That works because the
  // function runs on a request, after the container has been built.
  const api = new FakeApi({
    "/api/live/vehicles": () => (typeof fleet === "function" ? fleet(branchKey(branch.getState())) : fleet),
    "/api/live/changes": { vehicles: [], at: "c1" },
    "/api/geofences/map": [],
  });
  const { container, branchStore: branch } = testContainer({
    api,
    me: userOf("tenant", ["live.map.view", "vehicle.history.view"]),
    branch: inBranch("ruh"),
    overrides: [
      overrideWith(appConfigProvider, new AppConfig("http://api.test", "http://tiles.test/{z}/{x}/{y}.png")),
    ],
  });
  renderScreen(<LiveMapScreen vehicle={opened} />, { container });
  // Counts full loads of the fleet only. The polls for changes use another path.
  return { branch, loads: () => api.calls.filter((c) => c.path === "/api/live/vehicles").length };
}

/** The zoom of the closest tiles the map asks for. */
function tileZoom(): number {
  // Takes the zoom out of each tile's address, so ".../15/x/y.png" gives 15. Tiles of an earlier
  // zoom may linger, hence the largest one. Without any tile the result is -Infinity, so a wait
  // for an exact zoom keeps trying.
  const zooms = [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].map((t) =>
    Number(/tiles\.test\/(\d+)\//.exec(t.src)?.[1]),
  );
  return Math.max(...zooms);
}

describe("LiveMapScreen", () => {
  it("opens the page's vehicle close up and followed; Following lets it go and leaves the camera", async () => {
    // The two vehicles are hundreds of kilometres apart, so zoom 15 can only come from opening v1
    // and not from framing both.
    show([vehicle("v1", 1, 24.7, 46.7), vehicle("v2", 2, 21.5, 39.2)], "v1");
    const following = await screen.findByRole("button", { name: "Following" });
    await waitFor(() => expect(tileZoom()).toBe(15));
    await userEvent.click(following);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The sheet is opened again to read its button: "Follow" shows that the vehicle was let go.
    await userEvent.click(screen.getByRole("button", { name: "V1, Moving" }));
    await screen.findByRole("button", { name: "Follow" });
    expect(tileZoom()).toBe(15);
  });

  it("frames one filtered vehicle at zoom 14 and leaves the camera for a filter without any", async () => {
    show([vehicle("v1", 1, 24.7, 46.7), vehicle("v2", 2, 21.5, 39.2)]);
    await screen.findByRole("button", { name: "Vehicles (2)" });
    await waitFor(() => expect(tileZoom()).toBeLessThan(10));
    // Leaves v2 alone on the map. One position has no extent to fit, so the camera moves to it at
    // the fixed zoom 14.
    await userEvent.click(screen.getByRole("radio", { name: "Idle 1" }));
    await userEvent.click(screen.getByRole("button", { name: "Show the whole fleet" }));
    await waitFor(() => expect(tileZoom()).toBe(14));
    // No vehicle matches, so there is nothing to frame and the zoom has to stay at 14. The "All 2"
    // chip shows that the counts ignore the filter.
    await userEvent.click(screen.getByRole("radio", { name: "Stopped 0" }));
    expect(screen.getByRole("button", { name: "Vehicles (0)" })).toBeVisible();
    expect(screen.getByRole("radio", { name: "All 2" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Show the whole fleet" }));
    expect(tileZoom()).toBe(14);
  });

  it("loads and frames the fleet anew for another branch, where the page's vehicle opens, still followed", async () => {
    // v5 exists only in the second branch, so it cannot open until the scope changes.
    const fleets: Record<string, JsonObject[]> = {
      ruh: [vehicle("v1", 1, 24.7, 46.7), vehicle("v2", 2, 24.8, 46.8)],
      jed: [vehicle("v3", 3, 21.5, 39.2), vehicle("v4", 3, 21.6, 39.1), vehicle("v5", 1, 21.4, 39.3)],
    };
    const { branch, loads } = show((key) => fleets[key] ?? [], "v5");
    await screen.findByRole("radio", { name: "All 2" });
    // The page's vehicle is not in Riyadh: the fleet is framed instead.
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => branch.setState(inBranch("jed")));
    await screen.findByRole("radio", { name: "All 3" });
    // One full load for each scope. Polls are not counted.
    expect(loads()).toBe(2);
    expect(screen.queryByRole("button", { name: "V1, Moving" })).toBeNull();
    // The new scope is framed afresh: it holds the page's vehicle, which opens close up, still followed.
    await screen.findByRole("dialog", { name: "V5" });
    expect(screen.getByRole("button", { name: "Following" })).toBeVisible();
    await waitFor(() => expect(tileZoom()).toBe(15));
  });

  it("says so when no vehicle has a position yet", async () => {
    // Without coordinates the vehicle gets no pin but still belongs to the fleet, so the list
    // button counts it.
    show([{ vehicleId: "v0", plate: "NEVER" }]);
    expect(await screen.findByText("No tracked vehicle reports a position yet.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Vehicles (1)" })).toBeVisible();
  });
});

describe("VehicleSheet", () => {
  // Each case gives a name, the raw record, the texts that must appear and those that must not.
  // Label and value are joined as in "Speed43 km/h" because the text is read across elements.
  // Ignition 0 means off, while a missing ignition means no sensor, and the speed "42.5" is read
  // from a string and rounded to 43.
  it.each([
    ["a bare tracker", { plate: "AB-1" }, ["VEHICLE", "Speed—", "IgnitionNo sensor"], ["Odometer"]],
    [
      "a full one",
      { plate: "AB-1", vehicleTypeName: "Reefer", speedKph: "42.5", ignition: 0, odometerKm: 1200 },
      ["REEFER", "Speed43 km/h", "IgnitionOff", "1,200.0 km"],
      [],
    ],
  ])("shows %s", (_case, raw, shown, absent) => {
    renderScreen(
      <VehicleSheet
        vehicle={LiveVehicle.fromJson(raw)}
        followed={false}
        showHistory={false}
        close={() => {}}
      />,
    );
    for (const text of shown) expect(document.body).toHaveTextContent(text);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Without the right to the history, following is the only action offered.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Follow"]);
  });

  it("closes with the way to the route history when the user may see it", async () => {
    const close = vi.fn();
    renderScreen(
      <VehicleSheet vehicle={LiveVehicle.fromJson({ plate: "AB-1" })} followed showHistory close={close} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Route history" }));
    // The sheet only reports the choice. Going to the history page is left to whoever opened it.
    expect(close).toHaveBeenCalledWith("history");
    await act(async () => {});
  });
});
