/*
 * Checks what the request log keeps and what the console prints. The first group sends requests to
 * an in-process app and reads the entries back through dev.log, looking for secrets and for bodies
 * that cannot be parsed. The second starts a real server and counts console lines under different
 * settings.
 */
import { maskedToken } from "./request_log";
import { demo } from "./seed";
import { startDevServer } from "./server";
import { inProcessApp } from "./test_client";

const post = (body: unknown, headers: Record<string, string> = {}) => ({
  method: "POST",
  headers: { "content-type": "application/json", ...headers },
  body: JSON.stringify(body),
});

describe("the test-mode request log", () => {
  it("keeps no password, bearer token, refresh token or reset token in clear", async () => {
    const { app, dev } = await inProcessApp();
    // Real tokens are issued so that the requests below carry the same values the log is later
    // searched for.
    const { accessToken, refreshToken } = dev.store.tokens.issue(demo.admin.id);
    await app.request("/api/auth/login", post({ email: "a@b.example", password: "secret-1" }));
    await app.request("/api/me", { headers: { Authorization: `Bearer ${accessToken}` } });
    await app.request("/api/auth/refresh", post({ refreshToken }));
    await app.request("/api/auth/reset-password", post({ token: "reset-grant-1", newPassword: "secret-2" }));

    // Searching the whole log as one string finds a secret wherever it was kept, in a header or in
    // a body.
    const logged = JSON.stringify(dev.log.list());
    for (const secret of ["secret-1", "secret-2", accessToken, refreshToken, "reset-grant-1"])
      expect(logged).not.toContain(secret);
    // Tests still tell which token was sent, by its mask.
    expect(dev.log.list({ path: "/api/me" })[0]?.headers.authorization).toBe(
      `Bearer ${maskedToken(accessToken)}`,
    );
    expect(dev.log.list({ path: "/api/auth/refresh" })[0]?.body).toEqual({
      refreshToken: maskedToken(refreshToken),
    });
    expect(dev.log.list({ path: "/api/auth/reset-password" })[0]?.body).toEqual({
      token: maskedToken("reset-grant-1"),
      newPassword: "***",
    });
    // Without this, a mask that is the same for every token would pass the checks above.
    expect(maskedToken("a")).not.toBe(maskedToken("b"));
  });

  it.each([
    ["multipart/form-data; boundary=x", "not a form", "(unreadable form)"],
    // Broken JSON is kept out whole: a password inside it could not be found to be masked.
    ["application/json", '{"apnPassword": "Apn-secret-1", ', "(unreadable JSON)"],
  ])("notes a %s body it cannot read and lets the request go on", async (type, body, noted) => {
    const { app, dev } = await inProcessApp();
    const answer = await app.request("/api/auth/login", {
      method: "POST",
      headers: { "content-type": type },
      body,
    });
    expect(answer.status).toBe(400);
    // The entry is created with status 0 before the handler runs, so 400 here shows that the log
    // also recorded the outcome.
    expect(dev.log.list()[0]).toMatchObject({ body: noted, status: 400 });
  });
});

describe("the console line per request", () => {
  // Each row pairs start options with the number of lines expected; test mode alone prints none.
  it.each([
    [{}, 0],
    [{ testMode: true }, 0],
    [{ logRequests: true }, 1],
  ])("is printed only when asked (%o)", async (options, lines) => {
    const server = await startDevServer(options);
    onTestFinished(() => server.close());
    // Set up after the server has started, so anything printed during start-up is not counted.
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    onTestFinished(() => print.mockRestore());
    await fetch(`${server.url}/api/auth/organisations`);
    expect(print).toHaveBeenCalledTimes(lines);
    // With no line expected there is no call to match. The duration varies, so the pattern asks
    // for digits only.
    if (lines) expect(print.mock.calls[0]?.[0]).toMatch(/^GET \/api\/auth\/organisations 200 \d+ms$/);
  });
});
