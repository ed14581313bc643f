import type { RunWrite } from "../execution";
import type { PodCaptureOptions } from "./pod_capture_screen";

// What other features may use of proof of delivery: the capture form and the staff's pages. Both load
// when first used, so neither the shell nor the run view carries them.

export type { PodCaptureOptions } from "./pod_capture_screen";
export { podRoutes } from "./pod_routes";

const loadCapture = () => import("./pod_capture_screen");

/** Fetches the form's code ahead of its first use, for a run that goes on without a network. */
export function preloadPodCapture(): void {
  void loadCapture().catch(() => undefined);
}

/** Opens the proof-of-delivery form as a full-screen page; resolves with the save's result, if any. */
export const openPodCapture = (options: PodCaptureOptions): Promise<RunWrite | undefined> =>
  loadCapture().then((m) => m.PodCaptureScreen.open(options));
