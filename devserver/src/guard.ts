import type { Context, MiddlewareHandler } from "hono";
import type { DevContext, DevEnv } from "./context";
import { branchNotAllowed, forbidden, unauthorized } from "./problem";
import type { Audience } from "./seed";
import type { StoredAccount } from "./store";

/** Paths served without a bearer token (prefixes, compared case-sensitively). */
export const anonymousPrefixes: readonly string[] = [
  "/api/auth/login",
  "/api/auth/refresh",
  "/api/auth/logout",
  "/api/auth/register",
  "/api/auth/forgot-password",
  "/api/auth/reset-password",
  "/api/auth/organisations",
  "/api/auth/check-email",
  "/api/auth/check-phone",
  "/api/mobile/android/latest",
];

/** Paths that are not scoped to a branch: X-Branch-Id is not checked there. */
export const unscopedPrefixes: readonly string[] = [
  "/api/auth/",
  "/api/me",
  "/api/profile",
  "/api/branch-context",
  "/api/driver-portal/",
  "/api/customer-portal/",
];

const startsWithAny = (path: string, prefixes: readonly string[]) => prefixes.some((p) => path.startsWith(p));
export const isAnonymousPath = (path: string) => startsWithAny(path, anonymousPrefixes);
export const isBranchScopedPath = (path: string) =>
  path.startsWith("/api/") && !isAnonymousPath(path) && !startsWithAny(path, unscopedPrefixes);

const bearer = /^Bearer\s+(\S+)$/i;

/** Sets the signed-in account on every non-anonymous path, or answers 401. */
export function authenticate(dev: DevContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (c.req.method === "OPTIONS" || isAnonymousPath(c.req.path)) return next();
    const token = bearer.exec(c.req.header("authorization") ?? "")?.[1];
    if (!token) throw unauthorized("A bearer token is required.");
    const accountId = dev.store.tokens.accountOf(token);
    const account = accountId ? dev.store.account(accountId) : undefined;
    if (account?.status !== "active") throw unauthorized("The access token is invalid or has expired.");
    c.set("account", account);
    return next();
  };
}

/**
 * Checks X-Branch-Id on branch-scoped paths: "all" or one of the staff account's branches; anything else,
 * or the header from an account without branches to choose, is refused in the branch-not-allowed form.
 * Without the header the request sees every branch of the account.
 */
export function scopeBranch(dev: DevContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const account = c.get("account");
    if (c.req.method === "OPTIONS" || !account || !isBranchScopedPath(c.req.path)) return next();
    const allowed = dev.store.branchesOf(account).map((b) => b.id);
    const header = c.req.header("x-branch-id");
    if (header === undefined || (header === "all" && account.audience === "tenant")) {
      c.set("branchScope", allowed);
    } else if (allowed.includes(header)) {
      c.set("branchScope", [header]);
    } else {
      throw branchNotAllowed(c.req.path);
    }
    return next();
  };
}

/** The signed-in account of a non-anonymous path. */
export function currentAccount(c: Context<DevEnv>): StoredAccount {
  const account = c.get("account");
  if (!account) throw unauthorized();
  return account;
}

/** The branch ids a branch-scoped request may see; filter branch data with it. */
export function branchScope(c: Context<DevEnv>): readonly string[] {
  return c.get("branchScope") ?? [];
}

export const hasPermission = (account: StoredAccount, key: string) => account.permissions.includes(key);

/** Route middleware: 403 unless the account holds the permission key. */
export function requirePermission(key: string): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (!hasPermission(currentAccount(c), key)) throw forbidden();
    return next();
  };
}

/** Route middleware: 403 unless the account holds at least one of the permission keys. */
export function requireAnyPermission(...keys: string[]): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const account = currentAccount(c);
    if (!keys.some((key) => hasPermission(account, key))) throw forbidden();
    return next();
  };
}

/** Route middleware: 403 unless the account is of one of the audiences. */
export function requireAudience(...audiences: Audience[]): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (!audiences.includes(currentAccount(c).audience)) throw forbidden();
    return next();
  };
}
