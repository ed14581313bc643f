import axios from "axios";
import { futureProvider } from "../container";
import { type TimeLimits, timeLimitedAdapter } from "../network/time_limits";
import { appConfigProvider } from "../providers";
import { appInfoSourceProvider } from "./app_info";
import { type AppUpdate, type InstalledApp, offeredUpdate } from "./app_update";

const updateCheckLimits: TimeLimits = { connectMs: 8000, receiveMs: 8000 };

/** Asks the server, through a plain client of its own, whether a newer build is offered; never fails. */
export async function checkForUpdate(
  apiBaseUrl: string,
  installed: InstalledApp | Promise<InstalledApp>,
  signal?: AbortSignal,
): Promise<AppUpdate | null> {
  try {
    const app = await installed;
    const client = axios.create({
      baseURL: apiBaseUrl,
      adapter: timeLimitedAdapter(axios, updateCheckLimits),
      responseType: "text",
    });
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
  { gcTime: Number.POSITIVE_INFINITY },
);
