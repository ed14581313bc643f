/*
 * Runs the branch controller against a local server with a real session login, so the scope is
 * judged by what reaches the wire as well as by the state. `signIn` reads the controller first,
 * logs in, waits until the state is ready and then empties the request log, so later request
 * counts start at zero. From there the cases switch the branch, refuse it, break the context
 * request or sign out, and compare the state, the session hub, the saved preference and the
 * header. The last group checks `BranchState` alone, without a server.
 */
import { FakePreferences } from "../../test/fake_preferences";
import { demo, sessionContainer, sharedLocalServer } from "../../test/local_server";
import { SignedIn } from "../auth/session_state";
import { futureProvider } from "../container";
import { ForbiddenException } from "../network/api_exception";
import { BranchState, branchControllerProvider, branchKey, watchBranchKey } from "./branch_controller";

const server = sharedLocalServer();

const riyadh = "b0000000-0000-4000-8000-000000000001";
const jeddah = "b0000000-0000-4000-8000-000000000002";
const dammam = "b0000000-0000-4000-8000-000000000003";

type Account = { id: string; email: string; demoPassword: string; tenantId: string | null };

/** Signs the account in with the branch controller watching, and waits for its scope. */
async function signIn(account: Account, saved?: string) {
  // Spelled out rather than taken from the controller, so a change of its preference key fails
  // here: choices saved under the old key would no longer be found.
  const prefKey = `qor.branch.${account.id}`;
  // Without `saved` the preference is absent, which is not the same as a saved "all": absence
  // leaves the server's selection in force.
  const prefs = new FakePreferences(saved === undefined ? {} : { [prefKey]: saved });
  const s = sessionContainer(server.url, { prefs });
  // Reading the provider builds the controller, which must exist before the login for `keys` to
  // record the change from loading to loaded.
  const branches = s.container.read(branchControllerProvider);
  const keys: string[] = [];
  branches.store.subscribe((state) => keys.push(branchKey(state)));
  await s.session.login(account.email, account.demoPassword, account.tenantId);
  // Tenant staff are pending after the login and become ready when the load ends, whether it
  // succeeds or fails. For other users `notScoped` is ready already.
  await vi.waitFor(() => expect(branches.state.ready).toBe(true), { timeout: 5000 });
  server.server.context.log.clear();
  // `saved` is a function so that it reads the preference when called, not as it was at sign-in.
  return { ...s, branches, keys, saved: () => prefs.entries.get(prefKey) };
}

/** The X-Branch-Id that a branch-scoped request and "/api/me" carry now. */
async function headersSent(api: { get: (path: string) => Promise<unknown> }) {
  // Emptied first, so the result holds just the two requests below, in order. A missing header
  // becomes null, which keeps it apart from the "all" that is sent for every branch.
  server.server.context.log.clear();
  // The account may be refused the trips; the headers of the request count, not its answer.
  await api.get("/api/trips").catch(() => undefined);
  await api.get("/api/me");
  return server.requests().map((r) => r.headers["x-branch-id"] ?? null);
}

describe("branch scope", () => {
  it.each([
    ["a driver", demo.driver],
    ["a customer", demo.customer],
    ["a platform user", demo.platform],
  ])("does not apply to %s", async (_, account) => {
    const { branches, api, saved } = await signIn(account);
    expect(branches.state).toBe(BranchState.notScoped);
    expect(branchKey(branches.state)).toBe("n/a");
    // `select` returns at its first check when the user is not scoped, so neither the state nor
    // the preference changes.
    await branches.select(null);
    expect(branches.state).toBe(BranchState.notScoped);
    expect(saved()).toBeUndefined();
    expect(await headersSent(api)).toEqual([null, null]);
  });

  // Columns are the account, the saved preference and the expected selection. A saved id counts
  // only while it is still listed, so Dammam gives way to the server's Riyadh. A saved "all" needs
  // more than one branch, and a lone branch overrides whatever was saved.
  it.each([
    ["two branches, nothing saved: the server's", demo.twoOrgsNajm, undefined, riyadh],
    ["two branches, saved all", demo.twoOrgsNajm, "all", null],
    ["two branches, saved the other", demo.twoOrgsNajm, jeddah, jeddah],
    ["two branches, saved one no longer listed", demo.twoOrgsNajm, dammam, riyadh],
    ["one branch, saved all", demo.branchStaff, "all", jeddah],
    ["one branch, saved another", demo.branchStaff, riyadh, jeddah],
    ["every branch, the server selects none", demo.admin, undefined, null],
  ])("restores the choice: %s", async (_, account, saved, selected) => {
    const { branches, api, hub } = await signIn(account, saved);
    expect(branches.state.selectedId).toBe(selected);
    expect([branches.state.ready, branches.state.scoped]).toEqual([true, true]);
    // No selection goes to the hub as "all"; a null there would mean that no branch header is
    // sent.
    expect(hub.branchId).toBe(selected ?? "all");
    expect(await headersSent(api)).toEqual([selected ?? "all", null]);
  });

  // Columns are the body, then the expected `multiple`, `noBranch` and selection. Without a
  // `multiple` field the number of branches decides: two give true, one gives false. The lone
  // branch "a" replaces the server's unlisted "zzz", and an empty `selected` reads as no
  // selection.
  it.each([
    ["two branches without multiple", { branches: [{ id: "a" }, { id: "b" }] }, true, false, null],
    [
      "one branch without multiple",
      { branches: [{ id: "a", name: "A" }], selected: "zzz" },
      false,
      false,
      "a",
    ],
    ["no branch", { branches: [], noBranch: true, multiple: false }, false, true, null],
    ["no list", { selected: "" }, false, false, null],
  ])("reads a context with %s", async (_, body, multiple, noBranch, selected) => {
    // Set before the sign-in, because the controller requests the context as soon as the user is
    // known.
    server.fault({ path: "/api/branch-context", status: 200, body });
    const { branches } = await signIn(demo.admin);
    expect([branches.state.multiple, branches.state.noBranch, branches.state.selectedId]).toEqual([
      multiple,
      noBranch,
      selected,
    ]);
  });

  it("works without a branch header when the context cannot be loaded", async () => {
    server.fault({ path: "/api/branch-context", status: 500 });
    const { branches, hub, api } = await signIn(demo.twoOrgsNajm);
    // The failed state is still scoped, so lists key on "all", yet the hub holds null and requests
    // go out without the header. Its list of branches is empty, so there is no implicit branch for
    // a new record either.
    expect(branches.state).toBe(BranchState.failed);
    expect([hub.branchId, branches.state.implicitCreateBranch, branchKey(branches.state)]).toEqual([
      null,
      null,
      "all",
    ]);
    expect(await headersSent(api)).toEqual([null, null]);
  });

  it("switches the scope, the key and the header, and saves the choice", async () => {
    const { branches, api, saved, container } = await signIn(demo.twoOrgsNajm);
    // Returns its own watched key as the value, so a new value from the same provider proves that
    // the switch made it fetch again.
    const listed = futureProvider("test.branchList", async ({ watched }) => watched[0], {
      watch: watchBranchKey,
    });
    expect(await container.readFuture(listed, undefined)).toBe(riyadh);

    // An id outside the list is dropped before the state, the hub or the preference is touched.
    await branches.select("not-a-branch");
    expect([branches.state.selectedId, saved()]).toEqual([riyadh, undefined]);

    await branches.select(jeddah);
    expect([branchKey(branches.state), saved()]).toEqual([jeddah, jeddah]);
    expect(await container.readFuture(listed, undefined)).toBe(jeddah);
    expect(await headersSent(api)).toEqual([jeddah, null]);

    // Null clears the selection in the state but is saved as the text "all", so the next load can
    // tell this choice from none made.
    await branches.select(null);
    expect([branchKey(branches.state), saved(), branches.state.selected]).toEqual(["all", "all", null]);
    expect(await headersSent(api)).toEqual(["all", null]);
  });

  it("fails a switch whose choice cannot be saved, after switching", async () => {
    const { branches, prefs, hub } = await signIn(demo.twoOrgsNajm);
    prefs.fail = true;
    // `select` changes the state and the hub before it awaits the preference, so the rejection
    // tells of the save alone and the new scope stays in force.
    await expect(branches.select(jeddah)).rejects.toThrow();
    expect([branches.state.selectedId, hub.branchId]).toEqual([jeddah, jeddah]);
  });

  it("drops the saved branch and reloads the context when the server refuses the scope", async () => {
    const { branches, api, hub, saved } = await signIn(demo.twoOrgsNajm, jeddah);
    expect(branches.state.selectedId).toBe(jeddah);
    // A scope the server no longer allows, as after the user lost a branch.
    hub.branchId = dammam;
    const refusal = await api.get("/api/trips").catch((e: unknown) => e);
    expect(refusal instanceof ForbiddenException && refusal.branchNotAllowed).toBe(true);
    // The refusal makes the controller remove the saved Jeddah and load again. With nothing saved,
    // the server's Riyadh wins. Recovery does not pass through the pending state, so Jeddah stays
    // selected until the load ends.
    await vi.waitFor(() => expect(branches.state.selectedId).toBe(riyadh), { timeout: 5000 });
    expect(saved()).toBeUndefined();
    expect(hub.branchId).toBe(riyadh);
    // The log was emptied after the sign-in, so this one request is the reload.
    expect(server.requests("/api/branch-context")).toHaveLength(1);
  });

  it("keys lists by 'all' while loading, then by the branch, and reloads the scope with every new user", async () => {
    const { branches, keys, session } = await signIn(demo.branchStaff);
    // A store does not call a new subscriber with its current state, so the "n/a" from before the
    // login is not recorded. The pending state gives the first "all", the finished load gives
    // Jeddah.
    expect(keys).toEqual(["all", jeddah]);
    // A refreshed user is a new value in the store the controller subscribes to, so the scope is
    // built again from pending.
    await session.refreshMe({ force: true });
    expect(session.state).toBeInstanceOf(SignedIn);
    await vi.waitFor(() => expect(keys).toEqual(["all", jeddah, "all", jeddah]), { timeout: 5000 });
    expect(server.requests("/api/branch-context")).toHaveLength(1);
    await session.logout();
    expect(branches.state).toBe(BranchState.notScoped);
    expect(keys.at(-1)).toBe("n/a");
  });

  it("ignores a load that a sign-out overtook", async () => {
    // The delay keeps the context request open while the sign-out happens.
    server.fault({ path: "/api/branch-context", delayMs: 150 });
    const s = sessionContainer(server.url);
    // Installed before the login, so that the promise of the context request can be picked out of
    // the recorded calls.
    const get = vi.spyOn(s.api, "get");
    const branches = s.container.read(branchControllerProvider);
    await s.session.login(demo.admin.email, demo.admin.demoPassword);
    expect(branches.state).toBe(BranchState.pending);
    await s.session.logout();
    // The overtaken load ends once its request has: wait for that, then for what the load does after it.
    const load = get.mock.calls.findIndex(([path]) => path === "/api/branch-context");
    // `allSettled` also accepts a request that ends in an error, since either ending lets the load
    // go on.
    await Promise.allSettled([get.mock.results[load]?.value]);
    // A timer callback runs after the promise callbacks already queued, which gives the load time
    // to reach its generation check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sign-out raised the generation, so the late load returns without writing. Otherwise it
    // would put a scope and a branch header back for a user who has left.
    expect([branches.state, s.hub.branchId]).toEqual([BranchState.notScoped, null]);
  });
});

describe("BranchState", () => {
  const a = { id: "a", name: "A" };
  const b = { id: "b", name: "B" };
  // Columns after the state are the id of `selected` and the implicit branch. "x" is not listed,
  // so looking it up gives null, while `implicitCreateBranch` returns the id without a lookup.
  // With nothing selected, one branch is taken as the answer and two are not.
  it.each([
    [new BranchState("b", [a, b], true, false, true, true), "b", "b"],
    [new BranchState("x", [a, b], true, false, true, true), null, "x"],
    [new BranchState(null, [a], false, false, true, true), null, "a"],
    [new BranchState(null, [a, b], true, false, true, true), null, null],
  ])("selected and create branch of %#", (state, selected, create) => {
    expect([state.selected?.id ?? null, state.implicitCreateBranch]).toEqual([selected, create]);
  });

  // A null id means keep the old selection, so clearing it needs the separate flag, which wins
  // even when an id is passed along.
  it("copies with a new, the old or no selection", () => {
    const state = new BranchState("a", [a, b], true, false, true, true);
    expect([
      state.copyWith(false, "b").selectedId,
      state.copyWith(false, null).selectedId,
      state.copyWith(true, "b").selectedId,
    ]).toEqual(["b", "a", null]);
  });
});
