import { createStore, type StoreApi } from "zustand/vanilla";
import { provider } from "../core/container";

/** The shortest time the splash shows after start. */
export const splashMinimumMs = 3000;

/** Opens once, `splashMinimumMs` after it is built, and stays open for the life of the process. */
export class SplashGate {
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(minimumMs: number = splashMinimumMs) {
    this.timer = setTimeout(() => this.store.setState(true, true), minimumMs);
  }

  get open(): boolean {
    return this.store.getState();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

export const splashGateProvider = provider("splashGate", () => new SplashGate());
