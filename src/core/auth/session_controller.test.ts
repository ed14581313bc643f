/*
 * Drives the session through its whole life against a shared local server: start from stored
 * tokens, sign-in, registration, reload of the user, sign-out and refused requests. Cases prepare
 * a session with one of two helpers, set faults on single paths to force failures, and then
 * compare three things: the session state, the stored entries and the requests the server logged.
 * The helpers clear that log after signing in, so the counts in a case cover only what the case
 * itself caused. Faults must be set before the request they are meant for.
 */
import { itemAt } from "../../../devserver/src/item_at";
import { maskedToken } from "../../../devserver/src/request_log";
import { FakeSecureStorage } from "../../test/fake_secure_storage";
import { deadUrl, demo, sessionContainer, sharedLocalServer } from "../../test/local_server";
import { ForbiddenException, UnauthorizedException } from "../network/api_exception";
import { authRepositoryProvider } from "../providers";
import { asJson, JsonRead } from "../utils/json_read";
import type { SessionState } from "./session_state";
import { SignedIn, SignedOut } from "./session_state";
import { StorageFullException } from "./storage_full";

const server = sharedLocalServer();
// Some cases fake the clock; restoring it here keeps a failed one from leaving a frozen date to
// the next.
afterEach(() => vi.useRealTimers());

/**
 * Folds a state into one text so that a single comparison covers both its type and its detail:
 * signed out without a notice reads "signedOut:null".
 */
const view = (s: SessionState) =>
  s instanceof SignedIn
    ? `signedIn:${s.me.fullName}`
    : s instanceof SignedOut
      ? `signedOut:${s.notice}`
      : "booting";

/** The storage of a real session of the account, as a previous run of the app left it. */
async function storedSession(account: { email: string; demoPassword: string; tenantId?: string | null }) {
  // Signs in through a container of its own and hands back just the storage. A case then builds a
  // second container on it, which has no tokens in memory and must start from the stored ones.
  const s = sessionContainer(server.url);
  await s.session.login(account.email, account.demoPassword, account.tenantId ?? null);
  server.server.context.log.clear();
  return s.storage;
}

async function signedIn(account: { email: string; demoPassword: string } = demo.admin) {
  const s = sessionContainer(server.url);
  // Two hooks write to one list, so a case can check their order, the reason they were given and
  // that neither ran twice.
  const hooks: string[] = [];
  s.session.addSignOutHook((reason) => hooks.push(`outbox ${reason}`));
  s.session.addSignOutHook((reason) => hooks.push(`temp ${reason}`));
  await s.session.login(account.email, account.demoPassword);
  server.server.context.log.clear();
  return { ...s, hooks };
}

describe("boot", () => {
  it("signs out without a request when nothing is stored", async () => {
    const { session } = sessionContainer(server.url);
    expect(view(session.state)).toBe("booting");
    await session.boot();
    expect(view(session.state)).toBe("signedOut:null");
    expect(server.requests()).toHaveLength(0);
  });

  // Both stores hold a refresh token, yet neither may lead to a request: one has an expiry in the
  // past, the other throws on reading. The entries must be gone afterwards, or the next start
  // would meet the same trouble.
  it.each([
    [
      "an expired stored expiry",
      new FakeSecureStorage({ "qor.refresh": "r", "qor.refreshExp": "2020-01-01T00:00:00Z" }),
    ],
    [
      "an unreadable store",
      Object.assign(new FakeSecureStorage({ "qor.refresh": "r" }), { failReads: true }),
    ],
  ])("clears the store and signs out with %s", async (_, storage) => {
    const { session } = sessionContainer(server.url, { storage });
    await session.boot();
    expect(view(session.state)).toBe("signedOut:null");
    expect(storage.entries.size).toBe(0);
    expect(server.requests()).toHaveLength(0);
  });

  it("signs the stored user in and takes their language", async () => {
    const { session, hub } = sessionContainer(server.url, { storage: await storedSession(demo.branchStaff) });
    await session.boot();
    expect(view(session.state)).toBe(`signedIn:${demo.branchStaff.fullName}`);
    // The hub's language comes from the loaded user, so this also shows that the user was applied
    // beyond the session state.
    expect(hub.language).toBe("ar");
  });

  it("keeps the stored session and says so when the refresh gets no answer", async () => {
    const storage = await storedSession(demo.admin);
    server.fault({ path: "/api/auth/refresh", drop: true });
    const { session } = sessionContainer(server.url, { storage });
    await session.boot();
    expect(view(session.state)).toBe("signedOut:offlineColdStart");
    // All four entries must survive: no answer says nothing about whether the refresh token is
    // still good.
    expect(storage.entries.size).toBe(4);
    // The next start tries again.
    const next = sessionContainer(server.url, { storage });
    await next.session.boot();
    expect(next.session.state).toBeInstanceOf(SignedIn);
  });

  it("says the same when the server cannot be reached at all", async () => {
    const storage = await storedSession(demo.admin);
    // The tokens come from the live server and only this container points at the dead address, so
    // the failure is one of connection, not of a refused token.
    const { session } = sessionContainer(await deadUrl(), { storage });
    await session.boot();
    expect(view(session.state)).toBe("signedOut:offlineColdStart");
    expect(storage.entries.size).toBe(4);
  });

  // The last column replaces the stored refresh token. With null the real token stays and the
  // account's status is what makes the server refuse; with "bogus" the account stays active and
  // the token is at fault.
  it.each([
    ["revoked (401)", "active", "bogus"],
    ["inactive (403)", "inactive", null],
    ["locked (423)", "locked", null],
  ] as const)("clears the stored session when the refresh is refused: %s", async (_, status, token) => {
    const storage = await storedSession(demo.admin);
    if (token) storage.entries.set("qor.refresh", token);
    server.setStatus(demo.admin.id, status);
    const { session } = sessionContainer(server.url, { storage });
    await session.boot();
    expect(view(session.state)).toBe("signedOut:null");
    // Unlike a lost answer, a refusal is final, so keeping the entries would only repeat it at
    // each start.
    expect(storage.entries.size).toBe(0);
  });

  it("ends the session without running the sign-out hooks when the user load is refused", async () => {
    const storage = await storedSession(demo.admin);
    // The fault covers two requests because a 401 leads to a token refresh and one retry; with a
    // single fault the retry would succeed and the session would go on.
    server.fault({ path: "/api/me", status: 401, count: 2 });
    const { session } = sessionContainer(server.url, { storage });
    const hook = vi.fn();
    session.addSignOutHook(hook);
    await session.boot();
    expect(view(session.state)).toBe("signedOut:ended");
    expect(storage.entries.size).toBe(0);
    // Nobody had been signed in yet when the load was refused, so there is no sign-out for the
    // hooks to follow.
    expect(hook).not.toHaveBeenCalled();
  });

  // Both failures leave the tokens in place for a later start. They differ in the notice: only a
  // lost answer is reported as being offline, while a 500 gives none.
  it.each([
    ["a server error", { status: 500 }, "signedOut:null"],
    ["no answer", { drop: true }, "signedOut:offlineColdStart"],
  ])(
    "does not stay booting when the user load fails with %s, and keeps the stored session",
    async (_, fault, to) => {
      const storage = await storedSession(demo.admin);
      server.fault({ path: "/api/me", ...fault });
      const { session } = sessionContainer(server.url, { storage });
      await session.boot();
      expect(view(session.state)).toBe(to);
      expect(storage.entries.size).toBe(4);
    },
  );
});

describe("login and registration", () => {
  it("offers the organisations of a two-organisation account and changes nothing, then signs in to the chosen one", async () => {
    const { session, hub, storage } = sessionContainer(server.url);
    await session.boot();
    const outcome = await session.login(` ${demo.twoOrgsNajm.email} `, demo.twoOrgsNajm.demoPassword);
    expect(outcome.kind).toBe("needsTenant");
    const choices = outcome.kind === "needsTenant" ? outcome.choices : [];
    // Both sides are sorted because the order of the choices is not part of what is checked.
    expect(choices.map((c) => c.tenantId).sort()).toEqual(
      [demo.twoOrgsNajm.tenantId, demo.twoOrgsRawabi.tenantId].sort(),
    );
    expect(choices.every((c) => c.name !== "")).toBe(true);
    // Asking for an organisation is an outcome, not half a sign-in: state, access token and
    // storage must all be as they were before.
    expect([view(session.state), hub.accessToken, storage.entries.size]).toEqual(["signedOut:null", null, 0]);

    expect(
      (
        await session.login(
          demo.twoOrgsNajm.email,
          demo.twoOrgsNajm.demoPassword,
          demo.twoOrgsRawabi.tenantId,
        )
      ).kind,
    ).toBe("succeeded");
    expect(view(session.state)).toBe(`signedIn:${demo.twoOrgsRawabi.fullName}`);
    expect(storage.entries.get("qor.tenantId")).toBe(demo.twoOrgsRawabi.tenantId);
    const bodies = server.requests("/api/auth/login").map((r) => Object.keys(r.body as object));
    // The lists compare key names in order: the first request has no `tenantId` key at all, and
    // the second adds it last.
    expect(bodies).toEqual([
      ["email", "password"],
      ["email", "password", "tenantId"],
    ]);
    expect((itemAt(server.requests("/api/auth/login"), 0).body as { email: string }).email).toBe(
      demo.twoOrgsNajm.email,
    );
  });

  // The three refusals arrive as two exception types: 401 and 423 as `UnauthorizedException`, 403
  // as `ForbiddenException`.
  it.each([
    [
      "a wrong password",
      demo.admin.email,
      "wrong-password",
      UnauthorizedException,
      401,
      "InvalidCredentials",
    ],
    [
      "a locked account",
      demo.locked.email,
      demo.locked.demoPassword,
      UnauthorizedException,
      423,
      "AccountLocked",
    ],
    [
      "an inactive account",
      demo.inactive.email,
      demo.inactive.demoPassword,
      ForbiddenException,
      403,
      "AccountInactive",
    ],
  ])("passes %s to the screen and stays signed out", async (_, email, password, type, status, code) => {
    const { session, hub } = sessionContainer(server.url);
    await session.boot();
    const failure = await session.login(email, password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as UnauthorizedException).statusCode).toBe(status);
    // The two types carry the server's word in different fields, `title` for the forbidden one and
    // `code` for the other, so the check picks the field by type.
    expect(
      failure instanceof ForbiddenException ? failure.title : (failure as UnauthorizedException).code,
    ).toBe(code);
    expect([view(session.state), hub.hasRefreshToken]).toEqual(["signedOut:null", false]);
    // An anonymous path raises no session event: nothing reloads, nothing refreshes.
    expect(server.requests().map((r) => r.path)).toEqual(["/api/auth/login"]);
  });

  it("keeps the new tokens but not the state when the user load fails after sign-in", async () => {
    const { session, storage } = sessionContainer(server.url);
    await session.boot();
    server.fault({ path: "/api/me", status: 500 });
    await expect(session.login(demo.admin.email, demo.admin.demoPassword)).rejects.toThrow();
    expect(view(session.state)).toBe("signedOut:null");
    // The tokens are stored before the user is loaded, so a failed load leaves all four entries
    // behind although the sign-in itself rejects.
    expect(storage.entries.size).toBe(4);
  });

  // Each row starts a session in its own way, since sign-in and registration must both clean up
  // when the tokens cannot be written.
  it.each<[string, (s: ReturnType<typeof sessionContainer>) => Promise<unknown>]>([
    ["sign-in", (s) => s.session.login(demo.admin.email, demo.admin.demoPassword)],
    [
      "registration",
      async (s) => {
        const tenant = itemAt(await s.container.read(authRepositoryProvider).organisations(), 0);
        return s.session.register({
          email: "full.device@example.com",
          fullName: "Full Device",
          password: "A-long-password-1",
          phoneNumber: null,
          tenantId: tenant.tenantId,
        });
      },
    ],
  ])(
    "after a %s that the full device cannot store, ends the new session and forgets it",
    async (_, start) => {
      const s = sessionContainer(server.url);
      await s.session.boot();
      // Writes start failing only after the boot, so the failure falls on storing the new
      // session's tokens.
      s.storage.failWrites = true;
      s.storage.writeError = new StorageFullException();
      await expect(start(s)).rejects.toBeInstanceOf(StorageFullException);
      // The tokens must leave memory too; otherwise the hub would still hold a session that the
      // storage does not know.
      expect([view(s.session.state), s.hub.accessToken, s.hub.hasRefreshToken]).toEqual([
        "signedOut:null",
        null,
        false,
      ]);
      expect(s.storage.entries.size).toBe(0);
      // The server was told to end the session whose tokens could not be kept: they no longer refresh.
      const logout = itemAt(server.requests("/api/auth/logout"), 0);
      const { refreshToken } = logout.body as { refreshToken: string };
      const refresh = await fetch(`${server.url}/api/auth/refresh`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ refreshToken }),
      });
      expect(refresh.status).toBe(401);
    },
  );

  it("signs a new user in at once after registration", async () => {
    const { container, session } = sessionContainer(server.url);
    await session.boot();
    const tenant = itemAt(await container.read(authRepositoryProvider).organisations(), 0);
    await session.register({
      email: " new.user@example.com ",
      fullName: " New User ",
      password: "A-long-password-1",
      phoneNumber: "   ",
      tenantId: tenant.tenantId,
    });
    expect(view(session.state)).toBe("signedIn:New User");
    const [sent] = server.requests("/api/auth/register");
    // The phone number of three spaces is left out of the body, and the name and address typed
    // with spaces around them are accepted.
    expect(Object.keys(sent?.body as object)).toEqual(["fullName", "email", "password", "tenantId"]);
  });
});

describe("logout", () => {
  it("ends the session on the server and here, running the sign-out hooks once in order", async () => {
    const { session, hub, storage, hooks } = await signedIn();
    // Read before the logout, which empties the storage.
    const refreshToken = storage.entries.get("qor.refresh");
    await session.logout();
    expect([view(session.state), hub.accessToken, storage.entries.size]).toEqual([
      "signedOut:signedOut",
      null,
      0,
    ]);
    expect(hooks).toEqual(["outbox signedOut", "temp signedOut"]);
    // The request log keeps tokens masked, so the stored one is masked the same way before the two
    // are compared.
    expect(
      (itemAt(server.requests("/api/auth/logout"), 0).body as { refreshToken: string }).refreshToken,
    ).toBe(maskedToken(refreshToken ?? ""));
  });

  it("still signs out when the server cannot be reached", async () => {
    const { session, hooks } = await signedIn();
    // The server's answer is lost, yet the local sign-out and its hooks must run as usual; a user
    // without a connection can still leave.
    server.fault({ path: "/api/auth/logout", drop: true });
    await session.logout();
    expect(view(session.state)).toBe("signedOut:signedOut");
    expect(hooks).toEqual(["outbox signedOut", "temp signedOut"]);
  });

  it("runs every hook even when one fails, and forgets a removed one", async () => {
    const { session } = await signedIn();
    const calls: string[] = [];
    // The mock keeps the expected errors out of the test output and also counts them.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    session.addSignOutHook(() => {
      throw new Error("disk full");
    });
    // The hook before this one throws at once, while this one returns a promise that rejects. Both
    // ways of failing have to be caught, and the hooks after them still run.
    session.addSignOutHook(() => Promise.reject(new Error("late")));
    const remove = session.addSignOutHook(() => calls.push("removed"));
    session.addSignOutHook(() => calls.push("last"));
    remove();
    await session.logout();
    // A rejected promise may be reported after the logout has returned, so the count is waited
    // for: two failures, two reports.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(calls).toEqual(["last"]);
    error.mockRestore();
  });
});

describe("refreshMe", () => {
  const meLoads = () => server.requests("/api/me").length;

  it("reloads at most once every 10 s unless forced, and never while signed out", async () => {
    // Only `Date` is faked. Timers stay real, because the requests to the server and the waits
    // depend on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { session } = await signedIn();
    const loadedAt = Date.now();
    // The interval counts from the load at sign-in: 9 s later a reload is skipped, and at exactly
    // 10 s it goes through.
    vi.setSystemTime(loadedAt + 9_000);
    await session.refreshMe();
    expect(meLoads()).toBe(0);
    vi.setSystemTime(loadedAt + 10_000);
    const before = session.state;
    await session.refreshMe();
    expect(meLoads()).toBe(1);
    // Compared by identity: a reload puts a new state in place even when the user's data is the
    // same.
    expect(session.state).not.toBe(before);
    await session.refreshMe({ force: true });
    expect(meLoads()).toBe(2);
    await session.logout();
    // Force lifts the time limit but not the need for a signed-in user, so the count stays at 2.
    await session.refreshMe({ force: true });
    expect(meLoads()).toBe(2);
  });

  it("keeps the user when the reload fails, and signs out with ended when it is refused", async () => {
    const { session, storage } = await signedIn();
    // A server error says nothing about the session, so the user stays; the double 401 further
    // down refuses the retry as well and ends it.
    server.fault({ path: "/api/me", status: 500 });
    await session.refreshMe({ force: true });
    expect(session.state).toBeInstanceOf(SignedIn);
    server.fault({ path: "/api/me", status: 401, count: 2 });
    await session.refreshMe({ force: true });
    expect(view(session.state)).toBe("signedOut:ended");
    expect(storage.entries.size).toBe(0);
  });

  it("does not sign the user in again when a reload ends after the sign-out", async () => {
    const { session } = await signedIn();
    server.fault({ path: "/api/me", delayMs: 150 });
    // Left unawaited on purpose: the delay holds the answer back so that the logout can overtake
    // the reload.
    const reload = session.refreshMe({ force: true });
    await session.logout();
    await reload;
    expect(view(session.state)).toBe("signedOut:signedOut");
  });

  it("keeps the newer user when an older reload answers last", async () => {
    const { session, hub } = await signedIn();
    // The older load was answered while the account still read otherwise, and its answer comes in late.
    server.fault({
      path: "/api/me",
      status: 200,
      delayMs: 300,
      body: { userId: "u", fullName: "Older Answer", preferredLanguage: "hi", audience: "tenant" },
    });
    const older = session.refreshMe({ force: true });
    // The older request must have reached the server before the second one starts, so that it is
    // the one that takes the fault and the second gets the real user.
    await vi.waitFor(() => expect(meLoads()).toBe(1));
    await session.refreshMe({ force: true });
    await older;
    expect(view(session.state)).toBe(`signedIn:${demo.admin.fullName}`);
    // The late answer carries "hi"; its language must be dropped along with its name, or the two
    // would disagree about the user.
    expect(hub.language).toBe("en");
  });

  // The columns are the delay of the first reload in milliseconds and the number of loads
  // expected.
  it.each([
    ["once when the first reload has finished before the second refusal", 0, 1],
    ["twice when it has not", 1500, 2],
  ])("reloads after two refusals a second apart %s", async (_, delayMs, loads) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { session, hub } = await signedIn();
    const loadedAt = Date.now();
    if (delayMs) server.fault({ path: "/api/me", delayMs });
    // 20 s after sign-in the 10 s limit has passed, so the first refusal does cause a load.
    vi.setSystemTime(loadedAt + 20_000);
    const before = session.state;
    hub.onForbidden();
    // Without a delay the first load is awaited here. The second refusal then comes 1 s after a
    // finished load and is skipped, which gives one load. With 1500 ms the first is still out, its
    // answer may predate the refusal, and a second load starts.
    if (!delayMs) await vi.waitFor(() => expect(session.state).not.toBe(before), { timeout: 5000 });
    vi.setSystemTime(loadedAt + 21_000);
    hub.onForbidden();
    await vi.waitFor(() => expect(meLoads()).toBe(loads), { timeout: 3000 });
    // A load still out would be answered during a later test, and its session would act on that answer there.
    await vi.waitFor(() => expect(server.requests("/api/me").every((r) => r.status !== 0)).toBe(true), {
      timeout: 3000,
    });
  });
});

describe("session events", () => {
  it("signs out once with ended on repeated ended events, running the hooks once", async () => {
    const { session, hub, storage, hooks } = await signedIn();
    // Two events arrive in the same turn, before any asynchronous work can finish, and a third
    // comes after the state has changed; together they may run the hooks just once.
    hub.onSessionEnded();
    hub.onSessionEnded();
    await vi.waitFor(() => expect(view(session.state)).toBe("signedOut:ended"));
    hub.onSessionEnded();
    // Clearing the storage is asynchronous and can end after the state change, so it gets a wait
    // of its own.
    await vi.waitFor(() => expect(storage.entries.size).toBe(0));
    expect(hooks).toEqual(["outbox ended", "temp ended"]);
  });

  it("ignores ended while nobody is signed in", async () => {
    const { session, hub } = sessionContainer(server.url);
    await session.boot();
    const hook = vi.fn();
    session.addSignOutHook(hook);
    hub.onSessionEnded();
    // Gives a reaction queued as a microtask the chance to run before the check that nothing
    // happened.
    await Promise.resolve();
    expect([view(session.state), hook.mock.calls.length]).toEqual(["signedOut:null", 0]);
  });
});

describe("requests failing with 401 together", () => {
  // Only this session's refreshes: a request left over from an earlier case may still land on the server.
  const refreshesOf = (refreshToken: string | undefined) =>
    server
      .requests("/api/auth/refresh")
      .filter((r) => (r.body as { refreshToken?: string }).refreshToken === maskedToken(refreshToken ?? ""));

  it("retry a refusal that arrives after the refresh with the new token, without refreshing again", async () => {
    const { api, storage } = await signedIn();
    const refreshToken = storage.entries.get("qor.refresh");
    server.expireAccessTokens();
    // The delay makes this request's 401 arrive after the next request has been refused, has
    // refreshed the tokens and has been retried.
    server.fault({ path: "/api/profile", delayMs: 400 });
    const slow = api.get("/api/profile");
    await api.get("/api/me");
    await slow;
    // One refresh serves both: the slow request finds a newer token than the one it was sent with
    // and simply goes again, hence 401 followed by 200.
    expect(refreshesOf(refreshToken)).toHaveLength(1);
    expect(server.requests("/api/profile").map((r) => r.status)).toEqual([401, 200]);
  });

  it("share one refresh and each retry once with a new correlation id", async () => {
    const { api, storage } = await signedIn();
    const refreshToken = storage.entries.get("qor.refresh");
    server.expireAccessTokens();
    // The refresh is still running when every 401 has arrived.
    server.fault({ path: "/api/auth/refresh", delayMs: 150 });
    const answers = await Promise.all([1, 2, 3].map(() => api.get("/api/me")));
    expect(answers.map((a) => JsonRead.s(asJson(a), "userId"))).toEqual([
      demo.admin.id,
      demo.admin.id,
      demo.admin.id,
    ]);
    expect(refreshesOf(refreshToken)).toHaveLength(1);
    const me = server.requests("/api/me");
    // Three calls make six requests: three refused and three retried. Sorting removes the order in
    // which they happened to arrive.
    expect(me.map((r) => r.status).sort()).toEqual([200, 200, 200, 401, 401, 401]);
    // Six different ids for six requests: a retry does not reuse the id of its first attempt.
    expect(new Set(me.map((r) => r.headers["x-correlation-id"])).size).toBe(6);
  });

  it("end the session once, running the hooks once, when the shared refresh is refused", async () => {
    const { api, session, storage, hooks } = await signedIn();
    // Has to be read now, since the end of the session clears the entry that the later count
    // needs.
    const refreshToken = storage.entries.get("qor.refresh");
    const states: SessionState[] = [];
    // Records every state from here on, so a second sign-out would show up as a second entry.
    session.store.subscribe((s) => states.push(s));
    server.expireAccessTokens();
    server.fault({ path: "/api/auth/refresh", delayMs: 100, status: 401 });
    // Each failure is turned into a value; otherwise `Promise.all` would reject on the first one
    // and the other two would go unchecked.
    const failures = await Promise.all([1, 2, 3].map(() => api.get("/api/me").catch((e: unknown) => e)));
    expect(failures.every((f) => f instanceof UnauthorizedException)).toBe(true);
    await vi.waitFor(() => expect(storage.entries.size).toBe(0));
    expect(refreshesOf(refreshToken)).toHaveLength(1);
    expect(states.map(view)).toEqual(["signedOut:ended"]);
    expect(hooks).toEqual(["outbox ended", "temp ended"]);
  });
});
