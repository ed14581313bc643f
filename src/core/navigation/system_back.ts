import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { provider } from "../container";

/** The platform's back action (the Android back button) and leaving the application. */
export interface SystemBack {
  /** While a listener is registered the platform does nothing of its own on back. */
  onBack(listener: () => void): () => void;
  leaveApp(): void;
}

/** Android through the App plugin; a browser has no back button of its own to take over. */
export const capacitorSystemBack: SystemBack = {
  onBack(listener) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener("backButton", () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  leaveApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

export const systemBackProvider = provider<SystemBack>("systemBack", () => capacitorSystemBack);
