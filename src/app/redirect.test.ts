/*
 * Pins down the global redirect as tables of session, location and expected result. Contexts built
 * once at the top stand for the kinds of user and session states, and both tables reuse them. The
 * first table checks a single step, whose answer may itself redirect again; the second runs steps
 * until one stays, as a real navigation does. The last tests replace the step with small made-up
 * functions, so that the limit and the cycle check are tested apart from the app's paths.
 */
import { describe, expect, it } from "vitest";
import { type Audience, MeInfo } from "../core/auth/auth_models";
import { SessionBooting, type SessionState, SignedIn, SignedOut } from "../core/auth/session_state";
import { PermissionSet } from "../core/permissions/permission_set";
import { followRedirects, type RedirectContext, redirectStep, resolveRedirect } from "./redirect";

/**
 * Puts the same keys into the user and the PermissionSet, but the redirect takes only the audience
 * from the user and reads permissions from the set. The gate is open, so the signed-in rules apply
 * at once.
 */
function signedIn(audience: Audience, keys: string[]): RedirectContext {
  const me = new MeInfo("u1", "User", "en", "Najm", [], audience, false, new Set(keys));
  return { session: new SignedIn(me), permissions: new PermissionSet(new Set(keys)), gateOpen: true };
}

/**
 * The empty set is enough here, since neither the signed-out nor the booting branch looks at
 * permissions.
 */
const ctx = (session: SessionState, gateOpen = true): RedirectContext => ({
  session,
  permissions: PermissionSet.empty,
  gateOpen,
});

/**
 * Only the "signedOut" notice makes the redirect forget the location. A session with no notice or
 * with "ended" sends "/ops/trips" to "/login?from=%2Fops%2Ftrips", while `loggedOut` gets a plain
 * "/login".
 */
const signedOut = ctx(new SignedOut());
const ended = ctx(new SignedOut("ended"));
const loggedOut = ctx(new SignedOut("signedOut"));
/**
 * The gate is open here, so the booting rows show that an unfinished session alone is enough to
 * hold a location at the splash; `gateClosed` shows the reverse, with the session ready and the
 * gate shut.
 */
const booting = ctx(new SessionBooting());
const gateClosed = { ...signedIn("tenant", ["trips.view"]), gateOpen: false };
const staff = signedIn("tenant", ["trips.view", "dispatch.view"]);
const driver = signedIn("driver", ["driver.portal.trips.view"]);
const customer = signedIn("customer", ["portal.shipments.view"]);
/**
 * Holds a key on purpose, so that its rows prove the audience blocks it and not an empty
 * permission set; `noKeys` covers that other case.
 */
const platform = signedIn("platform", ["anything.view"]);
const noKeys = signedIn("tenant", []);
/**
 * Matches none of the audience checks, so it falls through to the staff rules and has "/home" as
 * its home.
 */
const unknown = signedIn("unknown", ["trips.view"]);

/**
 * Encodes the whole location, so its own query stays inside the one parameter:
 * "/ops/trips/42?tab=stops" becomes "/splash?from=%2Fops%2Ftrips%2F42%3Ftab%3Dstops". Control
 * characters survive too, which the host rows need: browsers drop tabs and line breaks from a URL
 * and read a backslash as a slash, so "/\t/host" would lead to another host.
 */
const from = (location: string) => `/splash?from=${encodeURIComponent(location)}`;

describe("the global redirect", () => {
  // Each row gives a name, the context, the location and the result of one step, where null means
  // stay. Order in the code matters to several rows: a console link is translated before the
  // session is looked at, so it changes even while booting. "from" counts only at the splash and
  // at sign-in, which is why registration with a deep link still ends at the home.
  it.each<[string, RedirectContext, string, string | null]>([
    // Until the session has booted and the splash's time is up, everything waits at the splash.
    ["booting at the splash", booting, "/splash", null],
    ["booting elsewhere", booting, "/ops/trips?x=1", "/splash?from=%2Fops%2Ftrips%3Fx%3D1"],
    ["gate closed for a signed-in user", gateClosed, "/home", "/splash?from=%2Fhome"],
    ["gate closed, signed out", ctx(new SignedOut(), false), "/login", "/splash?from=%2Flogin"],
    ["booting with an incoming link", booting, "/Trips/Details/42", "/ops/trips/42"],

    // Signed out.
    ["signed out at sign-in", signedOut, "/login", null],
    ["signed out below an auth page", signedOut, "/login/x", null],
    ["signed out at reset with a token", signedOut, "/reset-password?token=t", null],
    ["signed out at registration", signedOut, "/register", null],
    ["signed out at a staff page", signedOut, "/ops/trips?x=1", "/login?from=%2Fops%2Ftrips%3Fx%3D1"],
    ["signed out at a look-alike of an auth page", signedOut, "/loginx", "/login?from=%2Floginx"],
    ["signed out at the splash", signedOut, "/splash", "/login"],
    ["signed out, from a staff page", signedOut, from("/ops/trips/42"), "/login?from=%2Fops%2Ftrips%2F42"],
    ["session ended at a staff page", ended, "/ops/trips", "/login?from=%2Fops%2Ftrips"],
    ["after a voluntary sign-out at a staff page", loggedOut, "/ops/trips", "/login"],
    ["after a voluntary sign-out, from a staff page", loggedOut, from("/ops/trips"), "/login"],
    [
      "after a voluntary sign-out, from a reset link",
      loggedOut,
      from("/reset-password?token=t"),
      "/reset-password?token=t",
    ],
    [
      "signed out, from a reset link",
      signedOut,
      from("/reset-password?token=a b"),
      "/reset-password?token=a b",
    ],
    ["signed out, from registration", signedOut, from("/register"), "/register"],
    ["signed out, from another host", signedOut, from("//evil.example/login"), "/login"],
    ["signed out, from a backslash host", signedOut, from("/\\evil.example"), "/login"],
    ["signed out, from a host behind a return", signedOut, from("/\r/evil.example"), "/login"],

    // Signed in: blocking audiences and empty permission sets win over everything.
    ["platform anywhere", platform, "/home", "/platform"],
    ["platform at reset", platform, "/reset-password?token=t", "/platform"],
    ["platform at its page", platform, "/platform", null],
    ["no keys anywhere", noKeys, "/home", "/no-access"],
    ["no keys at reset", noKeys, "/reset-password", "/no-access"],
    ["no keys at its page", noKeys, "/no-access", null],

    // Signed in, with permissions.
    ["staff at reset", staff, "/reset-password?token=t", null],
    ["staff at sign-in", staff, "/login", "/home"],
    ["staff at sign-in, from a deep link", staff, "/login?from=%2Fops%2Ftrips%2F42", "/ops/trips/42"],
    ["staff at sign-in, from another host", staff, "/login?from=%2F%2Fevil.example", "/home"],
    ["staff at sign-in, from an auth page", staff, "/login?from=%2Freset-password", "/home"],
    ["staff at registration, from a deep link", staff, "/register?from=%2Fops%2Ftrips", "/home"],
    ["staff at the splash", staff, "/splash", "/home"],
    ["staff at the platform page", staff, "/platform", "/home"],
    ["staff at no-access", staff, "/no-access", "/home"],
    ["staff at the home", staff, "/home", null],
    ["staff in an allowed module", staff, "/ops/trips/42", null],
    ["staff in a module not allowed", staff, "/more/vehicles/new", "/home"],
    ["staff outside every module", staff, "/more/profile", null],
    ["staff at a page no route has", staff, "/nowhere", null],
    ["staff in the driver shell", staff, "/driver/trips", "/home"],
    ["staff in the customer shell", staff, "/customer", "/home"],
    ["an unknown audience is kept like staff", unknown, "/ops/trips", null],
    ["driver at the staff home", driver, "/home", "/driver"],
    ["driver in a staff module", driver, "/ops/trips", "/driver"],
    ["driver in the own shell", driver, "/driver/trips/7", null],
    ["customer in a staff module", customer, "/ops/trips", "/customer"],
    ["customer in the own shell", customer, "/customer/shipments/3", null],
    ["customer at the splash", customer, "/splash", "/customer"],

    // "from" is followed only to an in-app location.
    ["from an in-app location", staff, from("/ops/trips/42?tab=stops"), "/ops/trips/42?tab=stops"],
    ["from the splash itself", staff, from("/splash?from=%2Fhome"), "/home"],
    ["from without a leading slash", staff, from("ops/trips"), "/home"],
    ["from another host", staff, from("//evil.example/x"), "/home"],
    ["from a backslash host", staff, from("/\\evil.example/x"), "/home"],
    ["from an absolute address", staff, from("https://evil.example/"), "/home"],
    ["from a host behind a tab", staff, from("/\t/evil.example/x"), "/home"],
    ["from a host behind a line feed", staff, from("/\n/evil.example/x"), "/home"],
    ["from a host behind a dot segment", staff, from("/..//evil.example/x"), "/home"],
    ["from malformed escapes", staff, "/splash?from=%E0%A4%A", "/home"],
  ])("%s: %s", (_name, context, location, expected) => {
    expect(redirectStep(context, location)).toBe(expected);
  });
});

describe("the redirect chain", () => {
  // Rows whose name begins with "then" or "or" start from the location an earlier row ended at,
  // with the session changed in between. The console link on a cold start takes two steps:
  // "/Trips/Details/42" becomes "/ops/trips/42", which is then wrapped as the splash's "from",
  // where the chain stays until the session has booted.
  it.each<[string, RedirectContext, string, ReturnType<typeof resolveRedirect>]>([
    ["a location that stays", staff, "/home", { kind: "stay" }],
    ["from a link the user may see", staff, from("/ops/trips/42"), { kind: "go", to: "/ops/trips/42" }],
    [
      "from a link the user may not see ends at the home",
      staff,
      from("/more/vehicles"),
      { kind: "go", to: "/home" },
    ],
    [
      "a console link on a cold start",
      booting,
      "/Trips/Details/42",
      { kind: "go", to: from("/ops/trips/42") },
    ],
    [
      "a reset link on a cold start",
      booting,
      "/Account/ResetPassword?Token=x",
      { kind: "go", to: from("/reset-password?token=x") },
    ],
    [
      "then, signed out, the reset page keeps its token",
      signedOut,
      from("/reset-password?token=x"),
      { kind: "go", to: "/reset-password?token=x" },
    ],
    ["a driver at a staff link", driver, from("/Trips/Details/4"), { kind: "go", to: "/driver" }],
    [
      "a deep link, signed out",
      signedOut,
      from("/ops/trips/42"),
      { kind: "go", to: "/login?from=%2Fops%2Ftrips%2F42" },
    ],
    [
      "then, signed in, the deep link",
      staff,
      "/login?from=%2Fops%2Ftrips%2F42",
      { kind: "go", to: "/ops/trips/42" },
    ],
    [
      "or home when that user may not see it",
      driver,
      "/login?from=%2Fops%2Ftrips%2F42",
      { kind: "go", to: "/driver" },
    ],
  ])("%s", (_name, context, location, expected) => {
    expect(resolveRedirect(context, location)).toEqual(expected);
  });

  // A step that walks /0 → /1 → … → /n and stays there.
  const hops = (n: number) => (location: string) => {
    // For `hops(5)`, "/3" gives 3, which is below 5, so the step goes to "/4"; at "/5" it returns
    // null.
    const at = Number(location.slice(1));
    return at < n ? `/${at + 1}` : null;
  };

  it("follows five redirects and stops at a sixth", () => {
    // The visited list starts with the first location, so it holds one entry more than the
    // redirects taken. With five hops it has 5 entries when "/5" is proposed, which passes; with
    // six it has 6 when "/6" is proposed, which exceeds the limit of 5.
    expect(followRedirects(hops(5), "/0")).toEqual({ kind: "go", to: "/5" });
    expect(followRedirects(hops(6), "/0")).toEqual({ kind: "stuck" });
  });

  it("stops when a redirect comes back to a location already passed", () => {
    // "/a" leads to "/b", and "/b" proposes "/a" again, which is already in the visited list, so
    // the chain stops long before the limit.
    const cycle = (location: string) => (location === "/a" ? "/b" : "/a");
    expect(followRedirects(cycle, "/a")).toEqual({ kind: "stuck" });
  });
});
