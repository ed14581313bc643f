/*
 * Runs the router in memory and checks where each start address, session and gate state settles. A
 * test calls start with an address and a fake session, changes the session or gate store where its
 * case needs it, and awaits settled before comparing the location. Both stores feed the router's
 * redirect, so a state change alone can move it without any navigation by the test. The router
 * made last is kept in a module variable so that the cleanup can reach it.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Audience, MeInfo } from "../core/auth/auth_models";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { SessionBooting, type SessionState, SignedIn, SignedOut } from "../core/auth/session_state";
import { Container, overrideWith } from "../core/container";
import { FakeSession } from "../test/fake_session";
import { type AppRouter, createQorRouter, type QorRouter } from "./router";
import { SplashGate, splashGateProvider } from "./splash_gate";

const user = (audience: Audience, keys: string[]) =>
  new SignedIn(new MeInfo("u1", "User", "en", "Najm", [], audience, false, new Set(keys)));

let opened: QorRouter | null = null;

function start(initial: string, session: SessionState = new SessionBooting(), gateOpen = false) {
  const fake = new FakeSession(session);
  const store = fake.store;
  const gate = new SplashGate(60_000);
  // Disposing clears the 60 s timer, so the gate cannot open by itself during a test; its store
  // still works and is set by hand.
  gate.dispose();
  gate.store.setState(gateOpen, true);
  const container = new Container([
    overrideWith(sessionControllerProvider, fake),
    overrideWith(splashGateProvider, gate),
  ]);
  // A memory router starts at the given address without the browser factory's rewriting of it, so
  // the root loader makes the first redirect. patchRoutesOnNavigation must be handed on: without
  // it the audience shells would never join the root, and signed-in locations would match only
  // "*".
  opened = createQorRouter(container.read, (routes, { patchRoutesOnNavigation }) =>
    createMemoryRouter(routes, { initialEntries: [initial], patchRoutesOnNavigation }),
  );
  return { router: opened.router, store, gate };
}

afterEach(() => {
  opened?.dispose();
  opened = null;
});

// The signed-in route tables load when a location first needs them: a busy machine's first import of
// them (every feature's routes) is paid here, not inside a test's wait.
beforeAll(() => import("./route_tables"));

async function settled(router: AppRouter): Promise<string> {
  // Pages load their code on first match: the first test of a full run on a busy machine pays for the
  // whole route table's imports, well past five seconds.
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    // A timer turn lets the microtask that the router queues after a store change run first. An
    // idle state read straight after setState would still be the one from before the redirect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (
      router.state.initialized &&
      router.state.navigation.state === "idle" &&
      router.state.revalidation === "idle"
    ) {
      break;
    }
  }
  // Running out of time throws nothing: the location reached so far is returned, and the caller's
  // comparison decides.
  const { pathname, search } = router.state.location;
  return pathname + search;
}

describe("the router", () => {
  it("holds a cold-start link at the splash and goes there once the session and the gate allow", async () => {
    const { router, store, gate } = start("/ops/trips/42");
    expect(await settled(router)).toBe("/splash?from=%2Fops%2Ftrips%2F42");
    store.setState(user("tenant", ["trips.view"]), true);
    // The session alone is not enough: the user is signed in, but the gate is still shut.
    expect(await settled(router)).toBe("/splash?from=%2Fops%2Ftrips%2F42");
    gate.store.setState(true, true);
    expect(await settled(router)).toBe("/ops/trips/42");
  });

  it("keeps a reset link's token for a signed-out user on a cold start", async () => {
    const { router, store, gate } = start("/Account/ResetPassword?Token=t-1");
    expect(await settled(router)).toBe("/splash?from=%2Freset-password%3Ftoken%3Dt-1");
    store.setState(new SignedOut(), true);
    gate.store.setState(true, true);
    expect(await settled(router)).toBe("/reset-password?token=t-1");
  });

  it("sends a signed-out user from an unknown location to sign-in, and lets staff see the not-available page", async () => {
    expect(await settled(start("/nowhere", new SignedOut(), true).router)).toBe("/login?from=%2Fnowhere");
    const staff = start("/nowhere", user("tenant", ["trips.view"]), true).router;
    expect(await settled(staff)).toBe("/nowhere");
    // The address stays as it was, so only the deepest match shows that the catch-all route was
    // taken.
    expect(staff.state.matches.at(-1)?.route.path).toBe("*");
  });

  it("runs the redirect again on every navigation and on each change of the session", async () => {
    const { router, store } = start("/home", user("tenant", ["trips.view"]), true);
    expect(await settled(router)).toBe("/home");
    await router.navigate("/more/vehicles");
    expect(await settled(router)).toBe("/home");
    await router.navigate("/ops/trips");
    expect(await settled(router)).toBe("/ops/trips");
    // Losing trips.view takes away the page being shown, so the redirect must move the user
    // although nothing navigated.
    store.setState(user("tenant", ["shipments.view"]), true);
    expect(await settled(router)).toBe("/home");
    store.setState(new SignedOut("ended"), true);
    expect(await settled(router)).toBe("/login?from=%2Fhome");
    store.setState(user("tenant", ["trips.view"]), true);
    expect(await settled(router)).toBe("/home");
    // Unlike the "ended" session above, this one leaves no "from" to return to after the next
    // sign-in.
    store.setState(new SignedOut("signedOut"), true);
    expect(await settled(router)).toBe("/login");
  });

  it.each<[string, string, string | undefined]>([
    // "new" is declared before ":id", so it never reads as a record's id
    ["/more/vehicles/new", "new", undefined],
    // yet a record whose id reads "new" still has its edit page
    ["/more/vehicles/new/edit", "edit", "new"],
    ["/more/sim-cards/new", "new", undefined],
    ["/more/trackers/t-1/edit", "edit", "t-1"],
    // the registers open their records in sheets: nothing lies below them
    ["/more/postings/p-1", "*", undefined],
    ["/more/installations/i-1", "*", undefined],
  ])("matches staff at %s to the route %s (id %s)", async (location, path, id) => {
    // These keys let each listed location through the redirect, so the matched route and id depend
    // only on the route tables.
    const fleet = ["vehicles.view", "vehicle.assignments.view", "tracker.assignments.view", "trackers.view"];
    const { router } = start(location, user("tenant", [...fleet, "sim.cards.view"]), true);
    expect(await settled(router)).toBe(location);
    const match = router.state.matches.at(-1);
    expect([match?.route.path, match?.params.id]).toEqual([path, id]);
  });

  it.each<[string, string[], string]>([
    ["/ops", ["trips.view", "dispatch.view"], "/ops/trips"],
    ["/ops", ["shipments.view", "trips.view"], "/ops/shipments"],
    ["/ops", ["alerts.view"], "/home"],
    ["/more", ["trips.view"], "/home"],
    ["/more/profile", ["trips.view"], "/more/profile"],
  ])("forwards staff from %s with %j to %s", async (from, keys, to) => {
    expect(await settled(start(from, user("tenant", keys), true).router)).toBe(to);
  });
});
