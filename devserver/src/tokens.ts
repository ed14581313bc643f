import { createHash, randomBytes } from "node:crypto";

const refreshTtlSeconds = 7 * 24 * 3600;

/** Opaque random tokens; only their hashes are kept, as a real server keeps them. */
const newToken = () => randomBytes(32).toString("base64url");
const digest = (token: string) => createHash("sha256").update(token).digest("base64url");

interface Grant {
  readonly accountId: string;
  /** One sign-in: a logout revokes every token issued under it. */
  readonly sessionId: string;
  expiresAt: number;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly accessTokenExpiresAt: Date;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAt: Date;
}

export type RefreshLookup =
  | { readonly ok: true; readonly accountId: string; readonly sessionId: string }
  | { readonly ok: false; readonly reason: "unknown" | "expired" | "revoked" };

export class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant & { revoked: boolean }>();
  private readonly revokedSessions = new Set<string>();

  constructor(private readonly accessTtlSeconds: number) {}

  issue(accountId: string, sessionId: string = newToken(), now = Date.now()): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const accessExpires = now + this.accessTtlSeconds * 1000;
    const refreshExpires = now + refreshTtlSeconds * 1000;
    this.access.set(digest(accessToken), { accountId, sessionId, expiresAt: accessExpires });
    this.refresh.set(digest(refreshToken), {
      accountId,
      sessionId,
      expiresAt: refreshExpires,
      revoked: false,
    });
    return {
      accessToken,
      accessTokenExpiresAt: new Date(accessExpires),
      refreshToken,
      refreshTokenExpiresAt: new Date(refreshExpires),
    };
  }

  /** The account of a valid access token, or null. */
  accountOf(accessToken: string, now = Date.now()): string | null {
    const grant = this.access.get(digest(accessToken));
    if (!grant || grant.expiresAt <= now || this.revokedSessions.has(grant.sessionId)) return null;
    return grant.accountId;
  }

  /** Checks a refresh token without using it up. */
  lookupRefresh(refreshToken: string, now = Date.now()): RefreshLookup {
    const grant = this.refresh.get(digest(refreshToken));
    if (!grant) return { ok: false, reason: "unknown" };
    if (grant.revoked || this.revokedSessions.has(grant.sessionId)) return { ok: false, reason: "revoked" };
    if (grant.expiresAt <= now) return { ok: false, reason: "expired" };
    return { ok: true, accountId: grant.accountId, sessionId: grant.sessionId };
  }

  /** Uses a refresh token up and issues the next pair under the same sign-in. */
  rotate(refreshToken: string, now = Date.now()): IssuedTokens | null {
    const found = this.lookupRefresh(refreshToken, now);
    if (!found.ok) return null;
    const grant = this.refresh.get(digest(refreshToken));
    if (grant) grant.revoked = true;
    return this.issue(found.accountId, found.sessionId, now);
  }

  /** Ends the sign-in the refresh token belongs to; unknown tokens are ignored. */
  revokeSession(refreshToken: string): void {
    const grant = this.refresh.get(digest(refreshToken));
    if (grant) this.revokedSessions.add(grant.sessionId);
  }

  revokeAccount(accountId: string): void {
    for (const grant of [...this.access.values(), ...this.refresh.values()])
      if (grant.accountId === accountId) this.revokedSessions.add(grant.sessionId);
  }

  expireAllAccessTokens(now = Date.now()): void {
    for (const grant of this.access.values()) grant.expiresAt = Math.min(grant.expiresAt, now);
  }
}
