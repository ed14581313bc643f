/*
 * Builds the container that screen tests render over, replacing the API client, the user and the
 * branch scope with values the test chooses. The stores behind the user and the branch are
 * returned with the container, so a test can change either after the build.
 */
import { createStore } from "zustand/vanilla";
import { type Audience, MeInfo } from "../core/auth/auth_models";
import { meProvider } from "../core/auth/session_controller";
import { BranchState, branchControllerProvider } from "../core/branch/branch_controller";
import { Container, futureKey, type Override, overrideWith } from "../core/container";
import { queryClientProvider } from "../core/futures";
import { apiClientProvider } from "../core/providers";
import { appUpdateProvider } from "../core/update/update_check";
import type { FakeApi } from "./fake_api";
import { FakeBranchSelection } from "./fake_session";

/**
 * Permissions become a set, so a repeated key counts once; without any, the user holds none.
 */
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
  overrides = [],
}: {
  api: FakeApi;
  me?: MeInfo | null;
  branch?: BranchState;
  overrides?: readonly Override[];
}) {
  const meStore = createStore<MeInfo | null>(() => me);
  const branches = new FakeBranchSelection(branch);
  const container = new Container([
    overrideWith(apiClientProvider, api),
    overrideWith(meProvider, meStore),
    overrideWith(branchControllerProvider, branches),
    ...overrides,
  ]);
  // Fills the cache before anyone reads the update check. The query cache counts null as data,
  // whereas undefined would leave the entry unset.
  container.read(queryClientProvider).setQueryData(futureKey(appUpdateProvider, undefined, []), null);
  return { container, meStore, branchStore: branches.store };
}
