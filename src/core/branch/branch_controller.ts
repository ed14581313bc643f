import { createStore, type StoreApi } from "zustand/vanilla";
import type { MeInfo } from "../auth/auth_models";
import { meProvider } from "../auth/session_controller";
import type { SessionHub } from "../auth/session_hub";
import { type FutureProvider, provider } from "../container";
import { useRead, useWatch } from "../container_react";
import type { ApiClient } from "../network/api_client";
import { apiClientProvider, sessionHubProvider } from "../providers";
import { type Preferences, preferencesProvider } from "../settings/preferences";
import { asJson, type JsonObject, JsonRead } from "../utils/json_read";

/** A branch the user may work in. */
export class BranchRef {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): BranchRef {
    return new BranchRef(JsonRead.s(o, "id"), JsonRead.s(o, "name"));
  }
}

/** The branch scope of a tenant staff user; replaced, never changed in place. */
export class BranchState {
  static readonly notScoped = new BranchState(null, [], false, false, true, false);
  static readonly pending = new BranchState(null, [], false, false, false, true);
  static readonly failed = new BranchState(null, [], false, false, true, true);

  constructor(
    /** The chosen branch; null means all branches. */
    readonly selectedId: string | null,
    readonly branches: readonly BranchRef[],
    /** The user may switch between branches. */
    readonly multiple: boolean,
    /** The server says no branch is assigned to the user. */
    readonly noBranch: boolean,
    /** Nothing more to wait for: the context has loaded, or none is needed. */
    readonly ready: boolean,
    /** Whether this user works within branches at all; only tenant staff do. */
    readonly scoped: boolean,
  ) {}

  get selected(): BranchRef | null {
    return this.selectedId === null ? null : (this.branches.find((b) => b.id === this.selectedId) ?? null);
  }

  /** The branch a new record gets without asking: the selected one, else the only one. */
  get implicitCreateBranch(): string | null {
    return this.selectedId ?? (this.branches.length === 1 ? (this.branches[0]?.id ?? null) : null);
  }

  copyWith(clear: boolean, selectedId: string | null): BranchState {
    const selection = clear ? null : (selectedId ?? this.selectedId);
    return new BranchState(selection, this.branches, this.multiple, this.noBranch, this.ready, this.scoped);
  }
}

/**
 * What branch-scoped lists and providers key on, so a switch reloads them: "n/a" without a scope, "all"
 * with one but no branch chosen (also while the context is loading), else the chosen branch's id.
 */
export function branchKey(state: BranchState): string {
  if (!state.scoped) return "n/a";
  return state.selectedId ?? "all";
}

const prefKey = (userId: string) => `qor.branch.${userId}`;

/** The branch scope as screens see it: its state, and the switch. */
export interface BranchSelection {
  readonly store: StoreApi<BranchState>;
  readonly state: BranchState;
  /** Switches the scope (null: all branches) and saves the choice; a failed save fails the call. */
  select(id: string | null): Promise<void>;
  /** Fetches the user's branches and reapplies the saved choice; a failure ends in a state, never thrown. */
  load(userId: string): Promise<void>;
}

/** Loads, restores, switches and recovers the branch scope, and writes it into the session hub. */
export class BranchController implements BranchSelection {
  readonly store: StoreApi<BranchState> = createStore<BranchState>(() => BranchState.notScoped);
  // Bumped by every build and load, so only the latest load sets the state.
  private generation = 0;

  constructor(
    private readonly hub: SessionHub,
    private readonly api: ApiClient,
    private readonly prefs: Preferences,
    private readonly me: StoreApi<MeInfo | null>,
  ) {
    hub.events.subscribe((event) => {
      if (event === "branchNotAllowed") void this.recover();
    });
    me.subscribe((user) => this.build(user));
    this.build(me.getState());
  }

  get state(): BranchState {
    return this.store.getState();
  }

  async select(id: string | null): Promise<void> {
    const state = this.state;
    if (!state.scoped) return;
    if (id !== null && !state.branches.some((b) => b.id === id)) return;
    this.set(state.copyWith(id === null, id));
    this.hub.branchId = id ?? "all";
    const user = this.me.getState();
    if (user) await this.prefs.set(prefKey(user.userId), id ?? "all");
  }

  async load(userId: string): Promise<void> {
    const generation = ++this.generation;
    this.hub.branchId = null;
    try {
      const context = asJson(await this.api.get("/api/branch-context"));
      const branches = JsonRead.list(context, "branches", BranchRef.fromJson);
      let selected = JsonRead.str(context, "selected") || null;
      const saved = await this.prefs.get(prefKey(userId));
      if (saved === "all" && branches.length > 1) selected = null;
      else if (saved !== null && branches.some((b) => b.id === saved)) selected = saved;
      if (branches.length === 1) selected = branches[0]?.id ?? null;
      const multiple = JsonRead.b(context, "multiple", branches.length >= 2);
      const noBranch = JsonRead.b(context, "noBranch");
      if (generation !== this.generation) return;
      this.set(new BranchState(selected, branches, multiple, noBranch, true, true));
      this.hub.branchId = selected ?? "all";
    } catch {
      if (generation !== this.generation) return;
      this.set(BranchState.failed);
      this.hub.branchId = null;
    }
  }

  private build(user: MeInfo | null): void {
    this.generation++;
    if (user === null || user.audience !== "tenant") {
      this.hub.branchId = null;
      this.set(BranchState.notScoped);
      return;
    }
    this.set(BranchState.pending);
    void this.load(user.userId);
  }

  /** The server refused the scope: forget the saved choice and take the server's again. */
  private async recover(): Promise<void> {
    const user = this.me.getState();
    if (user === null || !this.state.scoped) return;
    try {
      await this.prefs.remove(prefKey(user.userId));
    } catch {
      // Reload all the same.
    }
    await this.load(user.userId);
  }

  private set(state: BranchState): void {
    this.store.setState(state, true);
  }
}

export const branchControllerProvider = provider<BranchSelection>(
  "branchController",
  (read) =>
    new BranchController(
      read(sessionHubProvider),
      read(apiClientProvider),
      read(preferencesProvider),
      read(meProvider),
    ),
);

/** The `watch` of a branch-scoped future provider: a branch switch fetches it again. */
export const watchBranchKey: NonNullable<FutureProvider<unknown, unknown>["watch"]> = (watch, read) => [
  watch(read(branchControllerProvider).store, branchKey),
];

export function useBranchState(): BranchState {
  return useWatch(useRead(branchControllerProvider).store, (state) => state);
}

export function useBranchKey(): string {
  return useWatch(useRead(branchControllerProvider).store, branchKey);
}
