import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import capacitorConfig from "../../../capacitor.config.json";
import { version } from "../../../package.json";
import { provider } from "../container";
import type { InstalledApp } from "./app_update";

/** The platform's package information: package id, version and build number. */
export interface AppInfoSource {
  read(): Promise<InstalledApp>;
}

/** In the browser there is no package: the build's own values stand in for it. */
export const builtAppInfo: InstalledApp = {
  packageId: capacitorConfig.appId,
  version,
  build: import.meta.env.VITE_APP_BUILD ?? "1",
};

export const capacitorAppInfo: AppInfoSource = {
  async read() {
    if (!Capacitor.isNativePlatform()) return builtAppInfo;
    const info = await App.getInfo();
    return { packageId: info.id, version: info.version, build: info.build };
  },
};

export const appInfoSourceProvider = provider<AppInfoSource>("appInfoSource", () => capacitorAppInfo);
