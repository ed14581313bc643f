import { vi } from "vitest";
import { createStore } from "zustand/vanilla";
import type { LoginOutcome } from "../core/auth/auth_models";
import type { Registration } from "../core/auth/auth_repository";
import type { Session, SignOutHook } from "../core/auth/session_controller";
import { SessionBooting, type SessionState } from "../core/auth/session_state";
import { type BranchSelection, BranchState } from "../core/branch/branch_controller";
import { AppSettings, type ThemeMode, type UserSettings } from "../core/settings/settings";

/** A session that does nothing by itself: its state is the test's, and every call is a mock to inspect. */
export class FakeSession implements Session {
  readonly store;
  readonly signOutHooks: SignOutHook[] = [];
  readonly boot = vi.fn(async () => {});
  /** Never answers unless the test gives it an implementation. */
  readonly login = vi.fn(
    (_email: string, _password: string, _tenantId?: string | null) => new Promise<LoginOutcome>(() => {}),
  );
  readonly register = vi.fn(async (_registration: Registration) => {});
  readonly logout = vi.fn(async () => {});
  readonly refreshMe = vi.fn(async (_options?: { force?: boolean }) => {});
  readonly refreshTokensAndMe = vi.fn(async () => {});

  constructor(state: SessionState = new SessionBooting()) {
    this.store = createStore<SessionState>(() => state);
  }

  get state(): SessionState {
    return this.store.getState();
  }

  addSignOutHook(hook: SignOutHook): () => void {
    this.signOutHooks.push(hook);
    return () => this.signOutHooks.splice(this.signOutHooks.indexOf(hook), 1);
  }
}

/** A branch scope the test sets; `select` only records and applies the choice. */
export class FakeBranchSelection implements BranchSelection {
  readonly store;
  readonly select = vi.fn(async (id: string | null) => {
    this.store.setState(this.state.copyWith(id === null, id), true);
  });
  readonly load = vi.fn(async (_userId: string) => {});

  constructor(state: BranchState = BranchState.notScoped) {
    this.store = createStore<BranchState>(() => state);
  }

  get state(): BranchState {
    return this.store.getState();
  }
}

/** Theme and language as the test sets them; the setters are mocks that change nothing. */
export class FakeUserSettings implements UserSettings {
  readonly store;
  readonly loaded = Promise.resolve();
  readonly setTheme = vi.fn((_mode: ThemeMode) => {});
  readonly setLanguage = vi.fn((_code: string) => {});

  constructor(settings = new AppSettings("system", null)) {
    this.store = createStore<AppSettings>(() => settings);
  }

  get state(): AppSettings {
    return this.store.getState();
  }
}
