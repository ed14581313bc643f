import type { Audience } from "../core/auth/auth_models";
import { type SessionState, SignedIn, SignedOut } from "../core/auth/session_state";
import { isInAppLocation, queryParameter, translateIncoming } from "../core/navigation/incoming_links";
import { staffPathAllowed } from "../core/navigation/staff_module_table";
import type { PermissionSet } from "../core/permissions/permission_set";

/** What the redirect looks at besides the location. */
export interface RedirectContext {
  readonly session: SessionState;
  readonly permissions: PermissionSet;
  /** The splash's minimum time has passed. */
  readonly gateOpen: boolean;
}

/** The most redirects one navigation may take. */
export const redirectLimit = 5;

const authPages = ["/login", "/forgot-password", "/reset-password", "/register"] as const;

/** A signed-out page: one of the four, or any location below one of them. */
export function isAuthPage(path: string): boolean {
  return authPages.some((page) => path === page || path.startsWith(`${page}/`));
}

/** The path part of a location (before its query or fragment). */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

function queryOf(location: string): string {
  const path = pathOf(location);
  const rest = location.slice(path.length);
  return rest.startsWith("?") ? (rest.split("#", 1)[0] ?? "") : "";
}

export function homeOf(audience: Audience): string {
  if (audience === "driver") return "/driver";
  if (audience === "customer") return "/customer";
  return "/home";
}

const toLogin = (from: string) => `/login?from=${encodeURIComponent(from)}`;

/** A "from" worth returning to: an in-app location that is not the splash. */
const returnable = (from: string | null): from is string =>
  from !== null && isInAppLocation(from) && !from.startsWith("/splash");

function signedOutStep(state: SignedOut, location: string, path: string, from: string | null): string | null {
  if (isAuthPage(path)) return null;
  // After a voluntary sign-out the next user starts afresh.
  const remember = state.notice !== "signedOut";
  if (path === "/splash") {
    // A link opened on a cold start (a reset link with its token) waits at the splash; it still applies.
    if (returnable(from) && isAuthPage(pathOf(from))) return from;
    return returnable(from) && remember ? toLogin(from) : "/login";
  }
  return remember ? toLogin(location) : "/login";
}

function signedInStep(state: SignedIn, permissions: PermissionSet, path: string, from: string | null) {
  const audience = state.me.audience;
  if (audience === "platform") return path === "/platform" ? null : "/platform";
  if (permissions.keys.size === 0) return path === "/no-access" ? null : "/no-access";
  const home = homeOf(audience);
  if (path === "/reset-password") return null;
  if (path === "/splash" && returnable(from)) return from;
  if (path === "/login" && returnable(from) && !isAuthPage(pathOf(from))) return from;
  if (isAuthPage(path) || path === "/splash" || path === "/platform" || path === "/no-access") return home;
  if (audience === "customer") return path.startsWith("/customer") ? null : home;
  if (audience === "driver") return path.startsWith("/driver") ? null : home;
  if (path.startsWith("/driver") || path.startsWith("/customer")) return home;
  return staffPathAllowed(path, permissions) ? null : home;
}

/**
 * One step of the global redirect for a full location (path and query): the location to go to, or null to
 * stay. Pure: it reads only its arguments.
 */
export function redirectStep(context: RedirectContext, location: string): string | null {
  const incoming = translateIncoming(location);
  if (incoming !== null) return incoming;
  const path = pathOf(location);
  const { session, gateOpen } = context;
  if (gateOpen && session instanceof SignedOut) {
    return signedOutStep(session, location, path, queryParameter(queryOf(location), "from"));
  }
  if (gateOpen && session instanceof SignedIn) {
    return signedInStep(session, context.permissions, path, queryParameter(queryOf(location), "from"));
  }
  return path === "/splash" ? null : `/splash?from=${encodeURIComponent(location)}`;
}

export type RedirectOutcome =
  | { readonly kind: "stay" }
  | { readonly kind: "go"; readonly to: string }
  /** Too many redirects, or back to a location already passed: the not-available page shows. */
  | { readonly kind: "stuck" };

/** Runs a redirect step again on each result until one stays, at most `redirectLimit` times. */
export function followRedirects(
  step: (location: string) => string | null,
  location: string,
): RedirectOutcome {
  const visited = [location];
  let current = location;
  for (;;) {
    const next = step(current);
    if (next === null) return current === location ? { kind: "stay" } : { kind: "go", to: current };
    if (visited.length > redirectLimit || visited.includes(next)) return { kind: "stuck" };
    visited.push(next);
    current = next;
  }
}

/** Where a navigation to a location ends under the global redirect. */
export function resolveRedirect(context: RedirectContext, location: string): RedirectOutcome {
  return followRedirects((l) => redirectStep(context, l), location);
}
