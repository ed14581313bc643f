/*
 * Assembles the dev server's HTTP app from shared middleware, the area modules and the common
 * error answers. A request passes CORS, the body limit and the log, then, under /api,
 * authentication and branch scoping before it reaches an area's handler. Hono runs what matches in
 * registration order, so the sequence here is part of the behaviour. Test mode adds fault
 * injection and the control routes.
 */
import { Hono } from "hono";
import { cors } from "hono/cors";
import { registerAuth } from "./auth";
import { limitBodies } from "./body";
import { registerBranchContext } from "./branch_context";
import type { AreaModule, DevApp, DevContext, DevEnv } from "./context";
import { registerCustomerPortal } from "./customer_portal";
import { registerCustomers } from "./customers";
import { registerDashboard } from "./dashboard";
import { registerDeskExecution } from "./execution/desk";
import { registerDriverExecution } from "./execution/driver_portal";
import { registerPodRecords } from "./execution/pod_records";
import { registerExecutionTestControls } from "./execution/test_trips";
import { registerFleet } from "./fleet";
import { authenticate, scopeBranch } from "./guard";
import { registerInvoices } from "./invoices";
import { registerMe } from "./me";
import { registerMobile } from "./mobile";
import { Problem, problem, problemResponse } from "./problem";
import { registerProfile } from "./profile";
import { logRequests } from "./request_log";
import { registerSampleFiles } from "./sample_files";
import { registerShipments } from "./shipments/routes";
import { injectFaults, registerTestControls } from "./test_controls";
import { registerTiles } from "./tiles";
import { registerAlerts } from "./tracking/alerts";
import { registerGeofences } from "./tracking/geofences";
import { registerHistory } from "./tracking/history";
import { registerLive } from "./tracking/live";
import { registerTrackingControls } from "./tracking/test_controls";
import { registerDispatch, registerTrips } from "./trips/routes";

/** The API areas, one module each; add an area with one line here. */
const areas: readonly AreaModule[] = [
  registerAuth,
  registerMe,
  registerBranchContext,
  registerShipments,
  // Before the trips' own paths: its literal segments ("delivery-reason-options") must win over an id.
  registerDriverExecution,
  registerDeskExecution,
  registerPodRecords,
  registerTrips,
  registerDispatch,
  registerFleet,
  registerCustomers,
  registerInvoices,
  registerDashboard,
  registerLive,
  registerAlerts,
  registerGeofences,
  registerHistory,
  registerCustomerPortal,
  registerProfile,
  registerMobile,
  registerTiles,
  registerSampleFiles,
];

export function buildApp(dev: DevContext): DevApp {
  const app = new Hono<DevEnv>();
  app.use(
    "*",
    cors({
      origin: "*",
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      allowHeaders: [
        "Accept",
        "Accept-Language",
        "Authorization",
        "Content-Type",
        "X-Correlation-Id",
        "X-Branch-Id",
        "Idempotency-Key",
      ],
      exposeHeaders: ["Content-Disposition", "Content-Type"],
      maxAge: 600,
    }),
  );
  // Bodies are limited before the log or any handler reads them.
  app.use("*", limitBodies());
  // Sits ahead of authentication, so requests refused there pass through the log too.
  app.use("*", logRequests(dev));
  // Placed before authentication, so an injected fault can answer without a valid token.
  if (dev.settings.testMode) app.use("*", injectFaults(dev));
  app.use("/api/*", authenticate(dev), scopeBranch(dev));

  // Areas come after the middleware, since a route registered earlier could answer without it.
  for (const register of areas) register(app, dev);
  // Outside test mode these routes do not exist, so POST /__test/reset gets the 404 below.
  if (dev.settings.testMode) {
    registerTestControls(app, dev);
    registerTrackingControls(app, dev);
    registerExecutionTestControls(app, dev);
  }

  // Reached when no route answers; GET /nope gives "No endpoint GET /nope." An unknown path under
  // /api meets authentication first.
  app.notFound((c) =>
    problem(c, 404, { title: "Not Found", detail: `No endpoint ${c.req.method} ${c.req.path}.` }),
  );
  app.onError((error, c) => {
    // A thrown Problem is a deliberate refusal that carries its own response, so it is returned
    // without an error log. Anything else is logged here, and the client gets only a generic 500
    // without the error's details.
    if (error instanceof Problem) return problemResponse(c, error);
    console.error(`[devserver] ${c.req.method} ${c.req.path}:`, error);
    return problem(c, 500, {
      title: "Internal Server Error",
      detail: "The server failed to handle the request.",
    });
  });
  return app;
}
