import { createRoot } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { createStore } from "zustand/vanilla";
import {
  type BranchController,
  BranchState,
  branchControllerProvider,
} from "../../src/core/branch/branch_controller";
import { AppConfig } from "../../src/core/config/app_config";
import { Container, overrideWith } from "../../src/core/container";
import { ContainerScope } from "../../src/core/container_react";
import { appActivityProvider } from "../../src/core/lifecycle/app_activity";
import { PermissionSet, permissionsProvider } from "../../src/core/permissions/permission_set";
import { appConfigProvider } from "../../src/core/providers";
import type { JsonObject } from "../../src/core/utils/json_read";
import {
  type GeofenceRepository,
  geofenceRepositoryProvider,
} from "../../src/features/tracking/geofence_data";
import {
  type LiveChanges,
  type LiveRepository,
  LiveVehicle,
  liveRepositoryProvider,
} from "../../src/features/tracking/live_data";
import { LiveMapScreen } from "../../src/features/tracking/screens/live_map_screen";
import { KitScope } from "../../src/test/render_screen";
// The page stands where the signed-in shell would, whose import brings these texts.
import "../../src/l10n/signed_in_areas";

// A fleet of 2,000 vehicles round three cities; each poll moves the vehicles on the road and changes a few
// states, as the change feed of a working morning does (about a sixth of the fleet per 5 s).
const fleetSize = 2000;
const riyadh = { lat: 24.7136, lng: 46.6753, spread: 0.25, branch: "Riyadh Central" };
const jeddah = { lat: 21.4858, lng: 39.1925, spread: 0.2, branch: "Jeddah Port" };
const dammam = { lat: 26.4207, lng: 50.0888, spread: 0.15, branch: "Dammam" };

let seed = 7;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

function makeVehicle(i: number): JsonObject {
  const pick = random();
  // Half of the fleet in Riyadh, three tenths in Jeddah, the rest in Dammam.
  const city = pick < 0.5 ? riyadh : pick < 0.8 ? jeddah : dammam;
  const roll = random();
  const state = roll < 0.35 ? 1 : roll < 0.45 ? 2 : roll < 0.85 ? 3 : roll < 0.97 ? 4 : 0;
  const placed = state !== 0;
  return {
    vehicleId: `veh-${i}`,
    plate: `${1000 + i} ${"ABCDEFGHJK"[i % 10]}${"LMNPRSTUVX"[(i >> 3) % 10]}A`,
    state,
    lat: placed ? city.lat + (random() - 0.5) * 2 * city.spread : null,
    lng: placed ? city.lng + (random() - 0.5) * 2 * city.spread : null,
    headingDegrees: state === 1 ? Math.round(random() * 359) : null,
    speedKph: state === 1 ? Math.round(30 + random() * 80) : 0,
    ignition: state === 1 || state === 2,
    odometerKm: Math.round(random() * 500_000),
    deviceTime: new Date().toISOString(),
    driverName: random() < 0.8 ? `Driver ${i}` : null,
    imei: `3588010000${String(i).padStart(5, "0")}`,
    vehicleTypeName: "Van 3.5 t",
    inStateFor: "00:24:00",
    branchName: city.branch,
  };
}

const fleet = Array.from({ length: fleetSize }, (_, i) => makeVehicle(i));

/** The vehicles that changed in one poll: the moving ones step along their heading, some change state. */
function nextChanges(): JsonObject[] {
  const changed: JsonObject[] = [];
  for (const [i, v] of fleet.entries()) {
    const moving = v.state === 1;
    if (!moving && random() > 0.03) continue;
    const heading = ((Number(v.headingDegrees ?? 0) + (random() - 0.5) * 30) * Math.PI) / 180;
    const next: JsonObject = { ...v, deviceTime: new Date().toISOString() };
    if (moving && v.lat !== null) {
      next.lat = Number(v.lat) + Math.cos(heading) * 0.0008;
      next.lng = Number(v.lng) + Math.sin(heading) * 0.0008;
      next.headingDegrees = Math.round((heading * 180) / Math.PI + 360) % 360;
    }
    if (!moving && v.lat !== null) next.state = 1 + Math.floor(random() * 4);
    fleet[i] = next;
    changed.push(next);
  }
  return changed;
}

let answered: (() => void) | null = null;
const repository = {
  vehicles: async () => fleet.map((v) => LiveVehicle.fromJson(v)),
  async changes(): Promise<LiveChanges> {
    const vehicles = nextChanges().map((v) => LiveVehicle.fromJson(v));
    // The answer arrives in a task of its own, as a network answer does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    performance.mark("poll-answer");
    answered?.();
    return { vehicles, at: new Date().toISOString() };
  },
};

const container = new Container([
  overrideWith(
    appConfigProvider,
    new AppConfig("http://bench.invalid", "data:image/gif;base64,R0lGODlhAQABAAAAACw="),
  ),
  overrideWith(liveRepositoryProvider, repository as unknown as LiveRepository),
  overrideWith(geofenceRepositoryProvider, { map: async () => [] } as unknown as GeofenceRepository),
  overrideWith(
    permissionsProvider,
    createStore(() => new PermissionSet(new Set(["live.map.view", "vehicle.history.view"]))),
  ),
  overrideWith(branchControllerProvider, {
    store: createStore(() => BranchState.notScoped),
    state: BranchState.notScoped,
  } as unknown as BranchController),
]);

declare global {
  interface Window {
    liveMapBench: {
      /** Polls once now (as a return to the foreground does); resolves once the answer has been handed over. */
      poll(): Promise<void>;
      /** Pins drawn on the map now. */
      pins(): number;
      /** The moving vehicle nearest the middle of Riyadh. */
      central(): string;
    };
  }
}

window.liveMapBench = {
  async poll() {
    const done = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const activity = container.read(appActivityProvider);
    activity.setState({ active: false });
    // Let the page see the background before it comes back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    activity.setState({ active: true });
    return done;
  },
  pins: () => document.querySelectorAll("[data-pin]").length,
  central() {
    const distance = (v: JsonObject) => Math.hypot(Number(v.lat) - riyadh.lat, Number(v.lng) - riyadh.lng);
    const moving = fleet.filter((v) => v.state === 1);
    return String(moving.reduce((best, v) => (distance(v) < distance(best) ? v : best)).vehicleId);
  },
};

const vehicle = new URLSearchParams(window.location.search).get("vehicle");
const router = createMemoryRouter([{ path: "/", element: <LiveMapScreen vehicle={vehicle} /> }]);
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ContainerScope container={container}>
      <KitScope>
        <RouterProvider router={router} />
      </KitScope>
    </ContainerScope>,
  );
}
