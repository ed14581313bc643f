import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider, type Reader } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { identityOf } from "../../core/utils/identity";
import { asJson, type JsonObject, JsonRead } from "../../core/utils/json_read";

/** How a dashboard item is shown. */
export const WidgetKind = {
  stat: "stat",
  chart: "chart",
  list: "list",
  actions: "actions",
  custom: "custom",
  unknown: "unknown",
} as const;

export type WidgetKind = (typeof WidgetKind)[keyof typeof WidgetKind];

const kindByCode: ReadonlyMap<number, WidgetKind> = new Map([
  [1, WidgetKind.stat],
  [2, WidgetKind.chart],
  [3, WidgetKind.list],
  [4, WidgetKind.actions],
  [9, WidgetKind.custom],
]);

export const widgetKindOf = (code: number): WidgetKind => kindByCode.get(code) ?? WidgetKind.unknown;

/** The diagnostic text form, e.g. "WidgetKind.chart". */
export const widgetKindText = (kind: WidgetKind) => `WidgetKind.${kind}`;

/** One server-driven dashboard item, read once and never changed. */
export class DashboardWidgetPayload {
  private constructor(
    readonly key: string,
    readonly title: string,
    readonly kind: WidgetKind,
    /** The preferred width in twelfths of the grid. */
    readonly size: number,
    readonly subtitle: string | null,
    readonly icon: string | null,
    /** 0 or less: the item never refreshes itself. */
    readonly refreshSeconds: number,
    /** Where a tap leads, as a web-console address the app translates to one of its pages. */
    readonly linkUrl: string | null,
    readonly linkText: string | null,
    readonly data: JsonObject | null,
    /** Set when the server could not work the item out; the tile then says it did not load. */
    readonly error: string | null,
  ) {}

  static fromJson(o: JsonObject): DashboardWidgetPayload {
    return new DashboardWidgetPayload(
      JsonRead.s(o, "key"),
      JsonRead.s(o, "title"),
      widgetKindOf(JsonRead.i(o, "kind")),
      JsonRead.i(o, "size", 6),
      JsonRead.str(o, "subtitle"),
      JsonRead.str(o, "icon"),
      JsonRead.i(o, "refreshSeconds"),
      JsonRead.str(o, "linkUrl"),
      JsonRead.str(o, "linkText"),
      JsonRead.obj(o, "data"),
      JsonRead.str(o, "error"),
    );
  }
}

/** Every dashboard item of the user, in the server's order. */
export class DashboardSnapshot {
  private constructor(readonly widgets: readonly DashboardWidgetPayload[]) {}

  static fromJson(body: unknown): DashboardSnapshot {
    return new DashboardSnapshot(JsonRead.list(asJson(body), "widgets", DashboardWidgetPayload.fromJson));
  }
}

export class DashboardRepository {
  constructor(private readonly read: Reader) {}

  private get api(): ApiClient {
    return this.read(apiClientProvider);
  }

  async snapshot(): Promise<DashboardSnapshot> {
    return DashboardSnapshot.fromJson(await this.api.get("/api/dashboard/snapshot"));
  }

  async widget(key: string): Promise<DashboardWidgetPayload> {
    const body = await this.api.get(apiPath`/api/dashboard/widget/${key}`);
    return DashboardWidgetPayload.fromJson(asJson(body));
  }
}

export const dashboardRepositoryProvider = provider(
  "dashboardRepository",
  (read) => new DashboardRepository(read),
);

/** The home screen's snapshot; a branch switch fetches it again. */
export const dashboardProvider = futureProvider<DashboardSnapshot>(
  "dashboard",
  ({ read }) => read(dashboardRepositoryProvider).snapshot(),
  { watch: watchBranchKey },
);

/**
 * One item fetched again by its key. The argument names the payload the tile was given as well, so a
 * reloaded snapshot starts a new value and an answer asked for under the older payload is never shown.
 */
export const dashboardWidgetProvider = futureProvider<DashboardWidgetPayload, { key: string; of: number }>(
  "dashboardWidget",
  ({ read, arg }) => read(dashboardRepositoryProvider).widget(arg.key),
);

export const widgetArgOf = (payload: DashboardWidgetPayload) => ({
  key: payload.key,
  of: identityOf(payload),
});

export { toneOf } from "../../core/theme/tone_of";
