import axios from "axios";
import { futureProvider } from "../container";
import { appConfigProvider } from "../providers";
import { appInfoSourceProvider } from "./app_info";
import { type AppUpdate, type InstalledApp, offeredUpdate } from "./app_update";

/** Asks the server, through a plain client of its own, whether a newer build is offered; never fails. */
export async function checkForUpdate(
  apiBaseUrl: string,
  installed: InstalledApp | Promise<InstalledApp>,
  signal?: AbortSignal,
): Promise<AppUpdate | null> {
  try {
    const app = await installed;
    // The browser cannot time the connection apart from the answer: 8 s covers the whole request.
    const client = axios.create({ baseURL: apiBaseUrl, timeout: 8000, responseType: "text" });
    const response = await client.get<string>("/api/mobile/android/latest", {
      signal,
      transformResponse: (raw: string) => raw,
    });
    const raw = response.data?.trim();
    return raw ? offeredUpdate(JSON.parse(raw), app) : null;
  } catch {
    return null;
  }
}

/** The check runs once per process, on first use. */
export const appUpdateProvider = futureProvider<AppUpdate | null>(
  "appUpdate",
  ({ read, signal }) =>
    checkForUpdate(read(appConfigProvider).apiBaseUrl, read(appInfoSourceProvider).read(), signal),
  { keepAlive: true },
);
