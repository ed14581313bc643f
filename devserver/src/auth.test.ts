import { request } from "node:http";
import { largestJsonBody, largestMultipartBody } from "./body";
import { verifyPassword } from "./passwords";
import { allPermissionKeys } from "./permissions";
import { branchIds, demo, type SeedAccount, tenantIds } from "./seed";
import { type DevServer, startDevServer } from "./server";

// The real checks, counted: how many passwords a request hashes.
vi.mock("./passwords", async (real) => {
  const passwords = await real<typeof import("./passwords")>();
  return { ...passwords, verifyPassword: vi.fn(passwords.verifyPassword) };
});

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(() => call("POST", "/__test/reset"));

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: { ...(body === undefined ? {} : { "content-type": "application/json" }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers } as Answer;
}

const login = (email: string, password: string, tenantId?: string | null) =>
  call("POST", "/api/auth/login", { email, password, ...(tenantId ? { tenantId } : {}) });
const signIn = async (a: SeedAccount) => (await login(a.email, a.demoPassword, a.tenantId)).body;
const bearer = (token: unknown) => ({ authorization: `Bearer ${token}` });
const refresh = (refreshToken: unknown) => call("POST", "/api/auth/refresh", { refreshToken });

describe("sign-in", () => {
  it.each([
    [demo.admin, "tenant", allPermissionKeys.length],
    [demo.branchStaff, "tenant", 22],
    [demo.driver, "driver", 6],
    [demo.customer, "customer", 4],
    [demo.platform, "platform", 0],
  ])("opens $email as %s with its permissions", async (account, audience, permissions) => {
    const tokens = await signIn(account);
    expect(tokens).toMatchObject({ user: { id: account.id, tenantId: account.tenantId } });
    expect(Date.parse(tokens.refreshTokenExpiresAt as string)).toBeGreaterThan(Date.now());
    const me = await call("GET", "/api/me", undefined, bearer(tokens.accessToken));
    expect(me.body).toMatchObject({ userId: account.id, fullName: account.fullName, audience });
    expect(me.body.effectivePermissions).toHaveLength(permissions);
  });

  it.each([
    ["a wrong password", demo.admin.email, "wrong-password", 401, "InvalidCredentials"],
    ["an unknown e-mail", "nobody@najm.example", "whatever1", 401, "InvalidCredentials"],
    ["a locked account", demo.locked.email, demo.locked.demoPassword, 423, "AccountLocked"],
    [
      "a locked account with a wrong password",
      demo.locked.email,
      "wrong-password",
      401,
      "InvalidCredentials",
    ],
    ["an inactive account", demo.inactive.email, demo.inactive.demoPassword, 403, "AccountInactive"],
  ])("refuses %s", async (_, email, password, status, title) => {
    const answer = await login(email, password);
    expect([answer.status, answer.body.title]).toEqual([status, title]);
    expect(answer.body.traceId).toEqual(expect.any(String));
  });

  it("asks a person in two organisations to choose, then signs into the chosen one", async () => {
    const { email, demoPassword } = demo.twoOrgsNajm;
    const choose = await login(email, demoPassword);
    expect(choose.status).toBe(409);
    expect(choose.body).toMatchObject({
      title: "TenantSelectionRequired",
      tenants: [
        { tenantId: tenantIds.najm, name: "Najm Logistics" },
        { tenantId: tenantIds.rawabi, name: "Rawabi Freight" },
      ],
    });
    const chosen = await login(email, demoPassword, tenantIds.rawabi);
    expect(chosen.body).toMatchObject({ user: { id: demo.twoOrgsRawabi.id, tenantId: tenantIds.rawabi } });
  });

  it.each([
    ["an unknown e-mail", "nobody@najm.example", "whatever1", 1],
    ["a known e-mail", demo.admin.email, "wrong-password", 1],
    ["a password longer than registration takes", demo.admin.email, "x".repeat(129), 0],
  ])("hashes as much for %s as its answer needs", async (_, email, password, hashed) => {
    vi.mocked(verifyPassword).mockClear();
    const answer = await login(email, password);
    expect([answer.status, answer.body.title]).toEqual([401, "InvalidCredentials"]);
    expect(verifyPassword).toHaveBeenCalledTimes(hashed);
  });

  it("tells nothing about the organisations for a wrong password", async () => {
    const answer = await login(demo.twoOrgsNajm.email, "wrong-password");
    expect(answer.status).toBe(401);
    expect(answer.body.tenants).toBeUndefined();
  });
});

describe("tokens", () => {
  it("a refresh rotates the refresh token; the used one is refused", async () => {
    const first = await signIn(demo.admin);
    const second = await refresh(first.refreshToken);
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    expect((await refresh(first.refreshToken)).status).toBe(401);
    expect((await refresh(second.body.refreshToken)).status).toBe(200);
  });

  it("a logout revokes the sign-in: its refresh and access tokens stop working", async () => {
    const tokens = await signIn(demo.admin);
    expect((await call("POST", "/api/auth/logout", { refreshToken: tokens.refreshToken })).status).toBe(204);
    expect((await refresh(tokens.refreshToken)).status).toBe(401);
    expect((await call("GET", "/api/me", undefined, bearer(tokens.accessToken))).status).toBe(401);
  });

  it.each([
    ["locked", 423, "AccountLocked"],
    ["inactive", 403, "AccountInactive"],
  ])("a refresh for an account become %s is refused with %i", async (status, code, title) => {
    const tokens = await signIn(demo.admin);
    await call("POST", `/__test/accounts/${demo.admin.id}/status`, { status });
    const answer = await refresh(tokens.refreshToken);
    expect([answer.status, answer.body.title]).toEqual([code, title]);
  });

  it("expired access tokens get 401 until a refresh", async () => {
    const tokens = await signIn(demo.admin);
    await call("POST", "/__test/expire-access-tokens");
    const expired = await call("GET", "/api/me", undefined, bearer(tokens.accessToken));
    expect([expired.status, expired.body.title]).toEqual([401, "Unauthorized"]);
    const renewed = await refresh(tokens.refreshToken);
    expect((await call("GET", "/api/me", undefined, bearer(renewed.body.accessToken))).status).toBe(200);
  });

  it("every path that is not anonymous needs a bearer token", async () => {
    expect((await call("GET", "/api/me")).status).toBe(401);
    expect((await call("GET", "/api/branch-context", undefined, bearer("made-up"))).status).toBe(401);
    expect((await call("GET", "/api/auth/organisations")).status).toBe(200);
  });
});

describe("branch context and scope", () => {
  it.each([
    [demo.admin, ["Riyadh Central", "Jeddah Port"], null, true, false],
    [demo.branchStaff, ["Jeddah Port"], demo.branchStaff.defaultBranchId, false, false],
    [demo.driver, [], null, false, true],
  ])("for $email", async (account, names, selected, multiple, noBranch) => {
    const tokens = await signIn(account);
    const context = await call("GET", "/api/branch-context", undefined, bearer(tokens.accessToken));
    expect(context.body).toMatchObject({ selected, multiple, noBranch });
    expect((context.body.branches as { name: string }[]).map((b) => b.name)).toEqual(names);
  });

  it("names the branches in Arabic for an Arabic request", async () => {
    const tokens = await signIn(demo.branchStaff);
    const headers = { ...bearer(tokens.accessToken), "accept-language": "ar" };
    const context = await call("GET", "/api/branch-context", undefined, headers);
    expect(context.body.branches).toEqual([expect.objectContaining({ name: "ميناء جدة" })]);
  });

  it("refuses a branch the user may not use in the bare problem form", async () => {
    const tokens = await signIn(demo.branchStaff);
    const riyadh = branchIds.riyadh;
    const refused = await call("GET", "/api/trips", undefined, {
      ...bearer(tokens.accessToken),
      "x-branch-id": riyadh,
    });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ title: "Forbidden", instance: "/api/trips" });
    expect(refused.body.traceId).toBeUndefined();
    const allowed = { ...bearer(tokens.accessToken), "x-branch-id": demo.branchStaff.defaultBranchId ?? "" };
    expect((await call("GET", "/api/trips", undefined, allowed)).status).toBe(200);
  });
});

describe("registration", () => {
  const details = {
    fullName: "  Huda Al-Harbi ",
    email: "huda@example.com",
    password: "Harbi-2025",
    phoneNumber: "+966 50 123 4567",
    tenantId: tenantIds.najm,
  };

  it("signs the new customer in and takes the e-mail", async () => {
    const check = () =>
      call("POST", "/api/auth/check-email", { email: details.email, tenantId: tenantIds.najm });
    expect((await check()).body).toEqual({ available: true, reason: null });
    const tokens = await call("POST", "/api/auth/register", details);
    expect(tokens.status).toBe(200);
    const me = await call("GET", "/api/me", undefined, bearer(tokens.body.accessToken));
    expect(me.body).toMatchObject({
      fullName: "Huda Al-Harbi",
      audience: "customer",
      tenantName: "Najm Logistics",
    });
    expect((await check()).body).toEqual({ available: false, reason: "EmailAlreadyTaken" });
    const again = await call("POST", "/api/auth/register", details);
    expect([again.status, again.body.title]).toEqual([409, "EmailAlreadyTaken"]);
  });

  it("refuses a phone number taken in the organisation", async () => {
    const phone = demo.admin.phoneNumber ?? "";
    const check = await call("POST", "/api/auth/check-phone", {
      phoneNumber: phone,
      tenantId: tenantIds.najm,
    });
    expect(check.body.available).toBe(false);
    const answer = await call("POST", "/api/auth/register", { ...details, phoneNumber: phone });
    expect([answer.status, answer.body.title]).toEqual([409, "PhoneAlreadyTaken"]);
  });

  it("names every bad field", async () => {
    const answer = await call("POST", "/api/auth/register", {
      fullName: " ",
      email: "not-an-address",
      password: "short",
      phoneNumber: "call me",
      tenantId: "nope",
    });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors as object)).toEqual([
      "FullName",
      "Email",
      "PhoneNumber",
      "Password",
      "TenantId",
    ]);
  });

  it("offers the organisations open for registration", async () => {
    const answer = await call("GET", "/api/auth/organisations");
    expect(answer.body).toEqual([
      { tenantId: tenantIds.najm, name: "Najm Logistics" },
      { tenantId: tenantIds.rawabi, name: "Rawabi Freight" },
    ]);
  });
});

describe("password reset", () => {
  const resetToken = async (email: string) =>
    (await call("GET", `/__test/reset-token?email=${encodeURIComponent(email)}`)).body.token as string;

  it("sets a new password with the mailed token, once, and ends the old sign-ins", async () => {
    const old = await signIn(demo.driver);
    const forgot = await call("POST", "/api/auth/forgot-password", { email: demo.driver.email });
    expect(forgot.body.message).toEqual(expect.any(String));
    const token = await resetToken(demo.driver.email);

    const weak = await call("POST", "/api/auth/reset-password", { token, newPassword: "short" });
    expect([weak.status, Object.keys(weak.body.errors as object)]).toEqual([400, ["NewPassword"]]);
    const done = await call("POST", "/api/auth/reset-password", {
      token: ` ${token} `,
      newPassword: "New-Pass-2025",
    });
    expect(done.status).toBe(200);

    expect((await login(demo.driver.email, demo.driver.demoPassword)).status).toBe(401);
    expect((await login(demo.driver.email, "New-Pass-2025")).status).toBe(200);
    expect((await refresh(old.refreshToken)).status).toBe(401);
    const reused = await call("POST", "/api/auth/reset-password", { token, newPassword: "Other-Pass-2025" });
    expect([reused.status, Object.keys(reused.body.errors as object)]).toEqual([400, ["Token"]]);
  });

  it("answers the same for an unknown address and mails nothing", async () => {
    const known = await call("POST", "/api/auth/forgot-password", { email: demo.admin.email });
    const unknown = await call("POST", "/api/auth/forgot-password", { email: "nobody@example.com" });
    expect(unknown.body).toEqual(known.body);
    expect((await call("GET", "/__test/reset-token?email=nobody@example.com")).status).toBe(404);
  });
});

describe("the server itself", () => {
  it("answers CORS preflights for the pipeline's headers and exposes Content-Disposition", async () => {
    const res = await fetch(`${server.url}/api/trips`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:4173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,x-branch-id,x-correlation-id,idempotency-key",
      },
    });
    expect(res.status).toBe(204);
    const allowed = res.headers.get("access-control-allow-headers")?.toLowerCase() ?? "";
    for (const header of [
      "authorization",
      "x-branch-id",
      "x-correlation-id",
      "idempotency-key",
      "accept-language",
    ])
      expect(allowed).toContain(header);
    const answer = await call("GET", "/api/auth/organisations", undefined, {
      origin: "http://127.0.0.1:4173",
    });
    expect(answer.headers.get("access-control-expose-headers")).toContain("Content-Disposition");
  });

  /** A raw POST of `size` bytes (a sign-in or a one-file upload), with or without its length declared. */
  function postSized(path: string, kind: "json" | "upload", size: number, declared: boolean) {
    const [type, head, tail] =
      kind === "json"
        ? ["application/json", '{"email":"a@b.example","password":"', '"}']
        : [
            "multipart/form-data; boundary=x",
            '--x\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n',
            "\r\n--x--\r\n",
          ];
    const body = head + "x".repeat(size - head.length - tail.length) + tail;
    return new Promise<{ status: number; body: Record<string, unknown>; cors: string | undefined }>(
      (resolve, reject) => {
        const url = new URL(server.url + path);
        const req = request(
          {
            host: url.hostname,
            port: url.port,
            path,
            method: "POST",
            headers: {
              origin: "http://127.0.0.1:4173",
              "content-type": type,
              ...(declared ? { "content-length": size } : { "transfer-encoding": "chunked" }),
            },
          },
          (res) => {
            let text = "";
            res.on("data", (d) => (text += d));
            res.on("end", () =>
              resolve({
                status: res.statusCode ?? 0,
                body: text.startsWith("{") ? JSON.parse(text) : {},
                cors: res.headers["access-control-allow-origin"] as string | undefined,
              }),
            );
          },
        );
        req.on("error", reject);
        let at = 0;
        const pump = () => {
          while (at < body.length) {
            const piece = body.slice(at, at + 64 * 1024);
            at += piece.length;
            if (!req.write(piece)) return void req.once("drain", pump);
          }
          req.end();
        };
        pump();
      },
    );
  }

  it.each([
    ["a sign-in of 1 MB", "/api/auth/login", "json", largestJsonBody + 1, true, 413],
    ["a sign-in of 1 MB sent without its length", "/api/auth/login", "json", largestJsonBody + 1, false, 413],
    ["a sign-in just under 1 MB", "/api/auth/login", "json", largestJsonBody, true, 401],
    ["an upload of a 10 MiB file", "/api/me", "upload", 10 * 1024 * 1024 + 200, true, 401],
    ["an upload over its limit", "/api/me", "upload", largestMultipartBody + 1, false, 413],
  ] as const)("limits bodies: %s answers $5", async (_, path, kind, size, declared, status) => {
    vi.mocked(verifyPassword).mockClear();
    const answer = await postSized(path, kind, size, declared);
    expect(answer.status).toBe(status);
    if (status === 413) expect([answer.body.status, answer.cors]).toEqual([413, "*"]);
    expect(verifyPassword).not.toHaveBeenCalled();
  });

  it("serves no test controls outside test mode", async () => {
    const plain = await startDevServer();
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: "POST" })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it("a reset brings back the seed", async () => {
    await call("POST", `/__test/accounts/${demo.admin.id}/status`, { status: "locked" });
    expect((await login(demo.admin.email, demo.admin.demoPassword)).status).toBe(423);
    await call("POST", "/__test/reset");
    expect((await login(demo.admin.email, demo.admin.demoPassword)).status).toBe(200);
  });
});
