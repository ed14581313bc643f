import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { createStore } from "zustand/vanilla";
import { type Audience, MeInfo } from "../../core/auth/auth_models";
import { meProvider } from "../../core/auth/session_controller";
import {
  type BranchController,
  BranchState,
  branchControllerProvider,
} from "../../core/branch/branch_controller";
import { Container, futureKey, overrideWith } from "../../core/container";
import { ContainerScope } from "../../core/container_react";
import { type ApiClient, cleanQuery, type QueryMap } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { ThemeScope } from "../../core/theme/theme_scope";
import { appUpdateProvider } from "../../core/update/update_check";
import { L10nScope } from "../../l10n/l10n_scope";

export interface FakeCall {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  readonly path: string;
  readonly query: QueryMap;
  readonly body?: unknown;
}

type Answer = unknown | ((call: FakeCall) => unknown);

/**
 * An API client answering from a table: GETs by path (a missing one fails), other methods by method and path
 * ("POST /api/trips"; a missing one answers null). An Error answer is thrown. Records every call.
 */
export class FakeApi {
  readonly calls: FakeCall[] = [];

  constructor(readonly answers: Record<string, Answer> = {}) {}

  async get<T>(path: string, options: { query?: QueryMap | null } = {}): Promise<T> {
    return this.answer({ method: "GET", path, query: options.query ?? {} }) as T;
  }

  async post(path: string, options: { body?: unknown } = {}): Promise<unknown> {
    return this.answer({ method: "POST", path, query: {}, body: options.body });
  }

  async put(path: string, body: unknown): Promise<unknown> {
    return this.answer({ method: "PUT", path, query: {}, body });
  }

  async delete(path: string): Promise<unknown> {
    return this.answer({ method: "DELETE", path, query: {} });
  }

  async download(path: string, options: { query?: QueryMap | null } = {}): Promise<unknown> {
    return this.answer({ method: "GET", path, query: options.query ?? {} });
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /** The query of a call as the real client sends it: nulls and empty texts left out, booleans as words. */
  sentQuery(index = 0): Record<string, string | number> {
    return cleanQuery(this.calls[index].query) ?? {};
  }

  private answer(call: FakeCall): unknown {
    this.calls.push(call);
    const key = call.method === "GET" ? call.path : `${call.method} ${call.path}`;
    if (!(key in this.answers)) {
      if (call.method === "GET") throw new Error(`no answer for ${call.path}`);
      return null;
    }
    const answer = this.answers[key];
    const value = typeof answer === "function" ? (answer as (c: FakeCall) => unknown)(call) : answer;
    if (value instanceof Error) throw value;
    return value;
  }
}

export function userOf(
  audience: Audience,
  permissions: readonly string[] = [],
  { fullName = "Zera Ze Dudidir", tenantName = "Najm Logistics" } = {},
): MeInfo {
  return new MeInfo("u1", fullName, "en", tenantName, [], audience, false, new Set(permissions));
}

/** A container over the fake client, with a fixed user and branch scope and no update offered. */
export function testContainer({
  api,
  me = null,
  branch = BranchState.notScoped,
}: {
  api: FakeApi;
  me?: MeInfo | null;
  branch?: BranchState;
}) {
  const meStore = createStore<MeInfo | null>(() => me);
  const branchStore = createStore<BranchState>(() => branch);
  const container = new Container([
    overrideWith(apiClientProvider, api as unknown as ApiClient),
    overrideWith(meProvider, meStore),
    overrideWith(branchControllerProvider, {
      store: branchStore,
      state: branch,
    } as unknown as BranchController),
  ]);
  container.queryClient.setQueryData(futureKey(appUpdateProvider, undefined, []), null);
  return { container, meStore, branchStore };
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** Renders inside the container, English texts, the light theme and a router at `path`. */
export function renderIn(container: Container, ui: ReactNode, { path = "/home", locale = "en" } = {}) {
  return render(
    <ContainerScope container={container}>
      <L10nScope locale={locale}>
        <ThemeScope mode="light" rtl={locale === "ar"}>
          <MemoryRouter initialEntries={[path]}>
            {ui}
            <LocationProbe />
          </MemoryRouter>
        </ThemeScope>
      </L10nScope>
    </ContainerScope>,
  );
}
