/*
 * Renders dashboard widgets in tests without a server. A test builds a `FakeApi` with its answers,
 * passes it to `testContainer`, and gives the resulting container to `renderIn`, which mounts the
 * UI under the container, text, theme and router scopes. Requests through the overridden client
 * end up in the fake's `calls`, while the location probe exposes where a tap led. The stores
 * returned next to the container are the ones behind the user and branch overrides, so a test can
 * change them after rendering.
 */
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
import { queryClientProvider } from "../../core/futures";
import type { ApiClient, QueryMap } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { ThemeScope } from "../../core/theme/theme_scope";
import { appUpdateProvider } from "../../core/update/update_check";
import { L10nScope } from "../../l10n/l10n_scope";
import type { RecordingApi } from "../../test/recording_api";

export interface FakeCall {
  readonly path: string;
  readonly query: QueryMap;
}

/**
 * The union collapses to `unknown` for the type checker, so the function form only informs the
 * reader and `get` has to test for it at run time.
 */
type Answer = unknown | ((call: FakeCall) => unknown);

/** An API client answering GETs by path from a table; an Error answer is thrown. Records every call. */
export class FakeApi {
  readonly calls: FakeCall[] = [];

  constructor(readonly answers: Record<string, Answer> = {}) {}

  async get<T>(path: string, options: { query?: QueryMap | null } = {}): Promise<T> {
    const call = { path, query: options.query ?? {} };
    // Recorded before the lookup, so a request that then fails still counts.
    this.calls.push(call);
    // `in` asks whether the path is listed, not what it holds: a path mapped to null is answered
    // with null. The query plays no part in the lookup.
    if (!(path in this.answers)) throw new Error(`no answer for ${path}`);
    const answer = this.answers[path];
    // A function runs again for each request and sees its query, so one path can give changing
    // answers.
    const value = typeof answer === "function" ? (answer as (c: FakeCall) => unknown)(call) : answer;
    if (value instanceof Error) throw value;
    return value as T;
  }

  /**
   * Answers null for any path without looking at `answers`; only the path is recorded.
   */
  async post(path: string): Promise<unknown> {
    this.calls.push({ path, query: {} });
    return null;
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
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
  api: FakeApi | RecordingApi;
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
  // Filled in under the provider's own key, so the update check finds its result in the cache.
  container.read(queryClientProvider).setQueryData(futureKey(appUpdateProvider, undefined, []), null);
  return { container, meStore, branchStore };
}

/**
 * Puts path and query into the page as text, where a test can read them by test id; a hash is left
 * out.
 */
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
