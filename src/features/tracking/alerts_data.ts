import { meProvider } from "../../core/auth/session_controller";
import { branchControllerProvider, branchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider, type Reader } from "../../core/container";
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

/** While anything watches the summary it is fetched again this long after each load. */
export const alertSummaryPeriodMs = 60_000;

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
    refetchInterval: alertSummaryPeriodMs,
  },
);

/** The bell's number: the summary's "bellCount", 0 without a summary. */
export const alertBadgeOf = (summary: AlertSummary | null) =>
  summary ? JsonRead.i(summary, "bellCount") : 0;

/** The alert bell count; null while the summary loads. */
export function useAlertBadge(): number | null {
  const summary = useFuture(alertSummaryProvider, undefined);
  return summary.isPending ? null : alertBadgeOf(summary.data ?? null);
}
