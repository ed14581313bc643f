/*
 * Runs the real guards on a small app with two routes and checks who gets through and which
 * branches they see. One shared `dev` both issues the tokens and verifies them, so each request
 * passes authentication, branch scoping and the route's own guard in turn.
 */
import { Hono } from "hono";
import type { DevContext, DevEnv } from "./context";
import {
  authenticate,
  branchScope,
  currentAccount,
  requireAudience,
  requirePermission,
  scopeBranch,
} from "./guard";
import { Problem, problemResponse } from "./problem";
import { branchIds, demo, type SeedAccount } from "./seed";
import { inProcessApp } from "./test_client";

let dev: DevContext;
let app: Hono<DevEnv>;

beforeAll(async () => {
  ({ dev } = await inProcessApp());
  // An area as other modules write one: guards on the route, the account and scope read in the handler.
  app = new Hono<DevEnv>();
  // The order matters: `scopeBranch` reads the account that `authenticate` sets, and without one
  // it passes the request on unscoped.
  app.use("/api/*", authenticate(dev), scopeBranch(dev));
  app.get("/api/trips", requirePermission("trips.view"), (c) =>
    c.json({ user: currentAccount(c).id, branches: branchScope(c) }),
  );
  app.get("/api/driver-portal/trips", requireAudience("driver"), (c) => c.json({ ok: true }));
  // Guards refuse by throwing a `Problem`, which becomes its own answer here; another error shows
  // up as a 500.
  app.onError((error, c) => (error instanceof Problem ? problemResponse(c, error) : c.text("boom", 500)));
});

/**
 * A null account sends no token and an undefined branch sends no header, which is not the same as
 * sending "all".
 */
async function get(path: string, account: SeedAccount | null, branch?: string) {
  const headers: Record<string, string> = {};
  if (account) headers.authorization = `Bearer ${dev.store.tokens.issue(account.id).accessToken}`;
  if (branch !== undefined) headers["x-branch-id"] = branch;
  const res = await app.request(path, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("guards", () => {
  // Rows without expected branches check the status alone. The driver's "all" is refused because
  // that word is accepted only from the tenant audience and is no branch id.
  it.each([
    ["no token", null, undefined, 401, undefined],
    ["all branches without a header", demo.admin, undefined, 200, [branchIds.riyadh, branchIds.jeddah]],
    ['"all"', demo.admin, "all", 200, [branchIds.riyadh, branchIds.jeddah]],
    ["the one allowed branch", demo.branchStaff, branchIds.jeddah, 200, [branchIds.jeddah]],
    ['"all" for a one-branch user', demo.branchStaff, "all", 200, [branchIds.jeddah]],
    ["another branch", demo.branchStaff, branchIds.riyadh, 403, undefined],
    ["another tenant's branch", demo.admin, branchIds.dammam, 403, undefined],
    ["a branch header from a driver", demo.driver, "all", 403, undefined],
    ["no permission", demo.customer, undefined, 403, undefined],
  ])("%s", async (_, account, branch, status, branches) => {
    const answer = await get("/api/trips", account, branch);
    expect(answer.status).toBe(status);
    if (branches) expect(answer.body.branches).toEqual(branches);
  });

  it("tells a branch refusal from a permission refusal by its form", async () => {
    const branch = await get("/api/trips", demo.branchStaff, branchIds.riyadh);
    const permission = await get("/api/trips", demo.customer);
    expect(branch.body.traceId).toBeUndefined();
    expect(branch.body.detail).toContain("X-Branch-Id");
    expect(permission.body.traceId).toEqual(expect.any(String));
    expect(permission.body.title).toBe("Forbidden");
  });

  it("checks no branch on unscoped paths and the audience where asked", async () => {
    // The path is on the unscoped list, so even a meaningless branch passes.
    expect((await get("/api/driver-portal/trips", demo.driver, "whatever")).status).toBe(200);
    expect((await get("/api/driver-portal/trips", demo.admin)).status).toBe(403);
  });
});
