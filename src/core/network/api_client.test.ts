/*
 * Runs HttpApiClient over real HTTP against servers started on this machine. A case arranges the
 * dev server through its "/__test" paths, calls the client, and then reads the server's request
 * log or the fake session's events to see what really happened. A second dev server plays a
 * foreign host, and a small handwritten server supplies answers that are slow or never finish. The
 * main server is reset and the session and client are rebuilt before each test, so sign-in and
 * faults must be set up anew in each.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { maskedToken } from "../../../devserver/src/request_log";
import { branchIds, demo, type SeedAccount } from "../../../devserver/src/seed";
import { type DevServer, startDevServer } from "../../../devserver/src/server";
import { AppConfig } from "../config/app_config";
import type { MultipartFilePart } from "../files/picked_file";
import { asJson, JsonRead } from "../utils/json_read";
import { type ApiClient, HttpApiClient, newIdempotencyKey, type SessionHooks } from "./api_client";
import {
  ApiException,
  CancelledException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from "./api_exception";

interface Logged {
  /**
   * The shape of one entry in the dev server's request log; header names are looked up in lower
   * case.
   */
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** A session that signs in and refreshes over plain fetch, sharing one refresh like the real hub. */
class FakeSessionHooks implements SessionHooks {
  /**
   * Stays null until signIn or a successful refresh adopts a pair of tokens.
   */
  accessToken: string | null = null;
  refreshToken: string | null = null;
  language = "en";
  branchId: string | null = null;
  /**
   * The hooks the client called, in order, so a test can also prove that none was called.
   */
  readonly events: string[] = [];
  /**
   * The refresh now running, or null; callers that arrive meanwhile get this same promise.
   */
  private inFlight: Promise<boolean> | null = null;

  constructor(private readonly base: string) {}

  get hasRefreshToken() {
    return this.refreshToken !== null;
  }

  /**
   * Goes through plain fetch and not the client under test, but the server still logs it as a
   * request to "/api/auth/login".
   */
  async signIn(account: SeedAccount): Promise<void> {
    const answer = await post(this.base, "/api/auth/login", {
      email: account.email,
      password: account.demoPassword,
      tenantId: account.tenantId,
    });
    this.adopt(await answer.json());
  }

  private adopt(tokens: { accessToken: string; refreshToken: string }) {
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
  }

  /**
   * The first caller starts the refresh and later ones join it. `finally` runs its callback after
   * the assignment, even when refresh gives up at once, so a finished promise is not left behind
   * and the next expiry starts a new refresh.
   */
  refreshAccessToken(): Promise<boolean> {
    this.inFlight ??= this.refresh().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async refresh(): Promise<boolean> {
    if (!this.refreshToken) return false;
    let answer: Response;
    try {
      answer = await post(this.base, "/api/auth/refresh", { refreshToken: this.refreshToken });
    } catch {
      // No answer says nothing about the refresh token, so both tokens are kept and only this
      // attempt fails.
      return false;
    }
    if (answer.ok) {
      this.adopt(await answer.json());
      return true;
    }
    // These statuses count as a final refusal and clear both tokens. Any other failure, such as a
    // 500, returns false but keeps them, and hasRefreshToken then tells the two outcomes apart.
    if ([401, 403, 423].includes(answer.status)) this.refreshToken = this.accessToken = null;
    return false;
  }

  /**
   * Arrow properties keep `this` even when a hook is called detached from the session; `void`
   * drops the number that push returns.
   */
  onSessionEnded = () => void this.events.push("ended");
  onForbidden = () => void this.events.push("forbidden");
  onBranchNotAllowed = () => void this.events.push("branchNotAllowed");
}

function post(base: string, path: string, body: unknown): Promise<Response> {
  return fetch(base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

let server: DevServer;
let foreign: DevServer;
let session: FakeSessionHooks;
let api: ApiClient;

/**
 * Steers the dev server. The check on the answer makes a failed arrangement stop the test here,
 * not later as a puzzling result.
 */
async function control(method: "POST" | "DELETE", path: string, body?: unknown): Promise<void> {
  const answer = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/**
 * The logged requests for one path, oldest first, optionally of one method. The default for `on`
 * is evaluated at each call, after beforeAll has assigned the server.
 */
async function received(path: string, method?: string, on = server): Promise<Logged[]> {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  return (await fetch(`${on.url}/__test/requests?${query}`)).json();
}

const fault = (f: Record<string, unknown>) => control("POST", "/__test/faults", f);
/**
 * Turns a failure into a value and a success into null, so an unexpected success fails the
 * assertion that follows. Cases that care only about the request sent use it to ignore the
 * outcome.
 */
const caught = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );
/** The Authorization header as the server's request log shows it. */
const bearer = (token: string | null) => `Bearer ${maskedToken(token ?? "")}`;
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  [server, foreign] = await Promise.all([
    startDevServer({ testMode: true }),
    startDevServer({ testMode: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([server.close(), foreign.close()]);
});
// Runs before the hooks of the inner groups, so their sign-in meets a freshly reset server and a
// new session.
beforeEach(async () => {
  await control("POST", "/__test/reset");
  session = new FakeSessionHooks(server.url);
  api = new HttpApiClient(new AppConfig(server.url, ""), session);
});

describe("headers per path", () => {
  beforeEach(async () => {
    await session.signIn(demo.admin);
    // Set for all cases, so a missing branch header is due to the path and not to an empty
    // session.
    session.branchId = "all";
    session.language = "ar";
  });

  it.each([
    ["/api/auth/login", false, false],
    ["/api/me", true, false],
    ["/api/profile", true, false],
    ["/api/branch-context", true, false],
    ["/api/driver-portal/trips", true, false],
    ["/api/customer-portal/invoices", true, false],
    ["/api/trips", true, true],
  ])("%s carries the token: %s, the branch: %s", async (path, token, branch) => {
    await caught(path === "/api/auth/login" ? api.post(path, { body: {} }) : api.get(path));
    // Takes the last entry because the sign-in above has already logged a request to the login
    // path, sent without the client's headers.
    const request = (await received(path)).at(-1) as Logged;
    expect(request.headers.accept).toBe("application/json");
    expect(request.headers["accept-language"]).toBe("ar");
    expect(request.headers["x-correlation-id"]).toMatch(uuidV4);
    expect(request.headers.authorization).toBe(token ? bearer(session.accessToken) : undefined);
    expect(request.headers["x-branch-id"]).toBe(branch ? "all" : undefined);
  });

  it("sends neither token nor branch to another host, and does not refresh on its 401", async () => {
    // An absolute address leads away from the configured base. The session holds a valid token and
    // a branch at this point, so both could have been sent.
    const failure = await caught(api.get(`${foreign.url}/api/trips`));
    expect(failure).toBeInstanceOf(UnauthorizedException);
    const [request] = await received("/api/trips", "GET", foreign);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["x-branch-id"]).toBeUndefined();
    // Asked of the home server, where a refresh would have gone.
    expect(await received("/api/auth/refresh")).toHaveLength(0);
  });

  it("sends the idempotency key only when one is given", async () => {
    // The caller makes the key and passes it in; the second request shows that the client adds
    // none by itself.
    const key = newIdempotencyKey();
    expect(key).toMatch(uuidV4);
    await caught(api.post("/api/stops/1/arrive", { body: { at: 1 }, idempotencyKey: key }));
    await caught(api.post("/api/stops/1/depart", { body: {} }));
    expect((await received("/api/stops/1/arrive"))[0]?.headers["idempotency-key"]).toBe(key);
    expect((await received("/api/stops/1/depart"))[0]?.headers["idempotency-key"]).toBeUndefined();
  });
});

describe("query and form values", () => {
  beforeEach(() => session.signIn(demo.admin));

  it("drops nulls and empty texts and writes instants in UTC", async () => {
    // 23:30 at +03:00 is 20:30 in UTC on the same day.
    const at = new Date("2024-03-05T23:30:00+03:00");
    await caught(
      api.get("/api/trips", {
        query: { q: "", page: 1, from: null, open: true, blanks: "  ", at, shut: false },
      }),
    );
    const [request] = await received("/api/trips");
    expect(request?.query).toEqual({
      page: "1",
      open: "true",
      blanks: "  ",
      at: "2024-03-05T20:30:00.000Z",
      shut: "false",
    });
  });

  it("uploads text fields and one file part", async () => {
    const file: MultipartFilePart = {
      filename: "photo_1.jpg",
      contentType: "image/jpeg",
      read: async () => new Blob([new Uint8Array([1, 2, 3])]),
    };
    // Forms differ from queries here: the empty caption is sent, and null alone is left out.
    const fields = {
      caption: "",
      skipped: null,
      at: new Date("2024-03-05T23:30:00+03:00"),
      seal: true,
      n: 12,
    };
    await caught(api.upload("/api/pod/photos", fields, file, "PUT", { idempotencyKey: "k-1" }));
    const [request] = await received("/api/pod/photos");
    expect(request?.method).toBe("PUT");
    expect(request?.headers["idempotency-key"]).toBe("k-1");
    expect(request?.body).toEqual({
      caption: "",
      at: "2024-03-05T20:30:00.000Z",
      seal: "true",
      n: "12",
      file: { filename: "photo_1.jpg", type: "image/jpeg", size: 3 },
    });
  });
});

describe("answers", () => {
  // The fault replies with the body text exactly as given, which lets a case send number forms,
  // repeated keys or broken JSON that a serializer would not produce.
  const answered = async (body: string) => {
    const path = "/api/auth/organisations";
    await fault({ path, status: 200, body, headers: { "content-type": "application/json" } });
    return asJson(await api.get(path));
  };

  it("keep the integer/fractional distinction of numbers", async () => {
    // A plain JSON.parse would turn 4.0 into 4 and the text would read "4".
    const body = await answered('{"s":4.0,"i":42}');
    expect([JsonRead.s(body, "s"), JsonRead.s(body, "i")]).toEqual(["4.0", "42"]);
  });

  it("a repeated key reads last-wins", async () => {
    const body = await answered('{"roles":["Dispatcher"],"roles":["TenantAdmin"]}');
    expect(JsonRead.strs(body, "roles")).toEqual(["TenantAdmin"]);
  });

  // One body is cut off and the other is HTML; the status is 200 in both, so the failure comes
  // from reading the body.
  it.each(['{"id":', "<html>Maintenance</html>"])(
    "a successful answer %j that is no JSON fails as a server failure",
    async (body) => {
      expect(await caught(answered(body))).toBeInstanceOf(ServerException);
    },
  );

  // By URL rules a leading "//" introduces a host: the first path names a different one and the
  // second names none. Callers must still get an ApiException, not a raw parsing error.
  it.each(["//elsewhere.example/api/trips", "//"])("a path %j fails as an API failure", async (path) => {
    expect(await caught(api.get(path))).toBeInstanceOf(ApiException);
  });

  it("a cancelled request fails as cancelled", async () => {
    // Holds the answer back so that the abort comes while the request is still open.
    await fault({ path: "/api/auth/organisations", delayMs: 300 });
    const abort = new AbortController();
    const pending = caught(api.get("/api/auth/organisations", { signal: abort.signal }));
    abort.abort();
    // Compares by identity: a cancellation is this one shared instance, and so are the offline and
    // time-out failures below.
    expect(await pending).toBe(CancelledException.cancelled);
  });

  it("no server at the address fails as offline", async () => {
    // Starting a server and closing it yields an address on which nothing listens any more.
    const closed = await startDevServer({});
    await closed.close();
    const offline = new HttpApiClient(new AppConfig(closed.url, ""), session);
    expect(await caught(offline.get("/api/auth/organisations"))).toBe(NetworkException.offline);
  });
});

describe("recovery from an expired access token", () => {
  beforeEach(() => session.signIn(demo.admin));

  it("two concurrent 401s share one refresh and each retry once with a new correlation id", async () => {
    await control("POST", "/__test/expire-access-tokens");
    // Kept before the refresh replaces it, to recognise the first attempts in the log.
    const expired = session.accessToken;
    // The delay keeps the refresh running until the second 401 has arrived; with a quick answer
    // the two calls might refresh one after the other and prove nothing about sharing.
    await fault({ path: "/api/auth/refresh", delayMs: 150 });
    const [a, b] = await Promise.all([api.get("/api/me"), api.get("/api/me")]);
    expect(JsonRead.s(asJson(a), "userId")).toBe(demo.admin.id);
    expect(JsonRead.s(asJson(b), "userId")).toBe(demo.admin.id);
    expect(await received("/api/auth/refresh")).toHaveLength(1);
    const attempts = await received("/api/me");
    // Both first attempts carry the old token, and neither retry can start before the delayed
    // refresh ends, so the order of the four is fixed.
    expect(attempts.map((r) => r.headers.authorization)).toEqual([
      bearer(expired),
      bearer(expired),
      bearer(session.accessToken),
      bearer(session.accessToken),
    ]);
    // Two callers with two attempts each make four ids, so a retry does not reuse the id of its
    // first attempt.
    expect(new Set(attempts.map((r) => r.headers["x-correlation-id"])).size).toBe(4);
    expect(session.events).toEqual([]);
  });

  it("a refused refresh ends the session and the caller gets the 401", async () => {
    // Signs out on the server behind the session's back: the session still holds its refresh token
    // and learns of the refusal when it tries to use it.
    await post(server.url, "/api/auth/logout", { refreshToken: session.refreshToken });
    await control("POST", "/__test/expire-access-tokens");
    expect(await caught(api.get("/api/me"))).toBeInstanceOf(UnauthorizedException);
    expect(session.hasRefreshToken).toBe(false);
    expect(session.events).toEqual(["ended"]);
    // No second attempt, since there is no new token to send.
    expect(await received("/api/me")).toHaveLength(1);
  });

  it("a refresh without an answer keeps the session and raises nothing", async () => {
    await control("POST", "/__test/expire-access-tokens");
    // The connection is dropped without a status, which leads the session to keep its tokens;
    // hence no "ended" event, unlike the refused refresh above.
    await fault({ path: "/api/auth/refresh", drop: true });
    expect(await caught(api.get("/api/me"))).toBeInstanceOf(UnauthorizedException);
    expect(session.hasRefreshToken).toBe(true);
    expect(session.events).toEqual([]);
  });

  it("a retried request refused again reaches the caller without a second refresh or an event", async () => {
    // Two faults cover the first attempt and the retry. The refresh between them succeeds, so the
    // second 401 cannot be blamed on an old token and must not start a loop.
    await fault({ path: "/api/me", status: 401, count: 2 });
    expect(await caught(api.get("/api/me"))).toBeInstanceOf(UnauthorizedException);
    expect(await received("/api/auth/refresh")).toHaveLength(1);
    expect(await received("/api/me")).toHaveLength(2);
    expect(session.events).toEqual([]);
  });

  // Here a 401 means wrong credentials, not an expired token, although the session is signed in
  // and could refresh.
  it("a 401 on an anonymous path is no reason to refresh", async () => {
    const failure = await caught(
      api.post("/api/auth/login", { body: { email: demo.admin.email, password: "x" } }),
    );
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(await received("/api/auth/refresh")).toHaveLength(0);
  });
});

describe("403 events", () => {
  it("a branch the user may not use raises branchNotAllowed, and the caller still gets the 403", async () => {
    await session.signIn(demo.branchStaff);
    // A branch this account may not use, so the server itself produces the refusal without a
    // fault.
    session.branchId = branchIds.riyadh;
    const failure = await caught(api.get("/api/trips"));
    expect(failure).toBeInstanceOf(ForbiddenException);
    expect((failure as ForbiddenException).branchNotAllowed).toBe(true);
    expect(session.events).toEqual(["branchNotAllowed"]);
  });

  it("a refusal for lack of permission raises forbidden", async () => {
    await session.signIn(demo.admin);
    // An ordinary 403 whose body says nothing of a branch; the client must then choose the other
    // event, and exactly one.
    await fault({
      path: "/api/trips",
      status: 403,
      body: { title: "Forbidden", traceId: "t", instance: "/x" },
    });
    expect(await caught(api.get("/api/trips"))).toBeInstanceOf(ForbiddenException);
    expect(session.events).toEqual(["forbidden"]);
  });

  // Downloads are read as bytes, yet their refusals must raise the same event as those of JSON
  // calls.
  it("a download refused for its branch raises branchNotAllowed too", async () => {
    await session.signIn(demo.branchStaff);
    session.branchId = branchIds.riyadh;
    expect(await caught(api.download("/api/invoices/1/pdf"))).toBeInstanceOf(ForbiddenException);
    expect(session.events).toEqual(["branchNotAllowed"]);
  });
});

describe("downloads", () => {
  // The server answers with the header values and content asked for in the query. A null
  // disposition is dropped from the query like any null, which gives an answer without that
  // header.
  const download = (disposition: string | null, contentType = "application/octet-stream") =>
    api.download("/__test/download", {
      query: { disposition, contentType, content: "%PDF-1" },
    });

  // The plain filename wins over the encoded one, parameter names match in any case, and a lone
  // percent sign in a plain name is kept, not decoded. Without a name the result is null.
  it.each([
    ["attachment; filename*=UTF-8''Invoice%20123.pdf", "Invoice 123.pdf"],
    ["attachment; filename=\"plain.pdf\"; filename*=UTF-8''other%20name.pdf", "plain.pdf"],
    ['inline; FILENAME="Report.PDF"', "Report.PDF"],
    ['attachment; filename="100%.pdf"', "100%.pdf"],
    ["attachment", null],
    [null, null],
  ])("content-disposition %j names the file %j", async (disposition, filename) => {
    const file = await download(disposition);
    expect(file.filename).toBe(filename);
    expect(new TextDecoder().decode(file.bytes)).toBe("%PDF-1");
  });

  it("tells images and PDFs by type or name", async () => {
    // The type is too general to tell, so the ending of the name decides, in any case.
    const named = await download('attachment; filename="Scan.PDF"');
    expect([named.contentType, named.isPdf, named.isImage]).toEqual([
      "application/octet-stream",
      true,
      false,
    ]);
    const photo = await download(null, "image/jpeg");
    expect([photo.isPdf, photo.isImage]).toEqual([false, true]);
  });

  it("a JSON error body gives the server's message", async () => {
    await fault({
      path: "/__test/download",
      status: 404,
      body: { title: "Not Found", detail: "Invoice 9 has no PDF" },
    });
    const failure = await caught(download(null));
    expect(failure).toBeInstanceOf(NotFoundException);
    expect((failure as NotFoundException).message).toBe("Invoice 9 has no PDF");
  });

  it("an error body that is no JSON gives the default message", async () => {
    // HTML offers no message to show, so the text comes from the kind of exception.
    await fault({ path: "/__test/download", status: 502, body: "<html>Bad gateway</html>" });
    const failure = await caught(download(null));
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).message).toBe("Server error");
  });
});

describe("time limits over a slow link", () => {
  // A piece every 100 ms for 2.5 s: far past the first wait (1.2 s), well within the receive limit (1 s).
  const limits = { connectMs: 200, receiveMs: 1000, sendMs: 1000 };
  // Each piece is one byte, so this is also the length of the finished file.
  const pieces = 25;
  let slow: Server;
  let slowUrl: string;
  let token: string;

  // The token is a getter so that the retry sees the value set by the refresh; a plain property
  // would keep the one copied when the object was made.
  const hooks: SessionHooks = {
    get accessToken() {
      return token;
    },
    language: "en",
    branchId: null,
    hasRefreshToken: true,
    refreshAccessToken: async () => {
      token = "fresh";
      return true;
    },
    onSessionEnded: () => {},
    onForbidden: () => {},
    onBranchNotAllowed: () => {},
  };

  beforeAll(async () => {
    slow = createServer((req, res) => {
      if (req.url === "/trickle") {
        res.writeHead(200, { "content-type": "application/pdf" });
        let sent = 0;
        const tick = setInterval(() => {
          res.write("x");
          if (++sent === pieces) {
            clearInterval(tick);
            res.end();
          }
        }, 100);
        // Stops the timer when the client leaves early; otherwise it would go on writing to a
        // closed answer.
        res.on("close", () => clearInterval(tick));
      } else if (req.url === "/stall") {
        res.writeHead(200, { "content-type": "application/json" });
        // Headers and one byte arrive, then nothing, and the answer is never ended. The connection
        // and the first wait are thus fine, and just the receive limit of 1 s can fail it.
        res.write("[");
      } else {
        // Each attempt answers after 0.8 s: two of them take longer than one attempt may.
        setTimeout(() => {
          const fresh = req.headers.authorization === "Bearer fresh";
          res.writeHead(fresh ? 200 : 401, { "content-type": "application/json" });
          res.end(fresh ? '{"ok":true}' : "{}");
        }, 800);
      }
    });
    // Port 0 lets the system pick a free port, which is read back for the address.
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Must come before close, whose callback waits for open connections to end, and "/stall"
    // leaves its answer unfinished.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });
  // The refresh leaves "fresh" behind, and with it the slow path would answer 200 at once, with no
  // retry to test.
  beforeEach(() => {
    token = "stale";
  });

  const client = () => new HttpApiClient(new AppConfig(slowUrl, ""), hooks, limits);

  it("a download that keeps arriving succeeds however long it takes in all", async () => {
    // A limit on the whole download would fail here; the wait starts again with each piece.
    const file = await client().download("/trickle");
    expect(file.bytes).toHaveLength(pieces);
    expect(file.isPdf).toBe(true);
  });

  it("an answer that stops arriving fails as a time-out", async () => {
    expect(await caught(client().get("/stall"))).toBe(NetworkException.timeout);
  });

  it("the retry after a token refresh gets limits of its own", async () => {
    // The 401 and the retry take 0.8 s each, about 1.6 s together. One first wait of 1.2 s shared
    // by both would run out during the retry.
    expect(await client().get("/slow")).toEqual({ ok: true });
  });
});
