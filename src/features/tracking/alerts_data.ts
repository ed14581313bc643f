import { useEffect } from "react";
import { meProvider } from "../../core/auth/session_controller";
import { branchControllerProvider, branchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider, type Reader } from "../../core/container";
import { useContainer, useRead } from "../../core/container_react";
import { useFuture } from "../../core/futures";
import type { ApiClient } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { Paged } from "../../core/utils/paged";

/** An alert as the server sends it; screens read its members through `JsonRead`. */
export type Alert = JsonObject;

/** The alert counts: "open", "criticalOpen", "acknowledged", "last24Hours" and "bellCount". */
export type AlertSummary = JsonObject;

export interface AlertListQuery {
  readonly q?: string | null;
  readonly status?: number | null;
  readonly signal?: AbortSignal;
}

export class AlertsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, query: AlertListQuery = {}): Promise<Paged<Alert>> {
    const body = await this.api.get("/api/alerts", {
      query: { page, pageSize: 25, q: query.q, status: query.status },
      signal: query.signal,
    });
    return Paged.fromJson(body, (item) => item);
  }

  async get(id: string): Promise<Alert> {
    return asJson(await this.api.get(apiPath`/api/alerts/${id}`));
  }

  async summary(): Promise<AlertSummary> {
    return asJson(await this.api.get("/api/alerts/summary"));
  }

  async acknowledge(id: string): Promise<void> {
    await this.api.post(apiPath`/api/alerts/${id}/acknowledge`);
  }

  async close(id: string, resolution: string | null): Promise<void> {
    await this.api.post(apiPath`/api/alerts/${id}/close`, { body: { resolution } });
  }
}

export const alertsRepositoryProvider = provider(
  "alertsRepository",
  (read) => new AlertsRepository(read(apiClientProvider)),
);

/** The summary is fetched again this long after the start of each fetch, while anything watches it. */
export const alertSummaryPeriodMs = 60_000;

/**
 * The one pending re-fetch of the summary: armed at the start of each fetch, fired only while a watcher
 * is mounted, and dropped with the last watcher.
 */
export class AlertSummaryCycle {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly watchers = new Set<() => void>();

  arm(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      const [refresh] = this.watchers;
      refresh?.();
    }, alertSummaryPeriodMs);
  }

  /** Registers a watcher that can refresh the summary; returns its removal. */
  watch(refresh: () => void): () => void {
    this.watchers.add(refresh);
    return () => {
      this.watchers.delete(refresh);
      if (this.watchers.size === 0) this.cancel();
    };
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const alertSummaryCycleProvider = provider("alertSummaryCycle", () => new AlertSummaryCycle());

/** Whether the signed-in user gets an alert summary at all: tenant staff with "alerts.view". */
const readsAlerts = (read: Reader) => {
  const me = read(meProvider).getState();
  return me !== null && me.audience === "tenant" && me.effectivePermissions.has("alerts.view");
};

/**
 * The alert summary, or null for users who get none and when the request fails (never an error). It is
 * built again for another user or branch, and fetched again every 60 s while watched.
 */
export const alertSummaryProvider = futureProvider<AlertSummary | null>(
  "alertSummary",
  async ({ read }) => {
    if (!readsAlerts(read)) return null;
    read(alertSummaryCycleProvider).arm();
    try {
      return await read(alertsRepositoryProvider).summary();
    } catch {
      return null;
    }
  },
  {
    watch: (watch, read) => [
      watch(read(meProvider), (me) => me),
      watch(read(branchControllerProvider).store, branchKey),
    ],
  },
);

/** The bell's number: the summary's "bellCount", 0 without a summary. */
export const alertBadgeOf = (summary: AlertSummary | null) =>
  summary ? JsonRead.i(summary, "bellCount") : 0;

/** Watches the summary and keeps its 60 s cycle running while the calling view is mounted. */
export function useAlertSummary() {
  const container = useContainer();
  const cycle = useRead(alertSummaryCycleProvider);
  useEffect(() => cycle.watch(() => void container.invalidate(alertSummaryProvider)), [cycle, container]);
  return useFuture(alertSummaryProvider, undefined);
}

/** The alert bell count; null while the summary loads. */
export function useAlertBadge(): number | null {
  const summary = useAlertSummary();
  return summary.isPending ? null : alertBadgeOf(summary.data ?? null);
}
