import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { provider } from "../core/container";

/** The platform's application events that the root reacts to. */
export interface AppPlatform {
  /** Calls back with false when the application goes to the background and true when it returns. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Calls back with every address the platform opens the running application with. */
  onUrlOpen(listener: (url: string) => void): () => void;
  /** The address the application was launched with, or null. */
  launchUrl(): Promise<string | null>;
}

function pluginListener(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = add();
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Android through the App plugin; in the browser the page's visibility stands for the lifecycle. */
export const capacitorAppPlatform: AppPlatform = {
  onActiveChange(listener) {
    if (Capacitor.isNativePlatform()) {
      return pluginListener(() => App.addListener("appStateChange", ({ isActive }) => listener(isActive)));
    }
    const onVisibility = () => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  },
  onUrlOpen(listener) {
    if (!Capacitor.isNativePlatform()) return () => {};
    return pluginListener(() => App.addListener("appUrlOpen", ({ url }) => listener(url)));
  },
  async launchUrl() {
    if (!Capacitor.isNativePlatform()) return null;
    return (await App.getLaunchUrl())?.url || null;
  },
};

export const appPlatformProvider = provider<AppPlatform>("appPlatform", () => capacitorAppPlatform);
