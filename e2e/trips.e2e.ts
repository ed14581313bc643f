/*
 * Follows trips from planning to dispatch, recall and cancellation, on the trip pages and on the
 * dispatch board. Most steps go through small helpers that press a button, answer the dialog it
 * opens and wait for the result, so that the next click finds the page free. The server's request
 * log and test controls serve the checks that the screen can't settle: which branch was asked for,
 * and whether a covered board stays quiet. For that last check the page's clock is moved by hand
 * and the log is emptied between stages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  apiUrl,
  appPages,
  appUrl,
  type OpenOptions,
  screenshot,
  signIn,
  testControl,
  waitForPath,
} from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const jeddahStaff = { email: "omar.haddad@najm.example", password: "Najm-Jeddah-2025" };
const planner = { email: "yousef.nasser@example.com", password: "Two-Orgs-2025" };

/**
 * The part of a log entry that these tests read. Header names are looked up in lower case, as in
 * "x-branch-id".
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
}

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const tile = (page: Page, text: string) => shown(page, "record-tile").filter({ hasText: text });
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * Asks for GET requests alone, so saves and other writes don't count. Entries pile up until a test
 * empties the log, which the board test does before each count that has to start from zero.
 */
const requests = (path: string) =>
  testControl<LoggedRequest[]>("GET", `/__test/requests?path=${path}&method=GET`);

/**
 * Returns once every request the page started before it has reached the local server: the page asks for
 * a path of its own after them, and the server has logged it.
 */
async function barrier(page: Page) {
  // A new path for each call keeps an earlier barrier from being counted. The slice drops the
  // leading "0.": 0.5 in base 36 is "0.i", which leaves "i".
  const path = `/api/barrier-${Math.random().toString(36).slice(2)}`;
  // The answer does not matter, only that the request arrives, so its content stays unread and a
  // failure is swallowed.
  await page.evaluate((url) => fetch(url, { mode: "no-cors" }).catch(() => {}), apiUrl() + path);
  await expect.poll(async () => (await requests(path)).length).toBe(1);
}

/** Moves the signed-in app to `path` (a fresh load keeps the session). */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/**
 * The button's name carries the current branch, so it is found by its beginning whatever that
 * branch is. The closing wait for the full name shows that the choice has taken effect.
 */
async function chooseBranch(page: Page, name: string) {
  await page.getByRole("button", { name: /^Switch branch/ }).click();
  await page.getByRole("dialog", { name: "Switch branch" }).getByRole("button", { name }).click();
  await page.getByRole("button", { name: `Switch branch: ${name}` }).waitFor();
}

/** Picks the first option of a form's picker field. */
async function pickFirst(page: Page, label: string, required = false) {
  // A required field has a star in its button's name but not in its dialog's title: "Reason" opens
  // from "Reason *".
  await page.getByRole("button", { name: required ? `${label} *` : label }).click();
  const picker = page.getByRole("dialog", { name: label });
  await picker.getByRole("list").getByRole("button").first().click();
  await picker.waitFor({ state: "detached" });
}

/**
 * Needs a single open dialog with such a button, since a click on several matches fails. The exact
 * name keeps "Cancel" from also matching "Cancel trip".
 */
async function confirm(page: Page, label: string) {
  await page.getByRole("dialog").getByRole("button", { name: label, exact: true }).click();
}

describe("trips and the dispatch board", () => {
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("plans a trip, loads it, assigns and dispatches it, then recalls it from the board", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/ops/trips");
    // The branch is set before the trip is made, which is why its number is expected to begin with
    // RUH.
    await chooseBranch(page, "Riyadh Central");

    await page.getByRole("button", { name: "New trip" }).click();
    await waitForPath(page, "/ops/trips/new");
    await pickFirst(page, "Vehicle");
    await pickFirst(page, "Driver");
    // Leaving with a choice made asks first; staying keeps the form as it was.
    await page.getByRole("button", { name: "Back" }).click();
    // Cancel here answers the question about leaving, so it means staying on the form.
    await confirm(page, "Cancel");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: "Vehicle" }).inputValue()).not.toBe("");
    await page.getByRole("button", { name: "Save" }).click();
    await snack(page, "Trip saved");
    // The new trip opens above the list, which the back button returns to.
    await page.waitForURL((url) => /^\/ops\/trips\/[0-9a-f-]+$/.test(url.pathname));
    // The list stays on screen while the trip's page code loads.
    const title = page.getByRole("heading", { level: 1, name: /^RUH-T\d+$/ });
    await title.waitFor();
    // The number is not typed anywhere in the form, so it is read here to find the trip again in
    // the list and on the board.
    const tripNumber = (await title.textContent()) ?? "";
    await page.getByText("No shipments on this trip yet.").waitFor();

    await page.getByRole("button", { name: "Add shipments" }).click();
    const sheet = page.getByRole("dialog", { name: "Add shipments" });
    const first = sheet.getByTestId("plannable-shipment").first();
    // Kept so that the same shipment can be looked for on the trip once the sheet is closed.
    const tracking = (await first.locator("bdi").textContent()) ?? "";
    await first.getByRole("button", { name: "Add" }).click();
    // The locator is looked up again at each use, so the added row has to stay first in the sheet
    // for this to pass.
    await first.getByLabel("Added").waitFor();
    await screenshot(page, "trips-add-shipments");
    await sheet.getByRole("button", { name: "Done" }).click();
    await tile(page, tracking).waitFor();
    await page.getByRole("tab", { name: "Itinerary" }).click();
    // nth counts from zero, so this waits for a second stop: one shipment must give at least two.
    await shown(page, "itinerary-stop").nth(1).waitFor();
    await page.getByRole("tab", { name: "Load" }).click();

    // The order is fixed: the trip is assigned before it is dispatched. Each button opens a dialog
    // whose confirming button bears the same label.
    await page.getByRole("button", { name: "Assign" }).click();
    await confirm(page, "Assign");
    await snack(page, "Trip updated");
    await page.getByRole("button", { name: "Dispatch" }).click();
    await confirm(page, "Dispatch");
    // The desk runs the dispatched trip in the run view of its Execution tab.
    await page.getByRole("tab", { name: "Execution" }).click();
    await page.getByText("All stops").waitFor();
    await page.getByRole("button", { name: "Arrived" }).first().waitFor();
    await screenshot(page, "trip-execution");
    // Recall is only looked for here. It is pressed later on the board, so that the board's own
    // action is what gets tested.
    await page.getByRole("button", { name: "Recall" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/ops/trips");
    await tile(page, tripNumber).getByText("Dispatched").waitFor();

    await goTo(page, "/ops/dispatch");
    // The tab's name includes its count, as in "On the road (3)", and any number is accepted.
    await page.getByRole("tab", { name: /^On the road \(\d+\)$/ }).click();
    const card = shown(page, "run-tile").filter({ hasText: tripNumber });
    await screenshot(page, "dispatch-board");
    await card.getByRole("button", { name: "Recall", exact: true }).click();
    await confirm(page, "Recall");
    await snack(page, "Trip updated");
    // After the recall the trip must be back among the ready ones and offer Dispatch again.
    await page.getByRole("tab", { name: /^Ready \(\d+\)$/ }).click();
    await shown(page, "run-tile")
      .filter({ hasText: tripNumber })
      .getByRole("button", { name: "Dispatch", exact: true })
      .waitFor();
  });

  it("cancels a planned trip with a reason and shows its manifest", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/ops/trips");
    await page.getByRole("listitem").filter({ hasText: "Planned" }).getByRole("button").click();
    await tile(page, "Planned").first().waitFor();
    // Waiting for a Planned tile is not enough, as the unfiltered list may hold one too. The
    // filter has worked once the Assigned tiles are gone.
    await expect.poll(() => tile(page, "Assigned").count()).toBe(0);
    await screenshot(page, "trips-list-planned");
    await tile(page, "Planned").first().click();

    await page.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Manifest" }).click();
    const preview = page.getByRole("dialog").filter({ hasText: /^Manifest / });
    // The dialog opens before its content is drawn, so the wait is for the first page's canvas.
    await preview.locator("[data-page='1'] canvas").waitFor();
    await preview.getByRole("button", { name: "Back" }).click();
    await preview.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Cancel trip" }).click();
    // Both the page and the dialog have a "Cancel trip" button, so the second press is made
    // through this locator.
    const reasons = page.getByRole("dialog", { name: "Cancel trip" });
    await pickFirst(page, "Reason", true);
    await reasons.getByRole("button", { name: "Cancel trip" }).click();
    await snack(page, "Trip updated");
    await page.getByText("Cancellation reason").waitFor();
    // A single look is enough because the cancellation reason is already on the page.
    await expect(page.getByRole("button", { name: "Cancel trip" }).count()).resolves.toBe(0);
    await screenshot(page, "trip-cancelled");
  });

  it.each([
    // The theme follows the system's until the user picks one.
    ["dark", admin, { colorScheme: "dark" }],
    // Omar prefers Arabic: the app takes his language at sign-in.
    ["ar", jeddahStaff, {}],
  ] as const)("draws the trip pages in %s", async (look, account, options) => {
    const page = await open(options);
    await signIn(page, account, "/home");
    await goTo(page, "/ops/trips");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, `trips-list-${look}`);
    const withWarnings = look === "ar" ? "بها تحذيرات" : "With warnings";
    await page.getByRole("listitem").filter({ hasText: withWarnings }).getByRole("button").click();
    await tile(page, look === "ar" ? "تحذيرات التخطيط" : "Planning warnings")
      .first()
      .click();
    await shown(page, "planning-warnings").waitFor();
    await screenshot(page, `trip-detail-${look}`);
    // Tabs are picked by position, which holds in both languages; the second one shows the
    // itinerary.
    await page.getByRole("tab").nth(1).click();
    await shown(page, "itinerary-stop").first().waitFor();
    await screenshot(page, `trip-itinerary-${look}`);
    await goTo(page, "/ops/trips/new");
    await page.getByRole("button", { name: look === "ar" ? "حفظ" : "Save" }).waitFor();
    await screenshot(page, `trip-form-${look}`);
    await goTo(page, "/ops/dispatch");
    await shown(page, "run-tile").first().waitFor();
    await screenshot(page, `dispatch-board-${look}`);
  });

  it("shows a planner without trips.create no create action", async () => {
    const page = await open();
    // No landing path is given, because this account has a choice to make before it reaches /home.
    await signIn(page, planner);
    await page.getByRole("button", { name: "Najm Logistics" }).click();
    await waitForPath(page, "/home");
    await goTo(page, "/ops/trips");
    await shown(page, "record-tile").first().waitFor();
    await expect(page.getByRole("button", { name: "New trip" }).count()).resolves.toBe(0);
  });

  it("lists only Jeddah's trips to the Jeddah staff member, in Arabic", async () => {
    const page = await open();
    await signIn(page, jeddahStaff, "/home");
    await goTo(page, "/ops/trips");
    // Waits for a fourth row. The titles are read without waiting, and every() passes on an empty
    // list, so rows must be there first.
    await shown(page, "record-tile").nth(3).waitFor();
    const titles = await shown(page, "record-tile-title").allTextContents();
    expect(titles.every((t) => t.startsWith("JED-"))).toBe(true);
    // The titles show what came back; the header shows that each logged request itself named the
    // one branch.
    const asked = await requests("/api/trips");
    expect(asked.every((r) => r.headers["x-branch-id"] === "b0000000-0000-4000-8000-000000000002")).toBe(
      true,
    );
  });

  it("makes no board request while a trip is open over the board, and refreshes on return", async () => {
    const page = await open();
    // Must come before goTo loads the board, so that the board's timer runs on the clock the test
    // controls.
    await page.clock.install();
    await signIn(page, admin, "/home");
    await goTo(page, "/ops/dispatch");
    await page.getByText("Refreshes every 30 seconds").waitFor();
    const boardRequests = async () => (await requests("/api/dispatch")).length;

    await testControl("DELETE", "/__test/requests");
    // One second past the 30-second period, enough for one refresh.
    await page.clock.runFor(31_000);
    // The timer fires at once, but its request takes a moment to be logged, so the count is
    // polled.
    await expect.poll(boardRequests).toBeGreaterThan(0);

    await shown(page, "run-tile")
      .first()
      .getByText(/^[A-Z]{3}-T\d+$/)
      .click();
    // The log is emptied only after the trip has opened; a refresh made before that would
    // otherwise count against the covered board.
    await page.getByRole("tab", { name: "Load" }).waitFor();
    await testControl("DELETE", "/__test/requests");
    // Covers three periods, at 30, 60 and 90 seconds, so a board still refreshing would have asked
    // three times.
    await page.clock.runFor(95_000);
    // A count of zero could also mean that a request is still on its way. Once the barrier is
    // logged, the single read below can be relied on.
    await barrier(page);
    expect(await boardRequests()).toBe(0);

    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/ops/dispatch");
    // After the return the log holds no board request from the covered time, so what is counted
    // now came from coming back or from the timer.
    await page.clock.runFor(31_000);
    await expect.poll(boardRequests).toBeGreaterThan(0);
  });
});
