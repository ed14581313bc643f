/*
 * Renders the run's screens for a chosen user without a server, a device location or a real link
 * launcher. The fake runner answers loads and writes from fields that a test may change at any
 * time, and records each write before answering it. The render helper builds the container from
 * the user and the test's overrides, then hands back the links the screen opened. It doesn't
 * install a runner itself, so a test supplies one through the overrides or the element it renders.
 */
import type { ReactNode } from "react";
import { vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { type Audience, MeInfo } from "../core/auth/auth_models";
import { meProvider } from "../core/auth/session_controller";
import { Container, type Override, overrideWith } from "../core/container";
import { urlLauncherProvider } from "../core/links/url_launcher";
import type { LatLng } from "../core/location/lat_lng";
import { LocationService, locationServiceProvider } from "../core/location/location_service";
import type { JsonObject } from "../core/utils/json_read";
import { OptionItem } from "../core/utils/option_item";
import {
  OtpIssued,
  type PodDraft,
  type StopAction,
  TripExecution,
} from "../features/execution/execution_records";
import type { ExecutionRunner, RunApi, RunWrite } from "../features/execution/runners";
import { renderScreen } from "./render_screen";

/**
 * A write that went through with nothing to report; a test names only what differs, so written({
 * queued: true }) still has a null trip and no photo errors.
 */
export const written = (fields: Partial<RunWrite> = {}): RunWrite => ({
  trip: null,
  queued: false,
  podId: null,
  photoErrors: [],
  ...fields,
});

/** A runner whose API answers from fields the test sets; every write is recorded. */
export class FakeRunner implements ExecutionRunner {
  trip: JsonObject = {};
  reasons: OptionItem[] = [new OptionItem("r1", "Site closed")];
  requireOtp: boolean | null = null;
  /**
   * Counts attempts, failed ones included, because it goes up before the failure is thrown.
   */
  loads = 0;
  /** Thrown by the next load when set. */
  loadFailure: unknown = null;
  readonly stops: { stopId: string; action: StopAction; body: JsonObject }[] = [];
  readonly pods: PodDraft[] = [];
  /**
   * A function rather than a value, so a test can swap in one that rejects or stays pending.
   */
  stopResult: () => Promise<RunWrite> = async () => written();
  podResult: () => Promise<RunWrite> = async () => written({ podId: "pod-1" });

  readonly api: RunApi = {
    load: async () => {
      this.loads += 1;
      // The failure isn't cleared here: loads keep failing until the test sets it back to null.
      if (this.loadFailure) throw this.loadFailure;
      // Parsed afresh on each load, so changing `trip` between two loads shows up in the second.
      return TripExecution.fromJson(this.trip);
    },
    deliveryReasons: async () => this.reasons,
    requirePodOtp: async () => this.requireOtp,
    issueOtp: vi.fn(async () => new OtpIssued("+9665•••0637")),
  };

  async stop(_tripId: string, stopId: string, action: StopAction, body: JsonObject): Promise<RunWrite> {
    // Recorded before the result is asked for, so a write that fails is still listed.
    this.stops.push({ stopId, action, body });
    return this.stopResult();
  }

  async pod(_tripId: string, draft: PodDraft): Promise<RunWrite> {
    this.pods.push(draft);
    return this.podResult();
  }
}

export const userWith = (audience: Audience, keys: readonly string[]) =>
  new MeInfo("u1", "Khalid Al-Otaibi", "en", "Najm", [], audience, audience === "driver", new Set(keys));

/** A location service that answers `fix` at once. */
export function fixedLocation(fix: LatLng | null): LocationService {
  const service = new LocationService();
  // Replaces the method on this instance alone; other location services keep theirs.
  service.currentFix = async () => fix;
  return service;
}

/** Renders a screen of the run with English texts, the overlays and the given providers. */
export function renderRunScreen(
  ui: ReactNode,
  { me, overrides = [], locale = "en" }: { me: MeInfo; overrides?: Override[]; locale?: string },
) {
  // Filled by the launcher below in the order links are opened; nothing leaves the test.
  const opened: string[] = [];
  const container = new Container([
    overrideWith(
      meProvider,
      createStore<MeInfo | null>(() => me),
    ),
    overrideWith(urlLauncherProvider, { open: (url: string) => opened.push(url) }),
    overrideWith(locationServiceProvider, fixedLocation(null)),
    ...overrides,
  ]);
  const view = renderScreen(ui, { container, locale });
  return { container, view, opened };
}
