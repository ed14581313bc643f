/*
 * Covers the update check in two layers. The first part feeds ready-made answers to the pure
 * decision function and checks when an offer is accepted. The second sends real requests to a
 * small HTTP server on this machine, whose reply each test sets beforehand, and checks that
 * failures come back as null instead of an exception.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type InstalledApp, installedBuild, offeredUpdate } from "./app_update";
import { checkForUpdate } from "./update_check";

const installed: InstalledApp = { packageId: "app.qor.mobile", version: "1.4.0", build: "41" };
/**
 * A valid offer, one build above the installed 41. The overrides are spread last and win; an
 * undefined one reads like a missing field.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  applicationId: "app.qor.mobile",
  versionCode: 42,
  versionName: "1.5.0",
  downloadUrl: "https://example.test/qor.apk",
  ...over,
});

describe("offeredUpdate", () => {
  // Each row gives the answer, the installed application and whether an update is offered. An
  // installed build that is no number counts as 0, so "dev" accepts code 1. A missing version code
  // also reads as 0, and 0 is not newer than 0, so that row offers nothing.
  it.each<[string, unknown, InstalledApp, boolean]>([
    ["a newer build over https", offer(), installed, true],
    ["the same build", offer({ versionCode: 41 }), installed, false],
    ["an older build", offer({ versionCode: 7 }), installed, false],
    ["a plain http address", offer({ downloadUrl: "http://example.test/qor.apk" }), installed, false],
    ["no address", offer({ downloadUrl: null }), installed, false],
    ["another package", offer({ applicationId: "com.other" }), installed, false],
    ["no package name", offer({ applicationId: undefined }), installed, false],
    ["a version code sent as text", offer({ versionCode: "42" }), installed, false],
    ["a version name that is not text", offer({ versionName: 15 }), installed, false],
    ["an application id that is not text", offer({ applicationId: 1 }), installed, false],
    ["an installed build that is no number", offer({ versionCode: 1 }), { ...installed, build: "dev" }, true],
    ["no version code", offer({ versionCode: undefined }), { ...installed, build: "x" }, false],
    ["a list", [offer()], installed, false],
    ["a text", "update", installed, false],
    ["null", null, installed, false],
  ])("%s → banner %s", (_case, body, app, banner) => {
    expect(offeredUpdate(body, app) !== null).toBe(banner);
  });

  it("truncates the offered code and reads an absent name as empty", () => {
    // 42.9 is cut to 42, which is still above 41, so the offer stands.
    expect(offeredUpdate(offer({ versionCode: 42.9, versionName: undefined }), installed)).toEqual({
      versionName: "",
      versionCode: 42,
      downloadUrl: "https://example.test/qor.apk",
    });
  });

  // The whole trimmed text must be an integer, so "1.2" gives 0 and not the 1 that parseInt alone
  // would read.
  it.each([
    ["41", 41],
    [" 7 ", 7],
    ["1.2", 0],
    ["", 0],
  ])("installed build %j reads %i", (build, n) => expect(installedBuild(build)).toBe(n));
});

describe("checkForUpdate", () => {
  let server: Server;
  let url: string;
  // Read by the server when a request arrives and when it replies, so a test must set it before
  // calling the check.
  let answer: { status: number; body: string; delayMs?: number };
  // Headers of the latest request to reach the server.
  let seen: IncomingHttpHeaders | undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen = req.headers;
      setTimeout(() => {
        res.writeHead(answer.status, { "content-type": "application/json" });
        res.end(answer.body);
      }, answer.delayMs ?? 0);
    });
    // Port 0 lets the system choose a free port. The address is known only once the server
    // listens, so the wait must come before the url is built.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it("asks the latest build with none of the pipeline's headers", async () => {
    answer = { status: 200, body: JSON.stringify(offer({ versionCode: 42.0 })) };
    expect(await checkForUpdate(url, installed)).toMatchObject({ versionCode: 42 });
    // Lower case, because Node lower-cases the names of incoming headers.
    for (const header of ["authorization", "accept-language", "x-correlation-id", "x-branch-id"]) {
      expect(seen).not.toHaveProperty(header);
    }
  });

  // An empty body gives null before any parsing; "<html>" makes JSON.parse throw, which the check
  // catches.
  it.each([
    ["an error status", { status: 500, body: "{}" }],
    ["an empty body", { status: 200, body: "" }],
    ["a body that is no JSON", { status: 200, body: "<html>" }],
  ])("gives null for %s", async (_case, reply) => {
    answer = reply;
    expect(await checkForUpdate(url, installed)).toBeNull();
  });

  it("gives null when the package information fails, or the server is unreachable", async () => {
    answer = { status: 200, body: JSON.stringify(offer()) };
    // The rejected promise is awaited inside the check's own try block, so no request is sent and
    // the caller still gets null.
    expect(await checkForUpdate(url, Promise.reject(new Error("no info")))).toBeNull();
    // Relies on nothing listening on port 1 of this machine, so the connection fails.
    expect(await checkForUpdate("http://127.0.0.1:1", installed)).toBeNull();
  });
});
