/*
 * Drives a real `SessionHub` against a local server and compares what is left in three places: the
 * hub's memory, the stored entries and the server's request log. Tests that need a session begin
 * with `signedInHub`, then set up a fault or an account status before calling the hub, since the
 * server must be prepared before the request arrives. The results separate a refusal, which
 * empties memory and storage, from a failure to get a usable answer, which keeps both for a later
 * attempt.
 */
import { itemAt } from "../../../devserver/src/item_at";
import { deadUrl, demo, sessionContainer, sharedLocalServer } from "../../test/local_server";
import { AppConfig } from "../config/app_config";
import { SessionHub } from "./session_hub";
import { TokenStore } from "./token_store";

const server = sharedLocalServer();

/**
 * Kept in sorted order, because the server-error test sorts the stored keys before comparing them
 * with this list.
 */
const keys = ["qor.refresh", "qor.refreshExp", "qor.tenantId", "qor.userId"];

/** A hub holding a real session of the admin. */
async function signedInHub() {
  const s = sessionContainer(server.url);
  await s.session.login(demo.admin.email, demo.admin.demoPassword);
  // Sign-in has already sent requests; emptying the log here lets each test count only its own.
  server.server.context.log.clear();
  return s;
}

describe("SessionHub refresh", () => {
  it("shares one refresh between calls made before its answer, and starts a new one after it", async () => {
    const { hub, storage } = await signedInHub();
    const before = storage.entries.get("qor.refresh");
    server.fault({ path: "/api/auth/refresh", delayMs: 100 });
    // Both calls run before anything is awaited, so the second finds the first one's promise in
    // `#refreshInFlight`. Two `true` results alone would not prove sharing; the single logged
    // request does.
    const [a, b] = await Promise.all([hub.refreshAccessToken(), hub.refreshAccessToken()]);
    expect([a, b]).toEqual([true, true]);
    expect(server.requests("/api/auth/refresh")).toHaveLength(1);
    expect(storage.entries.get("qor.refresh")).not.toBe(before);
    // The in-flight slot is emptied once the shared refresh settles, so this call sends its own
    // request and the log grows from 1 to 2.
    expect(await hub.refreshAccessToken()).toBe(true);
    expect(server.requests("/api/auth/refresh")).toHaveLength(2);
  });

  it("sends the refresh token and the language, nothing of the pipeline", async () => {
    const { hub } = await signedInHub();
    hub.language = "ar";
    // Gives the hub a branch to leak; without it, the missing `x-branch-id` below would prove
    // nothing.
    hub.branchId = "all";
    await hub.refreshAccessToken();
    const sent = itemAt(server.requests("/api/auth/refresh"), 0);
    expect(sent.headers["accept-language"]).toBe("ar");
    expect(Object.keys(sent.headers)).not.toEqual(expect.arrayContaining(["authorization"]));
    expect(sent?.headers["x-branch-id"]).toBeUndefined();
    expect(sent?.headers["x-correlation-id"]).toBeUndefined();
    expect(Object.keys(sent?.body as object)).toEqual(["refreshToken"]);
  });

  // These three are the members of `refusedStatuses`; the hub calls `clear` for them before it
  // returns false, so memory and storage are both empty by the time the call resolves.
  it.each([401, 403, 423])("drops the session when the server refuses with %i", async (status) => {
    const { hub, storage } = await signedInHub();
    server.fault({ path: "/api/auth/refresh", status });
    expect(await hub.refreshAccessToken()).toBe(false);
    expect([hub.hasRefreshToken, hub.accessToken, storage.entries.size]).toEqual([false, null, 0]);
    expect(hub.lastRefreshOffline).toBe(false);
  });

  // No fault is injected: the false result and the empty storage depend on the server's own answer
  // for a locked account being one of the refused statuses.
  it("drops the session of an account locked since sign-in", async () => {
    const { hub, storage } = await signedInHub();
    server.setStatus(demo.admin.id, "locked");
    expect(await hub.refreshAccessToken()).toBe(false);
    expect([hub.hasRefreshToken, storage.entries.size]).toEqual([false, 0]);
  });

  // A 500 is an answer, so the offline flag stays false, but it is not in `refusedStatuses`, so
  // nothing is cleared.
  it("keeps everything on a server error", async () => {
    const { hub, storage } = await signedInHub();
    server.fault({ path: "/api/auth/refresh", status: 500 });
    expect(await hub.refreshAccessToken()).toBe(false);
    expect([hub.hasRefreshToken, hub.lastRefreshOffline, [...storage.entries.keys()].sort()]).toEqual([
      true,
      false,
      keys,
    ]);
  });

  it("keeps everything and notes it was offline when no answer comes", async () => {
    const { hub, storage } = await signedInHub();
    // The second refresh in this test relies on the fault being used up by one request.
    server.fault({ path: "/api/auth/refresh", drop: true });
    expect(await hub.refreshAccessToken()).toBe(false);
    expect([hub.hasRefreshToken, hub.lastRefreshOffline, storage.entries.size]).toEqual([true, true, 4]);
    // The next attempt reaches the server again and clears the flag.
    expect(await hub.refreshAccessToken()).toBe(true);
    expect(hub.lastRefreshOffline).toBe(false);
  });

  it("gives up on an answer that does not come in time, as on none", async () => {
    const { storage } = await signedInHub();
    // The answer is delayed 3000 ms against a receive limit of 300 ms, so the limit is what ends
    // the request.
    const limits = { connectMs: 100, receiveMs: 300 };
    const hub = new SessionHub(new AppConfig(server.url, ""), new TokenStore(storage), limits);
    // This hub is new and shares only the storage. Without `restore` it would hold no refresh
    // token, return false before sending anything and leave the offline flag unset.
    await hub.restore();
    server.fault({ path: "/api/auth/refresh", delayMs: 3000 });
    expect(await hub.refreshAccessToken()).toBe(false);
    expect([hub.hasRefreshToken, hub.lastRefreshOffline, storage.entries.size]).toEqual([true, true, 4]);
  });

  it("stores an expiry 7 days after the answer when the answer has none", async () => {
    const { hub, storage } = await signedInHub();
    server.fault({ path: "/api/auth/refresh", status: 200, body: { accessToken: "a2", refreshToken: "r2" } });
    const before = Date.now();
    expect(await hub.refreshAccessToken()).toBe(true);
    const stored = storage.entries.get("qor.refreshExp") ?? "";
    // A date-time without a zone would be parsed as local time and shift the range checked below.
    expect(stored).toMatch(/Z$/);
    const week = 604_800_000;
    // The expiry is computed somewhere between the two clock readings. If `before` were 1,000 and
    // the later reading 1,050, it would have to lie from 604,801,000 to 604,801,050.
    expect(Date.parse(stored)).toBeGreaterThanOrEqual(before + week);
    expect(Date.parse(stored)).toBeLessThanOrEqual(Date.now() + week);
    expect([hub.accessToken, storage.entries.get("qor.refresh")]).toEqual(["a2", "r2"]);
  });

  it("fails the refresh when the new session cannot be stored", async () => {
    const { hub, storage } = await signedInHub();
    // The server still answers normally; the refresh fails because `adopt` rejects on the write,
    // which `refreshAccessToken` turns into false.
    storage.failWrites = true;
    expect(await hub.refreshAccessToken()).toBe(false);
  });

  it("adopts nothing from a refresh that was under way when the session was cleared", async () => {
    const { hub, storage } = await signedInHub();
    server.fault({ path: "/api/auth/refresh", delayMs: 100 });
    // Left unawaited on purpose: the refresh has already noted generation 0 when `clear` raises it
    // to 1, so the late answer no longer matches and its tokens are dropped.
    const refresh = hub.refreshAccessToken();
    await hub.clear();
    expect(await refresh).toBe(false);
    expect([hub.accessToken, hub.hasRefreshToken, storage.entries.size]).toEqual([null, false, 0]);
  });

  it("asks nothing without a refresh token", async () => {
    const { hub } = sessionContainer(server.url);
    expect(await hub.refreshAccessToken()).toBe(false);
    await hub.logoutRemote();
    expect(server.requests()).toHaveLength(0);
  });
});

describe("SessionHub logout and restore", () => {
  it("revokes the refresh token on the server", async () => {
    const { hub } = await signedInHub();
    await hub.logoutRemote();
    const [sent] = server.requests("/api/auth/logout");
    expect(sent?.headers.authorization).toBeUndefined();
    // `logoutRemote` leaves the token in the hub's memory, so this refresh really reaches the
    // server, and false means the revoked token was turned down.
    expect(await hub.refreshAccessToken()).toBe(false);
  });

  it("ignores an unreachable server at logout", async () => {
    const { storage } = await signedInHub();
    const { hub } = sessionContainer(await deadUrl(), { storage });
    // Loads the token from the shared storage; with none, `logoutRemote` would return early and
    // never try the dead address.
    await hub.restore();
    await expect(hub.logoutRemote()).resolves.toBeUndefined();
  });

  it("restores the stored refresh token only, and clear keeps the language", async () => {
    const first = await signedInHub();
    const { hub } = sessionContainer(server.url, { storage: first.storage });
    expect(await hub.restore()).toBe(true);
    // Access tokens are never stored, so a restored hub has none until its first refresh.
    expect([hub.hasRefreshToken, hub.accessToken]).toEqual([true, null]);
    hub.language = "ar";
    hub.branchId = "all";
    await hub.clear();
    expect([hub.hasRefreshToken, hub.branchId, hub.language, first.storage.entries.size]).toEqual([
      false,
      null,
      "ar",
      0,
    ]);
  });
});
