import { createStore, type StoreApi } from "zustand/vanilla";
import { provider } from "../container";

export interface AppActivity {
  /** False while the application is in the background. */
  readonly active: boolean;
}

/** Whether the application is in the foreground; the root keeps it in step with the platform's events. */
export const appActivityProvider = provider<StoreApi<AppActivity>>("appActivity", () =>
  createStore<AppActivity>(() => ({ active: true })),
);
