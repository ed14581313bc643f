/*
 * Plays a driver's run on a phone-sized browser page and compares what the page shows with what
 * the server recorded. A test first makes a trip through the test control endpoints, then signs
 * in, opens the trip from the menu and works through its stop cards. The execution journal and the
 * request log afterwards tell which writes arrived, in what order and under which keys. Lost
 * connections and planned refusals are switched on and off between taps, so the order of those
 * steps decides what a queued action meets when it is sent.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemAt } from "../devserver/src/item_at";
import { pngImage } from "../devserver/src/sample_files";
import { driverAr } from "../src/l10n/driver";
import { executionAr } from "../src/l10n/execution";
import { kitAr } from "../src/l10n/kit";
import { podAr } from "../src/l10n/pod";
import { shellAr } from "../src/l10n/shell";
import { apiUrl, appPages, screenshot, signIn, testControl, waitForPath } from "./harness";

const driver = { email: "khalid.otaibi@najm.example", password: "Najm-Driver-2025" };
const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const phone = { width: 412, height: 915 };
/**
 * The position the browser reports in the online test; the logged arrive request must carry the
 * same two numbers.
 */
const jeddah = { latitude: 21.5433, longitude: 39.1728 };

interface StopView {
  readonly id: string;
  readonly shipments: { readonly shipmentId: string; readonly trackingNumber: string }[];
}
/**
 * The tests rely on the order of the stops: index 0 is the pickup and the later ones are
 * deliveries. The trip number is the text tapped in the list, while the id goes into paths and the
 * journal filter.
 */
interface TripView {
  readonly id: string;
  readonly tripNumber: string;
  readonly stops: StopView[];
}
/**
 * One write the server recorded. The key is compared with the idempotency-key header the page
 * sent, so a repeated send can be told from a second write.
 */
interface JournalEntry {
  readonly key: string;
  readonly kind: string;
  readonly tripId: string;
}
/**
 * The body may be null, which is why the checks read it through optional chaining.
 */
interface LoggedRequest {
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: Record<string, unknown> | null;
}

/**
 * Plans a number of 422 answers for POSTs to one path. Call it while the phone is still offline:
 * once the connection is back, the queued action could go through before the refusal is in place.
 * The detail text turns up later in the list of pending actions.
 */
const refuse = (path: string, count: number) =>
  testControl("POST", "/__test/faults", {
    path,
    method: "POST",
    status: 422,
    count,
    body: { title: "Refused", detail: "The office closed this stop." },
  });

const savedOffline = "Saved on this phone. It will be sent when you are back online.";

/**
 * The count includes the pickup, so 3 gives one pickup and two deliveries.
 */
const newTrip = (stops: number) => testControl<TripView>("POST", "/__test/driver-trips", { stops });
/**
 * Filtering keeps the server's order, so the result can be compared as a sequence, and writes of
 * other trips don't disturb the counts.
 */
const journal = async (tripId: string) =>
  (await testControl<JournalEntry[]>("GET", "/__test/execution-journal")).filter((j) => j.tripId === tripId);

/** The demo driver reads Arabic; most tests read the English texts. */
async function driverSpeaks(language: "en" | "ar"): Promise<void> {
  // Signs in to the API directly, apart from any page. Call this before the page signs in, so that
  // the page starts with the language already stored in the profile.
  const login = await fetch(`${apiUrl()}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(driver),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const put = await fetch(`${apiUrl()}/api/profile`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ fullName: "Khalid Al-Otaibi", preferredLanguage: language }),
  });
  // Stops here if the language was not saved; otherwise the test would fail later on some English
  // label that never appears.
  expect(put.status).toBe(200);
}

// Pages covered by another stay mounted but hidden, and role queries skip them.
const main = (page: Page) => page.locator("main");
/**
 * A match on data-stop, unlike a role query, also finds cards on hidden pages, so the last one in
 * the document is taken as the one on top.
 */
const card = (page: Page, stopId: string) => main(page).locator(`[data-stop="${stopId}"]`).last();
const notice = (page: Page) => main(page).getByRole("status");

/**
 * Goes from any page with the menu button to the trip's run view. The two labels are parameters
 * because the Arabic test has to find the same buttons by its own texts.
 */
async function openRun(page: Page, trip: TripView, menu = "Open navigation menu", trips = "My trips") {
  await page.getByRole("button", { name: menu }).click();
  await page.getByRole("navigation").getByRole("button", { name: trips }).click();
  await waitForPath(page, "/driver/trips");
  await main(page).getByText(trip.tripNumber).waitFor();
  // A menu label other than the English default marks the Arabic dark run, which also wants a
  // picture of the trip list.
  if (menu !== "Open navigation menu") {
    await drawerClosed(page);
    await screenshot(page, "driver-trips-ar-dark");
  }
  await main(page).getByText(trip.tripNumber).click();
  await waitForPath(page, `/driver/trips/${trip.id}`);
  // The path can change before the trip has loaded; the first stop's card shows that the run is
  // ready for taps.
  await card(page, itemAt(trip.stops, 0).id).waitFor();
}

/**
 * A generated pattern, so no image file is needed. The remainder keeps the values within 0 to 255:
 * at x 40 and y 100 they are 24, 44 and 120, as 280 and 300 wrap at 256.
 */
const photo = pngImage(640, 480, (x, y) => [(x * 7) % 256, (y * 3) % 256, 120]);

/** Draws a zigzag on the signature pad with the mouse. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByTestId("signature-pad");
  // Mouse positions count from the viewport's corner, so the pad has to be scrolled into view
  // before its box is measured.
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error("the signature pad is not on screen");
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  // Odd steps go up to 50 and even ones down to 120: the first point is 55 right and 50 down from
  // the pad's corner, the last 330 right and 120 down. That stays within the 412 pixels of the
  // phone's width. Four moves per stroke give the pad points to draw between the corners.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(box.x + 30 + i * 25, box.y + (i % 2 === 0 ? 120 : 50), { steps: 4 });
  await page.mouse.up();
}

/**
 * Expects the proof form to be open. It asks for a code as the driver would, then reads that code
 * back through a test endpoint, in place of the receiver telling it.
 */
async function sendCode(page: Page, shipmentId: string): Promise<void> {
  const form = page.getByRole("dialog");
  // The pattern takes both wordings of the button, "Send code" and "Send a new code".
  await form.getByRole("button", { name: /^Send (a new )?code$/ }).click();
  // The code is read only after the page confirms it was sent; asked earlier, the endpoint might
  // have none for this shipment.
  await form.getByText(/^Code sent to /).waitFor();
  const { code } = await testControl<{ code: string }>(
    "GET",
    `/__test/delivery-code?shipmentId=${shipmentId}`,
  );
  await form.getByLabel("6-digit code *").fill(code);
}

/** Waits until the navigation drawer has slid away, so a screenshot shows the page alone. */
async function drawerClosed(page: Page): Promise<void> {
  // Role queries skip hidden elements, so this turns false once the drawer is no longer shown. It
  // is polled because closing takes time.
  await expect.poll(() => page.getByRole("navigation").isVisible()).toBe(false);
}

/** Waits until the full-screen page has faded in, so a screenshot shows it alone. */
async function shownAlone(page: Page): Promise<void> {
  // The computed opacity is a string that passes through values below "1" during the fade, so the
  // comparison is with the text and is repeated until it fits.
  await expect
    .poll(() => page.locator(".MuiDialog-container").evaluate((e) => getComputedStyle(e).opacity))
    .toBe("1");
}

describe("the driver's run", () => {
  const pages = appPages();

  it("runs a trip online with proofs of photo, signature and code, which staff then read", async () => {
    await driverSpeaks("en");
    // Makes the delivery code compulsory before the run is opened. The first press on "Save proof"
    // below, made without a code, depends on this setting.
    await testControl("PUT", "/__test/driver-settings", { requirePodOtp: true });
    const trip = await newTrip(3);
    const pickup = itemAt(trip.stops, 0);
    const first = itemAt(trip.stops, 1);
    const second = itemAt(trip.stops, 2);
    // Permission and position are given when the page is opened, so no browser prompt gets in the
    // way when the driver arrives at a stop.
    const page = await pages("/login", {
      viewport: phone,
      permissions: ["geolocation"],
      geolocation: jeddah,
    });
    await signIn(page, driver, "/driver");
    await openRun(page, trip);

    await card(page, pickup.id).getByRole("button", { name: "Arrived" }).click();
    await card(page, pickup.id).getByRole("button", { name: "Collect" }).click();
    await card(page, pickup.id).getByText("Completed").waitFor();
    await card(page, first.id).getByRole("button", { name: "Arrived" }).click();
    await card(page, first.id).getByRole("button", { name: "Capture proof (1)" }).click();

    // A locator is looked up anew at each use, so this one also serves the proof form of the
    // second delivery further down.
    const form = page.getByRole("dialog");
    await form.getByLabel("Receiver name *").fill("Lina Saleh");
    // The wait starts before the click and is not awaited yet. Started afterwards it could miss
    // the event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Camera" }).click();
    await (await chooser).setFiles({ name: "door.png", mimeType: "image/png", buffer: photo });
    // The preview shows that the photo has been taken in before the form is filled in further.
    await form.getByTestId("pod-photo").waitFor();
    await sign(page);
    // Without the code the form refuses to send anything.
    await form.getByRole("button", { name: "Save proof" }).click();
    await form.getByText("This field is required.").waitFor();
    await sendCode(page, itemAt(first.shipments, 0).shipmentId);
    await form.getByRole("button", { name: "Save proof" }).click();
    await page.getByText("Proof captured", { exact: true }).waitFor();
    // The proof marks the shipment as delivered, but the stop stays open until "Deliver" is
    // pressed and its card says "Completed".
    await card(page, first.id).getByText("Delivered").waitFor();
    await card(page, first.id).getByRole("button", { name: "Deliver" }).click();
    await card(page, first.id).getByText("Completed").waitFor();

    // A partial delivery asks for the count handed over and a reason.
    await card(page, second.id).getByRole("button", { name: "Arrived" }).click();
    await card(page, second.id).getByRole("button", { name: "Capture proof (1)" }).click();
    await form.getByRole("button", { name: "Partially delivered" }).click();
    // 9 lies outside the range of 1 to 6 named in the error, so the form stays open; 5 is then
    // accepted.
    await form.getByLabel("Packages delivered *").fill("9");
    await form.getByRole("button", { name: "Save proof" }).click();
    await form.getByText("Enter a value between 1 and 6.").waitFor();
    await form.getByLabel("Packages delivered *").fill("5");
    await form.getByRole("button", { name: "Reason *" }).click();
    await page.getByRole("dialog", { name: "Reason" }).getByText("Short shipment").click();
    // The list of reasons is a dialog of its own. It has to be gone before the form is used again,
    // because the form's locator takes any dialog and could match both.
    await page.getByRole("dialog", { name: "Reason" }).waitFor({ state: "detached" });
    await sendCode(page, itemAt(second.shipments, 0).shipmentId);
    await form.getByRole("button", { name: "Save proof" }).click();
    await page.getByText("Proof captured", { exact: true }).waitFor();
    await card(page, second.id).getByText("Partially delivered").waitFor();
    await card(page, second.id).getByRole("button", { name: "Deliver" }).click();
    // The text can be on the page more than once for a while, hence the first match here; the next
    // check waits until exactly one notice in the main area carries it.
    await page.getByText("Run completed — well done!").first().waitFor();
    await expect.poll(() => notice(page).filter({ hasText: "Run completed — well done!" }).count()).toBe(1);

    // Each write reached the server once, with its own key; positions went with them.
    const writes = await journal(trip.id);
    // Nine writes in the order of the taps: arrive and collect at the pickup; arrive, proof, photo
    // and deliver at the first delivery; arrive, proof and deliver at the second. The photo is a
    // write of its own after its proof, while the signature adds no entry.
    expect(writes.map((w) => w.kind)).toEqual([
      "stop",
      "stop",
      "stop",
      "pod",
      "photo",
      "stop",
      "stop",
      "pod",
      "stop",
    ]);
    // A set drops duplicates, so nine writes must leave nine different keys.
    expect(new Set(writes.map((w) => w.key)).size).toBe(writes.length);
    const arrive = await testControl<LoggedRequest[]>(
      "GET",
      `/__test/requests?path=/api/driver-portal/trips/${trip.id}/stops/${pickup.id}/arrive`,
    );
    expect(arrive[0]?.body).toMatchObject({ latitude: jeddah.latitude, longitude: jeddah.longitude });
    // The time differs from run to run, so only its presence as a string is checked.
    expect(typeof arrive[0]?.body?.occurredAt).toBe("string");

    // Staff read the proof with the signature and the photo the driver sent.
    const desk = await pages("/login", { viewport: phone });
    await signIn(desk, admin, "/home");
    // The origin is taken from the page's current address, so the test doesn't depend on a fixed
    // host or port.
    await desk.goto(`${new URL(desk.url()).origin}/ops/pod`);
    await main(desk)
      .getByRole("textbox", { name: "Tracking no., receiver, trip…" })
      .fill(itemAt(first.shipments, 0).trackingNumber);
    await main(desk).getByText("Lina Saleh", { exact: false }).waitFor();
    await screenshot(desk, "pod-list-en");
    await main(desk).getByText("Lina Saleh", { exact: false }).click();
    await desk.waitForURL((url) => url.pathname.startsWith("/ops/pod/"));
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero too. It is polled by the checks below, as the element exists before its data has
    // arrived.
    const loaded = (name: string | RegExp) =>
      main(desk)
        .getByRole("img", { name })
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await expect.poll(() => loaded("Signature")).toBe(true);
    // The photo went in as a PNG named door.png, yet staff see a name of this form with a jpg
    // ending, so the pattern follows the stored name and not the chosen one.
    await expect.poll(() => loaded(/^img_\d+\.jpg$/)).toBe(true);
    await main(desk).getByRole("button", { name: "PDF" }).waitFor();
    await screenshot(desk, "pod-detail-en");
  });

  it("keeps offline actions through a reload and delivers each once, in order, with its key", async () => {
    await driverSpeaks("en");
    const trip = await newTrip(3);
    const pickup = itemAt(trip.stops, 0);
    const first = itemAt(trip.stops, 1);
    const second = itemAt(trip.stops, 2);
    const page = await pages("/login", { viewport: phone });
    const attempts: (string | undefined)[] = [];
    // Listens on the context from before sign-in, so sends are collected across the reload. The
    // event also comes for requests that then fail, which makes this a list of attempts, not of
    // arrivals.
    page.context().on("request", (request) => {
      if (request.method() === "POST" && request.url().includes(`/trips/${trip.id}/stops/`))
        attempts.push(request.headers()["idempotency-key"]);
    });
    await signIn(page, driver, "/driver");
    await openRun(page, trip);

    await page.context().setOffline(true);
    await card(page, pickup.id).getByRole("button", { name: "Arrived" }).click();
    await page.getByText(savedOffline).waitFor();
    await card(page, pickup.id).getByText("Pending sync").waitFor();
    await card(page, pickup.id).getByRole("button", { name: "Collect" }).click();
    await card(page, first.id).getByRole("button", { name: "Can't complete" }).click();
    const sheet = page.getByRole("dialog", { name: "Why can't this stop be completed?" });
    // Pressed first without a reason, to see that the sheet demands one and nothing is queued yet.
    await sheet.getByRole("button", { name: "Can't complete" }).click();
    await sheet.getByText("This field is required.").waitFor();
    await sheet.getByRole("button", { name: "Reason *" }).click();
    await page.getByRole("dialog", { name: "Reason" }).getByText("Site closed").click();
    await sheet.getByRole("textbox", { name: "Notes" }).fill("Gate locked");
    await sheet.getByRole("button", { name: "Can't complete" }).click();
    await card(page, first.id).getByText("Failed").waitFor();
    await card(page, second.id).getByRole("button", { name: "Skip stop" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Skip stop" }).click();
    await card(page, second.id).getByText("Skipped").waitFor();
    // The four are arrive and collect at the pickup, the failed first delivery and the skipped
    // second one. Nothing has been sent so far.
    await notice(page).filter({ hasText: "4 actions waiting to sync" }).waitFor();

    // A reload with the server out of reach: the phone's copy, with what the driver did laid over it.
    await page.route(`${apiUrl()}/api/driver-portal/**`, (route) => route.abort("internetdisconnected"));
    await page.context().setOffline(false);
    await page.reload();
    await notice(page).filter({ hasText: "Offline — showing what was last loaded" }).waitFor();
    await notice(page).filter({ hasText: "4 actions waiting to sync" }).waitFor();
    // Each of the three stops has at least one queued action, so all the cards must still be
    // marked after the reload.
    for (const stop of trip.stops) await card(page, stop.id).getByText("Pending sync").waitFor();
    await card(page, first.id).getByText("Failed").waitFor();
    // An empty journal proves that the states on the cards come from the phone and not from the
    // server.
    expect(await journal(trip.id)).toEqual([]);

    // Back online: the connection's return delivers the queue.
    await page.unroute(`${apiUrl()}/api/driver-portal/**`);
    // Lifting the block raises no event in the page. Going offline and back makes the browser
    // report a regained connection, which sets off the sending.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(async () => (await journal(trip.id)).length).toBe(4);
    await notice(page).filter({ hasText: "waiting to sync" }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Pending actions" }).click();
    await main(page).getByText("Everything is synced.").waitFor();

    const writes = await journal(trip.id);
    // A set keeps the order in which values were first added: attempts a, a, b, a, c become a, b,
    // c. That is the order in which the actions were first tried.
    const firstAttempts = [...new Set(attempts)];
    // Four entries under the same keys in the same order: no action was lost, doubled or overtaken
    // by a later one.
    expect(writes.map((w) => w.key)).toEqual(firstAttempts);
    // More attempts than keys means that at least one action was sent again under the key it
    // already had.
    expect(attempts.length).toBeGreaterThan(firstAttempts.length);
    const fail = await testControl<LoggedRequest[]>(
      "GET",
      `/__test/requests?path=/api/driver-portal/trips/${trip.id}/stops/${first.id}/fail`,
    );
    // One logged request, although the action may have been tried before: blocked attempts ended
    // in the browser and never got to the server's log.
    expect(fail.map((r) => r.body?.notes)).toEqual(["Gate locked"]);
    // The driver picked the reason by its text, but the request names it by id.
    expect(typeof fail[0]?.body?.deliveryReasonId).toBe("string");
  });

  it("holds a trip's later actions behind a refused one, and tries it again or discards it", async () => {
    await driverSpeaks("en");
    const trip = await newTrip(2);
    const pickup = itemAt(trip.stops, 0);
    const delivery = itemAt(trip.stops, 1);
    const stopPath = (stop: StopView, action: string) =>
      `/api/driver-portal/trips/${trip.id}/stops/${stop.id}/${action}`;
    const page = await pages("/login", { viewport: phone });
    await signIn(page, driver, "/driver");
    await openRun(page, trip);
    // Starts from the run view: "Back" leaves it first, then the menu leads to the list of pending
    // actions.
    const pending = async () => {
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      await page.getByRole("navigation").getByRole("button", { name: "Pending actions" }).click();
      await waitForPath(page, "/driver/sync");
    };

    await page.context().setOffline(true);
    await card(page, pickup.id).getByRole("button", { name: "Arrived" }).click();
    await page.getByText(savedOffline).waitFor();
    // Planned while the phone is offline, so the first send after reconnecting is sure to meet a
    // refusal.
    await refuse(stopPath(pickup, "arrive"), 2);
    await page.context().setOffline(false);
    const waiting = notice(page).filter({ hasText: "1 action waiting to sync" });
    // Sending runs in the background after the connection returns; the notice turns to the danger
    // tone once the refusal has come in. The action still counts as waiting.
    await expect.poll(() => waiting.getAttribute("data-tone")).toBe("danger");

    // Online, a new action of the trip waits behind the refused one, and says so.
    await card(page, delivery.id).getByRole("button", { name: "Skip stop" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Skip stop" }).click();
    await page.getByText(/^Saved on this phone\. It waits behind an action the server refused/).waitFor();
    await notice(page).filter({ hasText: "2 actions waiting to sync" }).waitFor();

    await pending();
    const rows = main(page).getByTestId("record-tile");
    await expect.poll(() => rows.count()).toBe(2);
    // The rows stand in queue order, with the refused arrival first and the skip held behind it.
    // The skip is marked as pending, not refused, as it is still waiting its turn.
    await rows.nth(0).getByText("Refused by the server: The office closed this stop.").waitFor();
    await rows.nth(1).getByText("Pending sync").waitFor();
    await drawerClosed(page);
    await screenshot(page, "pending-actions-en");
    await rows.nth(0).getByRole("button", { name: "More" }).click();
    // One retry empties the whole queue: when the refused action goes through, the one held behind
    // it follows without a tap of its own.
    await page.getByRole("menuitem", { name: "Try again" }).click();
    await main(page).getByText("Everything is synced.").waitFor();
    expect((await journal(trip.id)).map((j) => j.kind)).toEqual(["stop", "stop"]);

    // A refused action the driver gives up on is dropped, after a question.
    await openRun(page, trip);
    await page.context().setOffline(true);
    await card(page, pickup.id).getByRole("button", { name: "Collect" }).click();
    await page.getByText(savedOffline).waitFor();
    // A single refusal is enough here, because this action will be discarded and not tried again.
    await refuse(stopPath(pickup, "complete"), 1);
    await page.context().setOffline(false);
    await expect.poll(() => notice(page).first().getAttribute("data-tone")).toBe("danger");
    await pending();
    await main(page).getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Discard" }).click();
    const question = page.getByRole("dialog");
    await question.getByText("Discard this action? It will not be sent.").waitFor();
    // Cancelling has to leave the action where it was, which the row checked next shows.
    await question.getByRole("button", { name: "Cancel" }).click();
    await main(page).getByText("Completed stop").waitFor();
    await main(page).getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Discard" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Discard" }).click();
    await main(page).getByText("Everything is synced.").waitFor();
    // Still the two writes of the first half: the refused request left no entry, and the discarded
    // action was not sent again.
    expect((await journal(trip.id)).length).toBe(2);
  });

  it("looks right in Arabic and in the dark theme", async () => {
    // The language is not set here, as the driver's profile is expected to be Arabic. Labels come
    // from the app's own text tables, so a reworded text needs no change in this test.
    const trip = await newTrip(3);
    const pickup = itemAt(trip.stops, 0);
    const first = itemAt(trip.stops, 1);
    const page = await pages("/login", { viewport: phone, colorScheme: "dark" });
    await signIn(page, driver, "/driver");
    await main(page).getByRole("button", { name: executionAr.openRun }).first().waitFor();
    await screenshot(page, "driver-today-ar-dark");
    await page.getByRole("button", { name: kitAr.openMenu }).click();
    await page.getByRole("navigation").getByRole("button", { name: shellAr.navMyDocuments }).click();
    await main(page).getByText(driverAr.keptByOffice).waitFor();
    await drawerClosed(page);
    await screenshot(page, "paperwork-ar-dark");
    await openRun(page, trip, kitAr.openMenu, shellAr.navMyTrips);
    await card(page, pickup.id).getByRole("button", { name: executionAr.arrived }).click();
    await card(page, pickup.id).getByRole("button", { name: executionAr.collect }).click();
    await page.context().setOffline(true);
    await card(page, first.id).getByRole("button", { name: executionAr.arrived }).click();
    await page.getByText(executionAr.savedOnPhone).waitFor();
    await card(page, first.id).getByText(executionAr.pendingSync).waitFor();
    // The message has to leave by itself before the picture is taken, hence the longer limit of 15
    // seconds.
    await page.getByText(executionAr.savedOnPhone).waitFor({ state: "detached", timeout: 15_000 });
    await screenshot(page, "run-view-ar-dark");

    await card(page, first.id)
      .getByRole("button", { name: executionAr.captureProof(1) })
      .click();
    await shownAlone(page);
    await page.getByRole("dialog").getByRole("button", { name: podAr.partiallyDelivered }).click();
    await screenshot(page, "pod-capture-ar-dark");
    // Leaves the form without saving, so no proof joins the queue.
    await page.getByRole("dialog").getByRole("button", { name: kitAr.back }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    // As above, the refusal is planned before the connection returns, so the waiting arrival runs
    // into it.
    await refuse(`/api/driver-portal/trips/${trip.id}/stops/${first.id}/arrive`, 1);
    await page.context().setOffline(false);
    await expect.poll(() => notice(page).first().getAttribute("data-tone")).toBe("danger");
    await page.getByRole("button", { name: kitAr.back }).click();
    await page.getByRole("button", { name: kitAr.openMenu }).click();
    await page.getByRole("navigation").getByRole("button", { name: shellAr.navPendingActions }).click();
    await main(page).getByText(driverAr.refused, { exact: true }).waitFor();
    await drawerClosed(page);
    await screenshot(page, "pending-actions-ar-dark");
  });
});
