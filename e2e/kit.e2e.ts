/*
 * Checks a page of sample components in Chromium: computed styles, measured boxes, dialog results
 * and drag gestures, with screenshots saved along the way. The tests share one browser, and each
 * opens its own page with the mode and language set in the query string. The dialog and drag tests
 * read the outcome from a single result element, which is polled because it changes only after a
 * dialog has closed. Several tests end by requiring that the list of problems gathered by openPage
 * is still empty.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kitUrl, launchBrowser, openPage, touchDrag } from "./harness";

/**
 * Each entry must equal a data-section attribute on the page; it selects the element to shoot and
 * becomes part of the file name.
 */
const sections = [
  "appbar",
  "type",
  "tones",
  "controls",
  "cards",
  "illustrations",
  "states",
  "fields",
  "dialogs",
];

/** Waits for every finite animation and transition (dialogs fading in, sheets sliding up) to end. */
async function settled(page: Page) {
  // Endless animations such as spinners are left out because their finished promise would never
  // resolve. A cancelled animation rejects instead, which is swallowed so that it counts as ended.
  // Animations that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Without a selector the picture shows the viewport, which is what dialogs need as they lie
 * outside the section that opened them. The recursive mkdir accepts an existing folder, so
 * repeated calls are fine.
 */
async function shoot(page: Page, name: string, selector?: string) {
  await settled(page);
  mkdirSync("test-results/kit", { recursive: true });
  const path = `test-results/kit/${name}.png`;
  if (selector) await page.locator(selector).screenshot({ path });
  else await page.screenshot({ path });
}

/**
 * Reads the computed value from the first match, so colours come back as rgb() or rgba() text and
 * sizes in px, and expectations must be written that way. The property is passed as an argument
 * because the callback runs in the browser and cannot see variables of the test.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

describe("the kit page in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a failed launch, where browser is still unset and a second error
  // would only hide the first.
  afterAll(() => browser?.close());

  it.each([
    ["light", "mode=light&lang=en"],
    ["dark", "mode=dark&lang=en"],
    ["arabic", "mode=light&lang=ar"],
  ])("renders every section in %s", async (variant, query) => {
    const { page, problems } = await openPage(browser, `/?page=kit&${query}`, {}, kitUrl());
    await page.locator('[data-section="dialogs"]').waitFor();
    // Shooting before the web fonts are ready would capture fallback glyphs and different line
    // widths.
    await page.evaluate(() => document.fonts.ready);
    for (const section of sections) await shoot(page, `${variant}-${section}`, `[data-section="${section}"]`);
    // Compared last, so that problems reported while the sections were being shot count as well.
    expect(problems).toEqual([]);
  });

  it("applies the type scale, radii and colours of the theme", async () => {
    const { page } = await openPage(browser, "/?page=kit&mode=dark", {}, kitUrl());
    await page.locator('[data-section="type"]').waitFor();
    const text = (variant: string, property: string) => style(page, `.MuiTypography-${variant}`, property);
    expect(await text("displaySmall", "font-size")).toBe("30px");
    expect(await text("displaySmall", "font-weight")).toBe("700");
    expect(await text("titleLarge", "font-size")).toBe("18px");
    expect(await text("bodySmall", "color")).toBe("rgb(172, 171, 193)");
    expect(await style(page, "body", "background-color")).toBe("rgb(37, 41, 60)");
    expect(await style(page, ".MuiOutlinedInput-root", "border-radius")).toBe("8px");
    // The radius and border sit on an element two levels above the one with the test id, so
    // another wrapper in between would break this lookup.
    const tile = page.getByTestId("record-tile").first().locator("xpath=../..");
    expect(await tile.evaluate((e) => getComputedStyle(e).borderRadius)).toBe("14px");
    expect(await tile.evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe("1px");

    // hasText matches substrings, so "Focused" also fits "Focused with error". first() settles it
    // by page order, which means the plain field has to come before the one with the error.
    const field = (label: string) => page.locator(".MuiFormControl-root", { hasText: label }).first();
    const outline = (label: string, property: string) =>
      field(label)
        .locator(".MuiOutlinedInput-notchedOutline")
        .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
    // Error wins over focus: the border and the floating label are red, not the focus colour.
    // (Chromium here draws whole CSS pixels only, so the 1.6 px focus width is not measured.)
    const red = "rgb(255, 76, 81)";
    expect(await outline("Focused with error", "border-top-color")).toBe(red);
    expect(await outline("Focused", "border-top-color")).toBe("rgb(115, 103, 240)");
    expect(
      await field("Focused with error")
        .locator("label")
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe(red);
    const disabled = page.getByRole("button", { name: "Disabled" });
    expect(await disabled.evaluate((e) => getComputedStyle(e).color)).toBe("rgba(207, 205, 228, 0.38)");
  });

  it.each(["en", "ar"])(
    "keeps the labels of fields with a start icon clear of the icon (%s)",
    async (lang) => {
      const { page } = await openPage(browser, `/?page=kit&lang=${lang}`, {}, kitUrl());
      const fields = page.locator(".MuiFormControl-root").filter({ has: page.getByTestId("start-icon") });
      await fields.first().waitFor();
      // all() does not wait for elements, so the count is pinned first; a wrong selector would
      // otherwise loop over nothing and pass. Adding a field with a start icon means raising this
      // number.
      expect(await fields.count()).toBe(2);
      for (const field of await fields.all()) {
        const label = await field.locator("label").boundingBox();
        const icon = await field.getByTestId("start-icon").boundingBox();
        if (!label || !icon) throw new Error("field not laid out");
        // Two boxes are apart when one ends before the other begins on at least one axis; touching
        // edges are accepted. An icon at x 10 with width 24 ends at 34, so a label starting at 40
        // is clear of it. Testing both sides makes it hold for either reading direction.
        const apart =
          label.y + label.height <= icon.y ||
          icon.y + icon.height <= label.y ||
          label.x + label.width <= icon.x ||
          icon.x + icon.width <= label.x;
        expect(apart).toBe(true);
      }
    },
  );

  it("mirrors the layout in Arabic and keeps the tile's physical padding", async () => {
    const { page } = await openPage(browser, "/?page=kit&lang=ar", {}, kitUrl());
    const tile = page.getByTestId("record-tile").first();
    await tile.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const box = await tile.boundingBox();
    const chevron = await page.getByTestId("record-tile-chevron").first().boundingBox();
    // In a right-to-left row the chevron belongs in the left half. A box that was not laid out
    // makes the expression null, which fails toBe(true) too.
    expect(box && chevron && chevron.x < box.x + box.width / 2).toBe(true);
    // These are physical sides: the left keeps 14px and the right 10px even though the rest of the
    // row is mirrored.
    expect(
      await tile.evaluate((e) => [getComputedStyle(e).paddingLeft, getComputedStyle(e).paddingRight]),
    ).toEqual(["14px", "10px"]);
    // A left-to-right record number still starts the line where the subtitle starts: at the right.
    const title = await page.getByTestId("record-tile-title").first().boundingBox();
    const subtitle = await tile.getByText("Al Noor Trading · Riyadh → Dammam").boundingBox();
    // Compares right edges, x plus width, and allows less than 1 px for rounding.
    expect(title && subtitle && Math.abs(title.x + title.width - (subtitle.x + subtitle.width))).toBeLessThan(
      1,
    );
    const disc = await page.getByTestId("brand-mark-disc").first().boundingBox();
    const mark = await page.getByTestId("brand-mark").first().boundingBox();
    expect(disc && mark && disc.x < mark.x).toBe(true);
  });

  it("lays views out by the width they are offered", async () => {
    const { page } = await openPage(browser, "/?page=kit", {}, kitUrl());
    // Throws for an element without a box, so the measurements below can do arithmetic without
    // null checks.
    const box = async (locator: ReturnType<Page["locator"]>) => {
      const b = await locator.boundingBox();
      if (!b) throw new Error("not laid out");
      return b;
    };
    // Measures the label and value of the sample row built at the given width. The pair 299 and
    // 300 straddles the switch: at 299 the value starts below the label, at 300 both share the
    // same top and the value begins at least 128 px in.
    const info = async (width: number) => {
      const row = page.getByTestId(`info-${width}`);
      return [await box(row.getByText("Customer")), await box(row.getByText("Al Noor Trading"))] as const;
    };
    const [label299, value299] = await info(299);
    expect(value299?.y).toBeGreaterThanOrEqual(label299?.y + label299?.height);
    const [label300, value300] = await info(300);
    expect(value300?.y).toBe(label300?.y);
    const start300 = (await box(page.getByTestId("info-300"))).x;
    expect(value300?.x).toBeGreaterThanOrEqual(start300 + 120 + 8);

    // Tiles per row and their widths: (width - (perRow - 1) * 8) / perRow.
    const tiles = async (count: number) => {
      const facts = page.getByTestId(`hero-${count}`).getByTestId("hero-facts").locator("> *");
      const boxes = await Promise.all((await facts.all()).map(box));
      const rows = new Map<number, number[]>();
      for (const b of boxes) rows.set(Math.round(b.y), [...(rows.get(Math.round(b.y)) ?? []), b.width]);
      return [...rows.values()];
    };
    // Four tiles of 124 and three gaps of 8 make 520, so (520 - 24) / 4 = 124. The fifth tile
    // keeps that width on its own row instead of stretching. With 400 on offer, two per row gives
    // (400 - 8) / 2 = 196.
    expect(await tiles(5)).toEqual([[124, 124, 124, 124], [124]]);
    expect(await tiles(3)).toEqual([[196, 196], [196]]);
    expect(await tiles(1)).toEqual([[400]]);

    const track = async (progress: number) => {
      const t = page.getByTestId(`track-${progress}`);
      return [
        await box(t),
        await box(t.getByTestId("truck-track-marker")),
        await box(t.getByTestId("truck-track-fill")),
      ] as const;
    };
    // The marker stays inside the track at both ends: at 0 its left edge meets the track's left
    // edge, at 1 the right edges meet. The fill is already 13 px wide at 0.
    const [start, markerAt0, fillAt0] = await track(0);
    expect([markerAt0?.x, fillAt0?.width]).toEqual([start?.x, 13]);
    const [end, markerAt1] = await track(1);
    expect(markerAt1?.x + markerAt1?.width).toBe(end?.x + end?.width);

    // A long key figure shrinks to one line inside its tile.
    const kpi = await box(page.getByTestId("kpi-long"));
    const value = await box(page.getByTestId("kpi-long").getByText("SAR 123,456,789.00"));
    // The text must end 12 px before the tile's right edge; the extra 0.5 absorbs fractional
    // layout.
    expect(value.x + value.width).toBeLessThanOrEqual(kpi.x + kpi.width - 12 + 0.5);
    expect(value.height).toBeLessThan(40);
  });

  it("opens the dialogs, sheets and snack bars and gives their results", async () => {
    const { page, problems } = await openPage(browser, "/?page=kit&lang=en", {}, kitUrl());
    // Every dialog below writes to this one element, so each expected text has to differ from the
    // previous one, or a stale result would pass.
    const result = page.getByTestId("kit-result");
    const dialogs = page.locator('[data-section="dialogs"]');
    await dialogs.waitFor();

    await dialogs.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("dialog").getByText("Cancel this trip?").waitFor();
    await shoot(page, "dialog-confirm");
    await page.getByRole("dialog").getByRole("button", { name: "Cancel trip" }).click();
    await expect.poll(() => result.textContent()).toBe("true");

    await dialogs.getByRole("button", { name: "Picker" }).click();
    const sheet = page.getByRole("dialog", { name: "Customer" });
    await sheet.getByText("Gulf Foods Co.").waitFor();
    await shoot(page, "sheet-picker");
    expect(await style(page, ".MuiDrawer-root > .MuiBackdrop-root", "background-color")).toBe(
      "rgba(0, 0, 0, 0.54)",
    );
    expect(await style(page, ".MuiDrawer-paper", "border-radius")).toBe("18px 18px 0px 0px");
    await sheet.getByRole("textbox").fill("red");
    await sheet.getByText("Red Sea Cargo").waitFor();
    // Counts the buttons left in the sheet, so the search must leave a single row and nothing else
    // with that role.
    await expect.poll(() => sheet.getByRole("button").count()).toBe(1);
    await sheet.getByText("Red Sea Cargo").click();
    await expect.poll(() => result.textContent()).toBe("Red Sea Cargo");

    await dialogs.getByRole("button", { name: "Reason" }).click();
    const reason = page.getByRole("dialog", { name: "Fail stop" });
    await reason.getByRole("button", { name: "Reason *" }).waitFor();
    // Submitting without a reason must keep the sheet open and show the message, since the same
    // sheet is filled in afterwards.
    await reason.getByRole("button", { name: "Fail stop" }).click();
    await reason.getByText("This field is required.").waitFor();
    await shoot(page, "sheet-reason");
    await reason.getByRole("button", { name: "Reason *" }).click();
    await page.getByRole("dialog", { name: "Reason" }).getByText("Address wrong").click();
    await reason.getByRole("textbox", { name: "Notes" }).fill("  gate closed ");
    await reason.getByRole("button", { name: "Fail stop" }).click();
    // The result joins reason and notes with a bar, and the notes arrive trimmed: "  gate closed "
    // becomes "gate closed".
    await expect.poll(() => result.textContent()).toBe("Address wrong|gate closed");

    await dialogs.getByRole("button", { name: "Busy" }).click();
    await page.getByText("Trip dispatched").waitFor();
    await shoot(page, "snack-success");
    expect(await style(page, ".MuiSnackbarContent-message", "font-size")).toBe("14px");
    await expect.poll(() => result.textContent()).toBe("true");

    await page.getByRole("button", { name: /Pickup/ }).click();
    await page.getByRole("button", { name: "OK" }).waitFor();
    await shoot(page, "dialog-date");
    // Accepting the date leads on to the time step. Cancelling there must leave the field with the
    // value expected below.
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("combobox", { name: "Hour" }).waitFor();
    await shoot(page, "dialog-time");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect
      .poll(() => page.getByRole("button", { name: /Pickup/ }).inputValue())
      .toBe("Mar 5, 2026 14:05");
    expect(problems).toEqual([]);
  });

  it("moves the picker sheet with touch drags on its list", async () => {
    const { page, problems } = await openPage(browser, "/?page=kit", { hasTouch: true }, kitUrl());
    await page.locator('[data-section="dialogs"]').getByRole("button", { name: "Picker" }).click();
    const sheet = page.getByRole("dialog", { name: "Customer" });
    const row = sheet.getByText("Desert Logistics");
    await row.waitFor();
    await settled(page);
    const height = async () => (await sheet.boundingBox())?.height ?? 0;
    // 0.75 × 915 is 686.25, and zero digits of precision accept a difference below 0.5 px. The
    // sheet must have settled first, or a height in mid-animation could be read.
    expect(await height()).toBeCloseTo(0.75 * 915, 0);
    const at = async () => {
      const b = await row.boundingBox();
      if (!b) throw new Error("row not laid out");
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // Pushing up raises the sheet; pulling the list down past the lowest height dismisses it.
    let p = await at();
    await touchDrag(page, p.x, p.y, p.y - 100);
    await expect.poll(height).toBeCloseTo(0.75 * 915 + 100, 0);
    // The first drag raised the sheet and its rows with it, so the row is measured again before it
    // is grabbed.
    p = await at();
    await touchDrag(page, p.x, p.y, p.y + 500);
    await expect.poll(() => page.getByTestId("kit-result").textContent()).toBe("none");
    expect(problems).toEqual([]);
  });

  it("dismisses the reason sheet when its handle is dragged down far enough", async () => {
    const { page, problems } = await openPage(browser, "/?page=kit", {}, kitUrl());
    const result = page.getByTestId("kit-result");
    await page.locator('[data-section="dialogs"]').getByRole("button", { name: "Reason" }).click();
    const sheet = page.getByRole("dialog", { name: "Fail stop" });
    await sheet.getByRole("button", { name: "Reason *" }).waitFor();
    await settled(page);
    const top = async () => (await sheet.boundingBox())?.y ?? 0;
    const resting = await top();
    const handle = sheet.getByTestId("sheet-drag-handle");
    const box = await handle.boundingBox();
    if (!box) throw new Error("handle not laid out");
    // The grab point is worked out once and used for both drags, which holds because the first one
    // must bring the sheet back to its resting place.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Each stop is an offset from the grab point, not from the stop before it. The ten steps send
    // intermediate moves, so the sheet sees a continuous drag.
    const drag = async (...stops: number[]) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (const by of stops) await page.mouse.move(x, y + by, { steps: 10 });
      await page.mouse.up();
    };
    const height = (await sheet.boundingBox())?.height ?? 0;
    // A short drag that ends moving back up lets the sheet settle where it was.
    await drag(0.3 * height, 0.2 * height);
    await expect.poll(top).toBeCloseTo(resting, 0);
    expect(await result.textContent()).not.toBe("none");
    await drag(0.7 * height);
    await expect.poll(() => result.textContent()).toBe("none");
    expect(problems).toEqual([]);
  });

  it("shows the Arabic dialogs right to left", async () => {
    const { page, problems } = await openPage(browser, "/?page=kit&lang=ar&mode=dark", {}, kitUrl());
    const dialogs = page.locator('[data-section="dialogs"]');
    await dialogs.getByRole("button", { name: "Reason" }).click();
    // The kit's button and dialog names stay English here, while the field texts inside are
    // Arabic. first() is needed where the same text can occur more than once in a field.
    await page.getByRole("dialog", { name: "Fail stop" }).getByText("ملاحظات").first().waitFor();
    await shoot(page, "arabic-dark-sheet-reason");
    // An open modal covers the page and hides it from role queries, so the sheet has to close
    // before the next button can be clicked.
    await page.keyboard.press("Escape");
    await dialogs.getByRole("button", { name: "Error snack" }).click();
    await page.getByText("استغرق الخادم وقتًا طويلًا في الرد. حاول مرة أخرى.").waitFor();
    await shoot(page, "arabic-dark-snack");
    expect(problems).toEqual([]);
  });
});
