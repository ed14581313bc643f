import { createStore, type StoreApi } from "zustand/vanilla";
import { provider } from "../container";
import { useRead, useWatch } from "../container_react";
import { ApiException, NetworkException, UnauthorizedException } from "../network/api_exception";
import { authRepositoryProvider, sessionHubProvider } from "../providers";
import type { AuthTokens, LoginOutcome, MeInfo } from "./auth_models";
import type { AuthRepository, Registration } from "./auth_repository";
import type { SessionEvent, SessionHub } from "./session_hub";
import {
  meOf,
  nextSessionState,
  SessionBooting,
  type SessionState,
  type SessionTrigger,
} from "./session_state";

/** Why a session ends: the user signed out, or the server no longer renews it. */
export type SignOutReason = "signedOut" | "ended";

/** Work that every end of a session runs (the outbox, the temporary folder); it is not waited for. */
export type SignOutHook = (reason: SignOutReason) => unknown;

const reloadIntervalMs = 10_000;

/** What the app asks of its session; screens and tests see only this. */
export interface Session {
  readonly store: StoreApi<SessionState>;
  readonly state: SessionState;
  /** Adds work to every later sign-out; returns the function that removes it again. */
  addSignOutHook(hook: SignOutHook): () => void;
  /** Restores the stored session at start; always ends signed in or signed out. */
  boot(): Promise<void>;
  login(email: string, password: string, tenantId?: string | null): Promise<LoginOutcome>;
  register(registration: Registration): Promise<void>;
  /** Ends the session on the server (failures ignored) and here, then runs the sign-out hooks. */
  logout(): Promise<void>;
  /** Reloads the signed-in user, at most once every 10 s unless forced; never fails. */
  refreshMe(options?: { force?: boolean }): Promise<void>;
  /** A new access token (after a change of language), then the user again. */
  refreshTokensAndMe(): Promise<void>;
}

/** Owns the session's state and every move between booting, signed out and signed in. */
export class SessionController implements Session {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => new SessionBooting());
  private meLoadedAt: number | null = null;
  // Counts the loads of the user, so an answer that a later load has overtaken changes nothing.
  private meLoads = 0;
  private readonly signOutHooks: SignOutHook[] = [];

  constructor(
    private readonly hub: SessionHub,
    private readonly auth: AuthRepository,
  ) {
    hub.events.subscribe((event) => this.onEvent(event));
  }

  get state(): SessionState {
    return this.store.getState();
  }

  addSignOutHook(hook: SignOutHook): () => void {
    this.signOutHooks.push(hook);
    return () => {
      const at = this.signOutHooks.indexOf(hook);
      if (at >= 0) this.signOutHooks.splice(at, 1);
    };
  }

  async boot(): Promise<void> {
    if (!(await this.hub.restore())) {
      this.apply({ kind: "noStoredSession" });
      return;
    }
    if (!(await this.hub.refreshAccessToken())) {
      this.apply({ kind: "bootFailed", offline: this.hub.lastRefreshOffline });
      return;
    }
    try {
      await this.loadMe(false);
    } catch (error) {
      // Keep the stored session for the next start, as after a refresh that got no answer.
      this.apply({ kind: "bootFailed", offline: ApiException.from(error) instanceof NetworkException });
    }
  }

  /** Failures reach the caller; an organisation choice changes nothing. */
  async login(email: string, password: string, tenantId: string | null = null): Promise<LoginOutcome> {
    const outcome = await this.auth.login(email, password, tenantId);
    if (outcome.kind === "succeeded") {
      await this.adoptNewSession(outcome.tokens);
      await this.loadMe(false);
    }
    return outcome;
  }

  async register(registration: Registration): Promise<void> {
    await this.adoptNewSession(await this.auth.register(registration));
    await this.loadMe(false);
  }

  /**
   * Holds a new session's tokens. When the device cannot store them, the session is ended on the server and
   * forgotten here, and the storage failure reaches the caller: a session that only lives in memory would
   * sign requests now and be lost at the next start, while the server kept it open.
   */
  private async adoptNewSession(tokens: AuthTokens): Promise<void> {
    try {
      await this.hub.adopt(tokens);
    } catch (error) {
      await this.hub.logoutRemote();
      await this.hub.clear();
      throw error;
    }
  }

  async logout(): Promise<void> {
    await this.hub.logoutRemote();
    await this.hub.clear();
    this.runSignOutHooks("signedOut");
    this.apply({ kind: "logout" });
  }

  async refreshMe({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (meOf(this.state) === null) return;
    if (!force && this.meLoadedAt !== null && Date.now() - this.meLoadedAt < reloadIntervalMs) return;
    try {
      await this.loadMe(true);
    } catch {
      // The previous user stays.
    }
  }

  async refreshTokensAndMe(): Promise<void> {
    await this.hub.refreshAccessToken();
    await this.refreshMe({ force: true });
  }

  private async loadMe(reload: boolean): Promise<void> {
    const load = ++this.meLoads;
    let me: MeInfo;
    try {
      me = await this.auth.me();
    } catch (error) {
      if (!(error instanceof UnauthorizedException)) throw error;
      if (nextSessionState(this.state, { kind: "userRefused", reload }) === null) return;
      await this.hub.clear();
      this.apply({ kind: "userRefused", reload });
      return;
    }
    if (load !== this.meLoads) return;
    if (nextSessionState(this.state, { kind: "userLoaded", me, reload }) === null) return;
    this.meLoadedAt = Date.now();
    this.hub.language = me.preferredLanguage;
    this.apply({ kind: "userLoaded", me, reload });
  }

  private onEvent(event: SessionEvent): void {
    if (event === "forbidden") {
      void this.refreshMe();
    } else if (event === "ended" && nextSessionState(this.state, { kind: "ended" }) !== null) {
      void this.hub.clear();
      this.runSignOutHooks("ended");
      this.apply({ kind: "ended" });
    }
  }

  private apply(trigger: SessionTrigger): void {
    const next = nextSessionState(this.state, trigger);
    if (next !== null) this.store.setState(next, true);
  }

  private runSignOutHooks(reason: SignOutReason): void {
    for (const hook of [...this.signOutHooks]) {
      try {
        const result = hook(reason);
        if (result instanceof Promise)
          result.catch((error) => console.error("[session] sign-out hook failed: ", error));
      } catch (error) {
        console.error("[session] sign-out hook failed: ", error);
      }
    }
  }
}

export const sessionControllerProvider = provider<Session>(
  "sessionController",
  (read) => new SessionController(read(sessionHubProvider), read(authRepositoryProvider)),
);

/** Who is signed in, or null: it follows the session through sign-ins, reloads and sign-outs. */
export const meProvider = provider<StoreApi<MeInfo | null>>("me", (read) => {
  const session = read(sessionControllerProvider).store;
  const store = createStore<MeInfo | null>(() => meOf(session.getState()));
  session.subscribe((state) => store.setState(meOf(state), true));
  return store;
});

export function useSessionState(): SessionState {
  return useWatch(useRead(sessionControllerProvider).store, (state) => state);
}

export function useMe(): MeInfo | null {
  return useWatch(useRead(meProvider), (me) => me);
}
