import { Capacitor } from "@capacitor/core";
import { provider } from "../container";

/** Hands a web address to whatever the device opens such links with (a maps application, the browser). */
export interface UrlLauncher {
  open(url: string): void;
}

// In the app the web view hands a navigation away from its own pages to the system; in a browser a new
// tab keeps the app where it was.
export const deviceUrlLauncher: UrlLauncher = {
  open(url) {
    if (Capacitor.isNativePlatform()) window.location.assign(url);
    else window.open(url, "_blank", "noopener");
  },
};

export const urlLauncherProvider = provider<UrlLauncher>("urlLauncher", () => deviceUrlLauncher);
