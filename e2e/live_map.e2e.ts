/*
 * Checks the live map and the geofence pages at phone size, against a server whose clock, request
 * log and faults are steered through `testControl`. Tests that need a moving vehicle or an
 * occupied fence first move the clock to a working morning and only then ask the server for an
 * example. Polling is judged by comparing lengths of the request log before and after a step.
 * Movement is judged in ground coordinates worked out from the loaded tiles, because a pin's place
 * on screen also depends on the camera.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appPages,
  appUrl,
  type OpenOptions,
  screenshot,
  signIn,
  testControl,
  toArabic,
  waitForPath,
} from "./harness";

const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
/**
 * Used for the Arabic test: this account gets the Arabic page without a call to `toArabic`, and it
 * has no geofence button.
 */
const jeddahStaff = { email: "omar.haddad@najm.example", password: "Najm-Jeddah-2025" };

interface Example {
  readonly vehicleId: string;
  readonly plate: string;
}
/**
 * Either example is null when the server has none to offer. The tests throw on null, so a missing
 * example fails with its own message and not as a timeout later on.
 */
interface Examples {
  readonly moving: Example | null;
  readonly fenceWithVehicles: { readonly id: string; readonly name: string } | null;
}

const examples = (branch = "RUH") =>
  testControl<Examples>("GET", `/__test/tracking/examples?branch=${branch}`);
const changeRequests = () => testControl<unknown[]>("GET", "/__test/requests?path=/api/live/changes");
const fleetRequests = () => testControl<unknown[]>("GET", "/__test/requests?path=/api/live/vehicles");
const advanceClock = (seconds: number) => testControl("POST", "/__test/clock", { advanceSeconds: seconds });

/** Moves the server's clock to the next working morning in Riyadh, when every live state is on the road. */
async function toWorkingMorning() {
  // Adding 3 h before rounding down to a day picks the date in Riyadh, and 07:00 UTC on that date
  // is 10:00 there. At 22:00 UTC on a Monday it is already Tuesday in Riyadh, so the target is
  // Tuesday 07:00 UTC, 9 h ahead.
  const now = Date.parse((await testControl<{ now: string }>("GET", "/__test/clock")).now);
  let target = Math.floor((now + 3 * 3_600_000) / 86_400_000) * 86_400_000 + 7 * 3_600_000;
  // Steps past a morning already gone and past Friday (day 5). From Thursday 08:00 UTC the target
  // goes from Thursday to Friday to Saturday 07:00, an advance of 47 h. The target ends up later
  // than now, so the clock only moves forward.
  while (target <= now || new Date(target + 3 * 3_600_000).getUTCDay() === 5) target += 86_400_000;
  await advanceClock((target - now) / 1000);
}

async function movingVehicle(): Promise<Example> {
  await toWorkingMorning();
  const { moving } = await examples();
  if (!moving) throw new Error("no vehicle moves on a working morning");
  return moving;
}

/**
 * A string matches any part of the pill's text; pass an anchored pattern to match the whole text.
 */
const pill = (page: Page, text: string | RegExp) => page.locator("[role=status]", { hasText: text });

/**
 * Signs in by way of /home and then loads the map's address. Returning only once the pill says
 * Live, in either language, means later steps start from a map that is already polling.
 */
async function openMap(page: Page, path = "/map", account = staff) {
  await signIn(page, account, "/home");
  await page.goto(appUrl() + path);
  await pill(page, /^(Live|مباشر)$/).waitFor({ timeout: 30_000 });
}

/** The zoom of the closest tiles the map has loaded. */
async function tileZoom(page: Page): Promise<number> {
  const sources = await page
    .locator("img.leaflet-tile-loaded")
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src));
  // Tiles of an earlier zoom can still be in the page, so the highest number wins. A source that
  // doesn't match counts as 0, and with no loaded tile at all the result is -Infinity, so wait for
  // a tile before using it as a baseline.
  return Math.max(...sources.map((src) => Number(/\/(\d+)\/\d+\/\d+\.png/.exec(src)?.[1] ?? 0)));
}

/**
 * Where a pin stands over the ground, in world pixels at the zoom of the loaded tiles. Its transform alone
 * misleads: a map that jumps to re-centre on a followed pin gives it the same layer point again.
 */
async function groundPoint(page: Page, pin: Locator) {
  const zoom = await tileZoom(page);
  // This callback runs in the browser and can't see the test's variables, which is why the zoom is
  // handed in as `z`.
  return pin.evaluate((element, z) => {
    const [x, y] = (
      /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec((element as HTMLElement).style.transform) ?? []
    )
      .slice(1)
      .map(Number);
    const layer = element.parentElement?.getBoundingClientRect();
    for (const tile of document.querySelectorAll<HTMLImageElement>("img.leaflet-tile-loaded")) {
      const [tz, tx, ty] = (/\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src) ?? []).slice(1).map(Number);
      if (!layer || tz !== z || tx === undefined || ty === undefined || x === undefined || y === undefined)
        continue;
      const corner = tile.getBoundingClientRect();
      // A tile's index times 256 is its corner in world pixels, and the pin's distance from that
      // corner on screen is added. A pin at 210 px and a tile corner at 150 px with `tx` 100 give
      // 60 + 25600 = 25660. Panning shifts pin and tile alike, so it cancels out.
      return {
        x: Math.round(layer.left + x - corner.left + tx * 256),
        y: Math.round(layer.top + y - corner.top + ty * 256),
      };
    }
    throw new Error("no tile of the map's zoom, or the pin is not placed");
  }, zoom);
}

/**
 * Turns the null that Playwright gives for an element that isn't visible into an error, so callers
 * can do arithmetic on the result.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not on screen");
  return b;
}

describe("the live map", () => {
  const pages = appPages();
  // The options are spread last, so a test may replace the viewport; the position checks below
  // count on the 412 by 915 default.
  const open = (options: OpenOptions = {}) =>
    pages("/login", { viewport: { width: 412, height: 915 }, ...options });

  it("moves vehicles between polls and keeps a followed vehicle in view", async () => {
    const moving = await movingVehicle();
    const page = await open();
    await openMap(page, `/map?vehicle=${moving.vehicleId}`);
    // The page's vehicle opens at once, and is followed from the start.
    const sheet = page.getByRole("dialog", { name: moving.plate });
    await sheet.getByRole("button", { name: "Following" }).waitFor();
    await screenshot(page, "live-map-vehicle-sheet");
    // The sheet has to be gone before the clock moves, since the map doesn't poll while a sheet
    // covers it.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    // Found by id: after five minutes it may no longer be moving.
    const marker = page.locator(`[data-pin="v:${moving.vehicleId}"]`);
    // Position and poll count are both read before the clock advances; read later, they might
    // already include the change the test waits for.
    const before = await groundPoint(page, marker);
    const polls = (await changeRequests()).length;
    // Five minutes on the road take it out of a view 2 km wide, unless the camera follows it.
    await advanceClock(300);
    await expect.poll(async () => (await changeRequests()).length).toBeGreaterThan(polls);
    await expect.poll(() => groundPoint(page, marker)).not.toEqual(before);
    // The box is in viewport pixels, so these limits say that the whole pin is on screen and below
    // the top 56 px.
    const seen = await box(marker);
    expect(seen.x).toBeGreaterThan(0);
    expect(seen.x + seen.width).toBeLessThan(412);
    expect(seen.y).toBeGreaterThan(56);
    expect(seen.y + seen.height).toBeLessThan(915);
  });

  it("asks nothing while a sheet covers the map, pauses its pill, and polls again once it closes", async () => {
    const page = await open();
    await openMap(page);
    await page.getByRole("button", { name: /^Vehicles \(\d+\)$/ }).click();
    const list = page.getByRole("dialog", { name: /^Vehicles/ });
    await list.getByRole("textbox", { name: "Plate or IMEI" }).waitFor();
    const covered = (await changeRequests()).length;
    // A tick came while covered: it asked nothing and paused the pill.
    await pill(page, "Paused").waitFor({ timeout: 15_000 });
    await screenshot(page, "live-map-vehicle-list");
    expect((await changeRequests()).length).toBe(covered);
    // Closing the sheet must bring the pill back to Live and add at least one request to the count
    // taken while covered.
    await page.keyboard.press("Escape");
    await pill(page, "Live").waitFor({ timeout: 15_000 });
    expect((await changeRequests()).length).toBeGreaterThan(covered);
  });

  it("asks nothing while another page covers the map, and polls again on coming back", async () => {
    const moving = await movingVehicle();
    const page = await open();
    await openMap(page, `/map?vehicle=${moving.vehicleId}`);
    const sheet = page.getByRole("dialog", { name: moving.plate });
    await sheet.getByRole("button", { name: "Following" }).waitFor();
    // Live again once the sheet is gone, then straight on to the vehicle's history.
    await page.keyboard.press("Escape");
    // Waiting for Live shows that polling had resumed, so the pause seen later comes from the
    // history page and not from the sheet.
    await pill(page, "Live").waitFor({ timeout: 15_000 });
    await page.locator(`[data-pin="v:${moving.vehicleId}"]`).click();
    await sheet.getByRole("button", { name: "Route history" }).click();
    await waitForPath(page, `/more/history/vehicle/${moving.vehicleId}`);
    // Counted only after the history path is reached, so polls made on the way there don't spoil
    // the comparison. The pill is then awaited as attached because a covered map is not visible.
    const covered = (await changeRequests()).length;
    // The map stays mounted under the playback: a tick there asks nothing and pauses its pill.
    await pill(page, "Paused").waitFor({ state: "attached", timeout: 15_000 });
    expect((await changeRequests()).length).toBe(covered);
    await page.goBack();
    await pill(page, "Live").waitFor({ timeout: 15_000 });
    expect((await changeRequests()).length).toBeGreaterThan(covered);
  });

  it("finds a vehicle in the list, and opens it on the map without following it", async () => {
    const moving = await movingVehicle();
    const page = await open();
    await openMap(page);
    await page.getByRole("button", { name: /^Vehicles \(\d+\)$/ }).click();
    const list = page.getByRole("dialog", { name: /^Vehicles/ });
    // The added spaces and lower case check that the search ignores both.
    await list.getByRole("textbox", { name: "Plate or IMEI" }).fill(`  ${moving.plate.toLowerCase()} `);
    await list.getByRole("listitem").filter({ hasText: moving.plate }).click();
    const sheet = page.getByRole("dialog", { name: moving.plate });
    // Without `exact`, "Follow" would match "Following" too, and the test would pass on a followed
    // vehicle.
    await sheet.getByRole("button", { name: "Follow", exact: true }).waitFor();
    await sheet.getByRole("button", { name: "Route history" }).waitFor();
    await expect.poll(() => tileZoom(page)).toBe(15);
  });

  it("zooms into a cluster when it is tapped", async () => {
    const page = await open();
    await openMap(page);
    await page.locator("img.leaflet-tile-loaded").first().waitFor();
    // Read after a tile has loaded: against -Infinity, the last check would pass at any zoom.
    const zoom = await tileZoom(page);
    // Bubbles may overlap and share a label: tap, by its pin, one that lies on top.
    const pin = await page.locator('[data-pin^="c:"]').evaluateAll((bubbles) => {
      // A bubble qualifies if the element at its centre is the bubble itself, so the click can't
      // land on a neighbour. The limit of 110 px leaves out bubbles near the top edge.
      const top = bubbles.find((b) => {
        const r = b.getBoundingClientRect();
        return r.top > 110 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === b;
      });
      return top?.getAttribute("data-pin") ?? "";
    });
    // An empty string means that no bubble qualified; stopping here gives a clearer failure than a
    // click on a selector without a match.
    expect(pin).not.toBe("");
    await page.locator(`[data-pin="${pin}"]`).click();
    await expect.poll(() => tileZoom(page)).toBeGreaterThan(zoom);
  });

  it("loads the fleet anew when the server refuses the cursor", async () => {
    const page = await open();
    await openMap(page);
    await testControl("POST", "/__test/faults", { path: "/api/live/changes", status: 400, count: 1 });
    const loads = (await fleetRequests()).length;
    // The fault applies to a single request, so one refusal should lead to one more fleet load,
    // after which the pill is Live again.
    await expect.poll(async () => (await fleetRequests()).length).toBe(loads + 1);
    await pill(page, "Live").waitFor();
  });

  it("keeps its controls on the mirrored sides in Arabic", async () => {
    const page = await open();
    await openMap(page, "/map", jeddahStaff);
    const fit = await box(page.getByRole("button", { name: "عرض الأسطول كاملًا" }));
    const list = await box(page.getByRole("button", { name: /^المركبات \(\d+\)$/ }));
    const credit = await box(page.getByRole("button", { name: "بيانات الخريطة" }));
    const all = await box(page.getByRole("radio", { name: /^الكل \d+$/ }));
    // In the right-to-left layout the fleet and list buttons sit at the left edge, while the map
    // credit and the "all" filter lie within 60 px of the right edge, past x = 352.
    expect(fit.x).toBeLessThan(80);
    expect(list.x).toBeLessThan(40);
    expect(credit.x).toBeGreaterThan(412 - 60);
    expect(all.x + all.width).toBeGreaterThan(412 - 60);
    // Omar may not see geofences: no fence button.
    await expect(page.getByRole("button", { name: "السياجات الجغرافية" }).count()).resolves.toBe(0);
    await page.locator("[data-pin]").first().waitFor();
    await screenshot(page, "live-map-ar");
  });

  it("looks right in the dark", async () => {
    const page = await open({ colorScheme: "dark" });
    await openMap(page);
    await page.locator("[data-pin]").first().waitFor();
    await screenshot(page, "live-map-dark");
  });
});

// Both tests set the clock before asking for a fence, so the fence is picked for the same time of
// day that the pages then show.
describe("the geofences", () => {
  const pages = appPages();

  it("draws the fences on a map and lists the vehicles inside one", async () => {
    await toWorkingMorning();
    const { fenceWithVehicles: fence } = await examples();
    if (!fence) throw new Error("no fence holds a vehicle");
    const page = await pages("/login", { viewport: { width: 412, height: 915 } });
    await signIn(page, staff, "/home");
    await page.goto(`${appUrl()}/more/geofences`);
    await page.getByTestId("record-tile").first().waitFor();
    await screenshot(page, "geofences-list");
    await page.getByRole("button", { name: "Map" }).click();
    // Only visible paths count, so an outline that is in the page but not displayed doesn't
    // satisfy the wait.
    await page.locator(".leaflet-overlay-pane path").filter({ visible: true }).first().waitFor();
    await page.getByText(fence.name, { exact: true }).waitFor();
    await screenshot(page, "geofences-map");
    await page.getByRole("button", { name: "List" }).click();
    await page.getByRole("textbox", { name: "Name or code" }).fill(fence.name);
    await page.getByTestId("record-tile").filter({ hasText: fence.name }).click();

    await page.getByRole("heading", { name: "Inside now" }).waitFor();
    await page
      .getByTestId("fence-outline")
      .locator(".leaflet-overlay-pane path")
      .filter({ visible: true })
      .first()
      .waitFor();
    // Matches a length of stay with or without hours, such as "2 h 5 min" or "45 min".
    await page
      .getByText(/^(\d+ h )?\d+ min$/)
      .first()
      .waitFor();
    await screenshot(page, "geofence-detail");
  });

  it.each([
    ["dark", { colorScheme: "dark" } as OpenOptions, "Inside now"],
    ["arabic", {}, "بالداخل الآن"],
  ])("draws the fence list and a fence's detail in %s", async (look, options, insideHeading) => {
    await toWorkingMorning();
    const { fenceWithVehicles: fence } = await examples();
    if (!fence) throw new Error("no fence holds a vehicle");
    const page = await pages("/login", { viewport: { width: 412, height: 915 }, ...options });
    await signIn(page, staff, "/home");
    // The language is switched before the pages are loaded, so both screenshots and the translated
    // heading come from Arabic pages.
    if (look === "arabic") await toArabic(page);
    await page.goto(`${appUrl()}/more/geofences`);
    await page.getByTestId("record-tile").first().waitFor();
    await screenshot(page, `geofences-list-${look}`);
    await page.goto(`${appUrl()}/more/geofences/${fence.id}`);
    await page.getByRole("heading", { name: insideHeading }).waitFor();
    await page.getByTestId("fence-outline").locator(".leaflet-overlay-pane path").first().waitFor();
    await screenshot(page, `geofence-detail-${look}`);
  });
});
