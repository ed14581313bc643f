import type { AxiosInstance } from "axios";
import type { AppConfig } from "../config/app_config";
import type { SessionHooks } from "../network/api_client";
import { isAxiosError, lazyAxiosInstance } from "../network/lazy_axios";
import { type TimeLimits, timeLimitedAdapter } from "../network/time_limits";
import { AuthTokens } from "./auth_models";
import type { TokenStore } from "./token_store";

/** `ended`: the session is lost for good, no refresh can save it; the others are refusals of one request. */
export type SessionEvent = "ended" | "branchNotAllowed" | "forbidden";

export type SessionEventListener = (event: SessionEvent) => void;

/** A broadcast of session events; each listener gets, asynchronously, every event raised after it joined. */
export class SessionEvents {
  private readonly listeners = new Set<SessionEventListener>();

  /** Returns the function that cancels the subscription. */
  subscribe(listener: SessionEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: SessionEvent): void {
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(event));
  }
}

const plainTimeLimits: TimeLimits = { connectMs: 15_000, receiveMs: 30_000 };

const refusedStatuses = new Set([401, 403, 423]);

/**
 * Holds the session's tokens for the request pipeline. The access token never leaves memory; the refresh
 * token is kept by `TokenStore` too, so a restart can resume. Neither is logged.
 */
export class SessionHub implements SessionHooks {
  language = "en";
  /** The X-Branch-Id header's value; only the branch controller sets it. */
  branchId: string | null = null;
  /** The last refresh failed for want of any answer: a cold start offline explains itself differently. */
  lastRefreshOffline = false;
  readonly events = new SessionEvents();

  #accessToken: string | null = null;
  #refreshToken: string | null = null;
  #refreshInFlight: Promise<boolean> | null = null;
  // Bumped by clear(), so a refresh that was under way when the session ended adopts nothing.
  #generation = 0;
  private readonly http: () => Promise<AxiosInstance>;

  constructor(
    config: AppConfig,
    private readonly store: TokenStore,
    limits: TimeLimits = plainTimeLimits,
  ) {
    this.http = lazyAxiosInstance((axios) =>
      axios.default.create({
        baseURL: config.apiBaseUrl,
        adapter: timeLimitedAdapter(axios.default, limits),
      }),
    );
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }

  get hasRefreshToken(): boolean {
    return this.#refreshToken !== null;
  }

  /** Holds the new tokens and stores the refresh token with its expiry and the ids. */
  async adopt(tokens: AuthTokens): Promise<void> {
    this.#accessToken = tokens.accessToken;
    this.#refreshToken = tokens.refreshToken;
    await this.store.save(tokens.refreshTokenExpiresAt, tokens.refreshToken, tokens.tenantId, tokens.userId);
  }

  /** Forgets the tokens and the branch scope and empties the store; the language stays. */
  async clear(): Promise<void> {
    this.#generation++;
    this.#accessToken = null;
    this.#refreshToken = null;
    this.branchId = null;
    await this.store.clear();
  }

  /** Takes the stored refresh token into memory; false when there is none to use. */
  async restore(): Promise<boolean> {
    const stored = await this.store.read();
    if (!stored) return false;
    this.#refreshToken = stored.refreshToken;
    return true;
  }

  /** One refresh at a time: every caller while one runs gets its result. Never throws. */
  refreshAccessToken(): Promise<boolean> {
    if (!this.#refreshInFlight) {
      this.#refreshInFlight = this.doRefresh()
        .catch(() => false)
        .finally(() => {
          this.#refreshInFlight = null;
        });
    }
    return this.#refreshInFlight;
  }

  private async doRefresh(): Promise<boolean> {
    const refreshToken = this.#refreshToken;
    if (refreshToken === null) return false;
    const generation = this.#generation;
    this.lastRefreshOffline = false;
    let body: unknown;
    try {
      const http = await this.http();
      const answer = await http.post(
        "/api/auth/refresh",
        { refreshToken },
        { headers: { "Accept-Language": this.language } },
      );
      body = answer.data;
    } catch (error) {
      if (!isAxiosError(error) || !error.response) {
        this.lastRefreshOffline = true;
        return false;
      }
      if (refusedStatuses.has(error.response.status) && generation === this.#generation) await this.clear();
      return false;
    }
    const tokens = AuthTokens.fromJson(body);
    if (generation !== this.#generation || !tokens.accessToken || !tokens.refreshToken) return false;
    await this.adopt(tokens);
    return true;
  }

  /** Ends the session on the server; every failure is ignored. */
  async logoutRemote(): Promise<void> {
    const refreshToken = this.#refreshToken;
    if (refreshToken === null) return;
    try {
      await (await this.http()).post("/api/auth/logout", { refreshToken });
    } catch {
      // Signing out here must not wait on the server agreeing.
    }
  }

  onSessionEnded(): void {
    this.events.emit("ended");
  }

  onBranchNotAllowed(): void {
    this.events.emit("branchNotAllowed");
  }

  onForbidden(): void {
    this.events.emit("forbidden");
  }
}
