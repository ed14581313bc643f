/*
 * Checks the route history list and the playback of one vehicle's track, comparing what the page
 * shows with the requests the local server logged. Tests sign in through `open`, reach a page by
 * clicks or by address, and then poll the log or the slider, since both change some time after a
 * click. Periods are Saudi calendar days on screen but UTC instants in track requests, so expected
 * values are worked out with a fixed +03:00 offset. The last test draws both pages in the dark and
 * Arabic looks.
 */
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemAt } from "../devserver/src/item_at";
import {
  appPages,
  appUrl,
  type OpenOptions,
  pathOf,
  screenshot,
  signIn,
  testControl,
  toArabic,
  waitForPath,
} from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
/**
 * The default size in `open`; tests that pass `phone` replace it.
 */
const tablet = { width: 1280, height: 900 };
const phone = { width: 412, height: 915 };

interface LoggedRequest {
  readonly path: string;
  // Every request read here names its period.
  readonly query: { readonly from: string; readonly to: string; readonly [key: string]: string };
}
/**
 * A vehicle the server knows to have a track for yesterday, with that day's date, so playback
 * tests need not search for one.
 */
interface Examples {
  readonly drivenYesterday: { vehicleId: string; plate: string; day: string };
}

// Pages covered by another stay mounted but hidden: only what is shown counts.
const main = (page: Page) => page.locator("main");
const tiles = (page: Page) => page.getByTestId("record-tile").filter({ visible: true });
/**
 * Reads the server's log of GET requests for one path. The tests take entry 0 as the earliest and
 * the last entry as the newest.
 */
const requests = (path: string) =>
  testControl<LoggedRequest[]>("GET", `/__test/requests?path=${encodeURIComponent(path)}&method=GET`);

/** The key figure's value above the history list. */
const figure = (page: Page, label: string) =>
  main(page).getByRole("listitem").filter({ hasText: label }).innerText();

/**
 * The chunks are joined before decoding, because a character of several bytes may be split between
 * two of them.
 */
async function text(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

/** The slider's position, as the page reports it. */
const position = async (page: Page) => Number(await page.getByRole("slider").getAttribute("aria-valuenow"));

describe("the route history and its playback", () => {
  const pages = appPages();
  // Days are Saudi days on the local server: the browser keeps the same clock.
  const open = async (options: OpenOptions = {}) => {
    // The caller's options come last, so they can override the size and the time zone.
    const page = await pages("/login", { viewport: tablet, timezoneId: "Asia/Riyadh", ...options });
    await signIn(page, admin, "/home");
    return page;
  };

  it("lists each vehicle's days over the period with its totals, and exports the period", async () => {
    const page = await open();
    await page.getByTestId("side-bar").getByRole("button", { name: "Route history" }).click();
    await waitForPath(page, "/more/history");
    await tiles(page).first().waitFor();
    // The tiles can be there before the totals, so this polls until the figure holds a digit.
    await expect.poll(() => figure(page, "Vehicles")).toMatch(/\d/);
    await screenshot(page, "history-list");

    await main(page).getByRole("radio", { name: "7 d" }).click();
    // Waits until the newest request starts on another day than the first one. Without this, the
    // lines below could read the period from before the switch to 7 days.
    await expect
      .poll(async () => (await requests("/api/vehicle-history/summaries")).at(-1)?.query.from)
      .not.toBe(itemAt(await requests("/api/vehicle-history/summaries"), 0).query.from);
    const week = itemAt(await requests("/api/vehicle-history/summaries"), -1);
    // Both ends count as days of the period: from the 1st to the 7th is a difference of 6, yet
    // covers seven days.
    const days = (Date.parse(week.query.to) - Date.parse(week.query.from)) / 86_400_000;
    expect(days).toBe(6);
    // The totals must be asked for exactly the same period as the rows, with no further
    // parameters.
    await expect
      .poll(async () => (await requests("/api/vehicle-history/totals")).at(-1)?.query)
      .toEqual({
        from: week.query.from,
        to: week.query.to,
      });

    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export CSV" }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe(`vehicle-history_${week.query.from}_${week.query.to}.csv`);
    expect((await text(file)).split("\n")[0]).toMatch(/plate/i);
  });

  it("opens a day of a row, plays its track at each speed, scrubs it and exports it", async () => {
    const page = await open({ viewport: phone });
    await page.goto(`${appUrl()}/more/history`);
    const row = tiles(page).first();
    // Kept from the row, to check that the playback opens for the vehicle that was clicked.
    const plate = (await row.getByTestId("record-tile-title").innerText()).trim();
    await row.click();
    await page.waitForURL(/\/more\/history\/vehicle\/[^/?]+\?day=\d{4}-\d{2}-\d{2}$/);
    const day = new URL(page.url()).searchParams.get("day");
    await main(page).getByRole("heading", { name: plate }).waitFor();
    // The page's address gives the API path by swapping the prefix: `/more/history/vehicle/abc`
    // becomes `/api/vehicle-history/abc`. The poll ends once one such request is logged.
    await expect
      .poll(
        async () =>
          (
            await requests(
              new URL(page.url()).pathname.replace("/more/history/vehicle", "/api/vehicle-history"),
            )
          ).length,
      )
      .toBe(1);
    // For a day D the expected `from` is 21:00 UTC on the day before and `to` is 21:00 UTC on D,
    // as midnight at +03:00 comes three hours before midnight UTC.
    const asked = itemAt(
      await requests(new URL(page.url()).pathname.replace("/more/history/vehicle", "/api/vehicle-history")),
      0,
    );
    // The local day, sent as instants in UTC.
    expect(asked.query).toEqual({
      from: new Date(`${day}T00:00:00+03:00`).toISOString(),
      to: new Date(Date.parse(`${day}T00:00:00+03:00`) + 86_400_000).toISOString(),
      maxPoints: "1500",
    });
    const play = page.getByRole("button", { name: "Play" });
    await play.waitFor();
    await main(page).locator("img.leaflet-tile-loaded").first().waitFor();
    await screenshot(page, "playback-phone");

    // Each pass ends with Pause, so that the next one finds a Play button again and reads a
    // position that is standing still.
    for (const speed of ["1x", "4x", "16x"]) {
      await page.getByRole("button", { name: speed }).click();
      const from = await position(page);
      await page.getByRole("button", { name: "Play" }).click();
      await expect.poll(() => position(page)).toBeGreaterThan(from);
      await page.getByRole("button", { name: "Pause" }).click();
    }

    // Scrubbed to the end, a press starts over; near the end, 16x plays to it and stops there.
    const slider = page.getByRole("slider");
    // The slider needs the focus for the keys to reach it. The speed is still 16x from the loop's
    // last pass.
    await slider.focus();
    await page.keyboard.press("End");
    const last = Number(await slider.getAttribute("aria-valuemax"));
    await expect.poll(() => position(page)).toBe(last);
    await page.getByRole("button", { name: "Play" }).click();
    await page.getByRole("button", { name: "Pause" }).click();
    // Had Play stayed at the end, the position would still equal `last`; a smaller value shows
    // that it started over.
    expect(await position(page)).toBeLessThan(last);
    await slider.focus();
    await page.keyboard.press("End");
    // Each key press moves one step, so 20 presses from the end must give `last - 20`, leaving a
    // short stretch to play.
    for (let i = 0; i < 20; i++) await page.keyboard.press("ArrowLeft");
    await expect.poll(() => position(page)).toBe(last - 20);
    await page.getByRole("button", { name: "Play" }).click();
    await expect.poll(() => position(page)).toBe(last);
    // Nobody pressed Pause here, so the return of the Play button shows that playback stopped by
    // itself.
    await page.getByRole("button", { name: "Play" }).waitFor();

    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export CSV" }).click();
    expect((await saved).suggestedFilename()).toMatch(/^vehicle-track_.+\.csv$/);
    expect(pathOf(page)).toMatch(/^\/more\/history\/vehicle\//);
  });

  it("asks for a vehicle first, then plays the one picked over yesterday and a custom range", async () => {
    const { drivenYesterday } = await testControl<Examples>("GET", "/__test/tracking/examples?branch=RUH");
    const page = await open();
    await page.goto(`${appUrl()}/more/history`);
    await page.getByRole("button", { name: "Playback" }).click();
    // The underscore stands in the address where the vehicle's id goes while none is chosen.
    await waitForPath(page, "/more/history/vehicle/_");
    await main(page).getByText("Choose a vehicle").waitFor();
    // Up to here the page must not have asked for the list of vehicles; the picker is opened only
    // below.
    expect(await requests("/api/vehicle-history/vehicle-options")).toEqual([]);

    await main(page)
      .getByRole("button", { name: /Vehicle/ })
      .click();
    const picker = page.getByRole("dialog");
    await picker.getByRole("textbox").fill(drivenYesterday.plate);
    await picker.getByText(drivenYesterday.plate, { exact: true }).click();
    await main(page).getByRole("heading", { name: drivenYesterday.plate }).waitFor();
    const trackPath = `/api/vehicle-history/${drivenYesterday.vehicleId}`;
    await main(page).getByRole("button", { name: "Yesterday" }).click();
    // The server gives the day as a plain date, so its Saudi midnight is worked out here and
    // compared in UTC.
    const midnight = Date.parse(`${drivenYesterday.day}T00:00:00+03:00`);
    await expect
      .poll(async () => (await requests(trackPath)).at(-1)?.query.from)
      .toBe(new Date(midnight).toISOString());
    await page.getByRole("button", { name: "Play" }).waitFor();
    await screenshot(page, "playback-tablet");

    // A custom range: the first to the third of last month, up to the midnight after the third.
    await main(page).getByRole("button", { name: "Custom" }).click();
    const calendar = page.getByRole("dialog");
    await calendar.getByRole("button", { name: "Previous month" }).click();
    // The anchors keep 1 from matching 10 or 21, and `aria-pressed` limits the search to toggle
    // buttons.
    await calendar.locator("button[aria-pressed]").filter({ hasText: /^1$/ }).click();
    await calendar.locator("button[aria-pressed]").filter({ hasText: /^3$/ }).click();
    await screenshot(page, "playback-custom-range");
    await calendar.getByRole("button", { name: "OK" }).click();
    // Three whole days run from midnight on the 1st to midnight on the 4th, 3 × 24 = 72 hours.
    // Polling passes over the request for yesterday, which may still be the newest at first.
    await expect
      .poll(async () => {
        const last = (await requests(trackPath)).at(-1)?.query;
        return last && (Date.parse(last.to) - Date.parse(last.from)) / 3_600_000;
      })
      .toBe(72);
    const custom = itemAt(await requests(trackPath), -1);
    // Adding three hours turns the UTC instant into Saudi clock time, and characters 8 to 15 of
    // the ISO text are the day, hour and minute, so 21:00 UTC on a month's last day reads
    // "01T00:00".
    expect(new Date(Date.parse(custom.query.from) + 3 * 3_600_000).toISOString().slice(8, 16)).toBe(
      "01T00:00",
    );
    await screenshot(page, "playback-tablet");
  });

  it.each([
    ["dark", { colorScheme: "dark" } as OpenOptions, "Play"],
    ["arabic", {}, "تشغيل"],
  ])("draws the history and a playback in %s", async (look, options, playLabel) => {
    const { drivenYesterday } = await testControl<Examples>("GET", "/__test/tracking/examples?branch=RUH");
    const page = await open({ viewport: phone, ...options });
    // The language is saved on the profile page, which needs a signed-in user, so this comes after
    // `open`; the history is loaded afterwards.
    if (look === "arabic") await toArabic(page);
    await page.goto(`${appUrl()}/more/history`);
    await tiles(page).first().waitFor();
    await expect.poll(() => figure(page, look === "arabic" ? "المركبات" : "Vehicles")).toMatch(/\d/);
    await screenshot(page, `history-${look}`);
    // The address names both vehicle and day, so the playback opens without the picker.
    await page.goto(
      `${appUrl()}/more/history/vehicle/${drivenYesterday.vehicleId}?day=${drivenYesterday.day}`,
    );
    await page.getByRole("button", { name: playLabel, exact: true }).waitFor();
    await main(page).locator("img.leaflet-tile-loaded").first().waitFor();
    await screenshot(page, `playback-${look}`);
  });
});
