/*
 * Drives the app in a browser as a staff member, a customer and a driver, and checks the
 * navigation, branch switch, profile, language, sign-out and list behaviour each of them meets. A
 * test opens its own page at the login path, signs in and then finds elements mostly by role and
 * accessible name. Where the traffic matters, it empties the API server's request log through
 * `testControl`, acts, and reads the log back. That order counts: the log must be emptied after
 * the earlier loads have finished, or their requests mix with the ones under test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPages, type OpenOptions, screenshot, signIn, testControl, touchDrag } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const customer = { email: "layla.mansour@alnoor-trading.example", password: "AlNoor-Portal-2025" };
const driver = { email: "khalid.otaibi@najm.example", password: "Najm-Driver-2025" };
const jeddahBranchId = "b0000000-0000-4000-8000-000000000002";
const phone = { width: 412, height: 915 };
const tablet = { width: 1024, height: 768 };

/**
 * An entry of the API server's request log. The tests look headers up by lower-case name, and one
 * that was not sent reads as undefined although the type says string.
 */
interface LoggedRequest {
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: Record<string, unknown> | null;
  readonly status: number;
}

/**
 * Compares the path alone, so a query string such as `?q=...` neither helps nor hinders the match.
 */
async function waitForPathname(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

const sideBar = (page: Page) => page.getByTestId("side-bar");
const nav = (page: Page) => page.getByRole("navigation");
// Pages covered by another stay mounted but hidden, and role queries skip them.
const main = (page: Page) => page.locator("main");

describe("the audience shells", () => {
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);
  // Goes through the drawer, as a phone has no side bar, and returns once the heading shows that
  // the profile is open.
  const openProfileOnPhone = async () => {
    const page = await open({ viewport: phone });
    await signIn(page, admin, "/home");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await nav(page).getByRole("button", { name: "My profile" }).click();
    await page.getByRole("heading", { name: "My profile" }).waitFor();
    return page;
  };

  it("puts the staff navigation in a drawer on a phone and navigates from it", async () => {
    const page = await open({ viewport: phone });
    await signIn(page, admin, "/home");
    // `count()` does not wait. Zero means the side bar is absent from the DOM, not merely hidden,
    // as a hidden one would still be counted by its test id.
    expect(await sideBar(page).count()).toBe(0);

    await page.getByRole("button", { name: "Open navigation menu" }).click();
    // A locator is looked up afresh at each use, so this one can still be asked about the drawer
    // after the navigation. Waiting for "hidden" is also satisfied when the element has left the
    // DOM.
    const drawer = nav(page);
    await drawer.getByRole("button", { name: "Shipments" }).click();
    await waitForPathname(page, "/ops/shipments");
    await drawer.waitFor({ state: "hidden" });
    await page.getByText("300 results").waitFor();
    // A module root on a phone: the menu button again, not a back button.
    await page.getByRole("button", { name: "Open navigation menu" }).waitFor();

    await page.getByRole("button", { name: "Open navigation menu" }).click();
    // The row with the user's own name leads to the profile too; `exact` keeps a longer label
    // containing that name from matching.
    await nav(page).getByRole("button", { name: "Sara Al-Qahtani", exact: true }).click();
    await waitForPathname(page, "/more/profile");
    await page.getByRole("heading", { name: "My profile" }).waitFor();
  });

  it("shows a permanent side bar on a tablet, as a rail that expands, with a module search", async () => {
    const page = await open({ viewport: tablet });
    await signIn(page, admin, "/home");
    const bar = sideBar(page);
    await bar.waitFor();
    expect((await bar.boundingBox())?.width).toBe(84);
    expect(await page.getByRole("button", { name: "Open navigation menu" }).count()).toBe(0);

    await bar.getByRole("button", { name: "All modules" }).click();
    await bar.getByRole("textbox", { name: "Search modules" }).waitFor();
    // Polled in the page because the bar may still be changing width after the click; a single
    // reading could catch a value between 84 and 272.
    await page.waitForFunction(() => document.querySelector("[data-testid=side-bar]")?.clientWidth === 272);
    // The search ignores case and the spaces around the term, and it looks beyond the visible
    // label: "plate" does not occur in "Vehicles", yet that module is the one found.
    await bar.getByRole("textbox", { name: "Search modules" }).fill("  PLATE ");
    await bar.getByRole("button", { name: "Vehicles" }).waitFor();
    expect(await bar.locator("[data-nav-key]").count()).toBe(1);
    await bar.getByRole("textbox", { name: "Search modules" }).fill("zzz");
    await bar.getByText('No module matches "zzz".').waitFor();
    await bar.getByRole("textbox", { name: "Search modules" }).fill("");

    await bar.getByRole("button", { name: "Close" }).click();
    await page.waitForFunction(() => document.querySelector("[data-testid=side-bar]")?.clientWidth === 84);
    await bar.getByRole("button", { name: "Shipments" }).click();
    await waitForPathname(page, "/ops/shipments");
    // The rail marks the open module with `aria-current`, so the highlight is checked together
    // with the path.
    await bar.locator("[aria-current=page][data-nav-key=shipments]").waitFor();
  });

  it("reloads a list with the new X-Branch-Id after a branch switch", async () => {
    const page = await open({ viewport: tablet });
    await signIn(page, admin, "/home");
    await sideBar(page).getByRole("button", { name: "Shipments" }).click();
    await main(page).getByText("300 results").waitFor();

    // Emptied once the first list has arrived. A request from before the switch would carry
    // another branch header, or none, and fail the check on all entries below.
    await testControl("DELETE", "/__test/requests");
    await main(page).getByRole("button", { name: "All branches" }).click();
    const sheet = page.getByRole("dialog", { name: "Switch branch" });
    await sheet.getByRole("button", { name: "Jeddah Port" }).click();
    await page.getByText("140 results").waitFor();

    const requests = await testControl<LoggedRequest[]>(
      "GET",
      "/__test/requests?path=/api/shipments&method=GET",
    );
    // `every` is true for an empty array, so without this line a list that never reloaded would
    // pass the header check.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((r) => r.headers["x-branch-id"] === jeddahBranchId)).toBe(true);
    // The reload has to start at the first page again, as the rows of the former selection no
    // longer apply.
    expect(requests.map((r) => r.query.page)).toContain("1");
    await main(page).getByRole("button", { name: "Jeddah Port" }).waitFor();
  });

  it("opens the branch sheet at 60 % of a phone's height, lowers it by its handle and dismisses it by its list", async () => {
    const page = await open({ viewport: phone, hasTouch: true });
    await signIn(page, admin, "/home");
    await main(page).getByRole("button", { name: "Switch branch: All branches" }).click();
    const sheet = page.getByRole("dialog", { name: "Switch branch" });
    const row = sheet.getByRole("button", { name: "Jeddah Port" });
    await row.waitFor();
    // Distance from the top of the viewport to the sheet's upper edge. It gives 0 while the sheet
    // has no box, which the polls below treat as one more miss.
    const top = async () => Math.round((await sheet.boundingBox())?.y ?? 0);
    // Turns a sheet height, as a fraction of the screen, into the y of its upper edge: 0.6 gives
    // 0.4 × 915 = 366, and 0.35 gives 594.75, rounded to 595.
    const screenAt = (fraction: number) => Math.round((1 - fraction) * phone.height);
    // Polled until the sheet has slid in, so the handle below is measured where it rests.
    await expect.poll(top).toBe(screenAt(0.6));
    await screenshot(page, "shell-branch-sheet-phone");

    const handle = await sheet.getByTestId("sheet-drag-handle").boundingBox();
    if (!handle) throw new Error("handle not laid out");
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Dragging down by a quarter of the screen, 228.75 px, takes the edge from 366 to about 595,
    // the 35 % position. The steps send moves in between, so the page sees a drag and not a single
    // jump.
    await page.mouse.move(x, y + 0.25 * phone.height, { steps: 10 });
    await page.mouse.up();
    // Above its lowest height the sheet stays where it was let go.
    await expect.poll(top).toBe(screenAt(0.35));
    expect(await sheet.isVisible()).toBe(true);

    // Measured only now, since the row moved down with the sheet.
    const r = await row.boundingBox();
    if (!r) throw new Error("row not laid out");
    // A touch drag that begins on a list row has to move the sheet as well. Another 20 % down from
    // 35 % would leave 15 % of the screen, about 137 px, and the sheet closes instead of resting
    // there.
    await touchDrag(page, r.x + r.width / 2, r.y + r.height / 2, r.y + r.height / 2 + 0.2 * phone.height);
    await sheet.waitFor({ state: "detached" });
    // Closing the sheet by dragging chooses nothing, although the drag began on the row of a
    // branch.
    await main(page).getByRole("button", { name: "Switch branch: All branches" }).waitFor();
  });

  it("puts the server's field error under the field and saves a corrected profile", async () => {
    const page = await openProfileOnPhone();

    const phoneField = page.getByLabel("Phone", { exact: true });
    await phoneField.fill("+966501110002");
    await page.getByRole("button", { name: "Save" }).click();
    // `first()` is needed because the message may stand on the page more than once, and a locator
    // with several matches makes `waitFor` fail.
    await page.getByText("This phone number is already in use.").first().waitFor();
    // Follows the link a screen reader uses from the input to its message, which proves that the
    // text belongs to this field. The quoted attribute selector accepts ids that would need
    // escaping after a `#`.
    const describedBy = await phoneField.getAttribute("aria-describedby");
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe(
      "This phone number is already in use.",
    );

    await phoneField.fill("");
    await page.getByLabel("Full name *").fill("Sara Q. Al-Qahtani");
    // Emptied after the refused save, so the log holds just the corrected one.
    await testControl("DELETE", "/__test/requests");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Profile saved", { exact: true }).waitFor();
    const saved = await testControl<LoggedRequest[]>("GET", "/__test/requests?path=/api/profile&method=PUT");
    // Comparing the whole array also proves that a single PUT was sent. The emptied phone field
    // goes out as null, not as an empty string.
    expect(saved.map((r) => r.body)).toEqual([
      { fullName: "Sara Q. Al-Qahtani", phoneNumber: null, preferredLanguage: "en" },
    ]);
    // Unlike the shipments list, the profile is saved without a branch header.
    expect(saved[0]?.headers["x-branch-id"]).toBeUndefined();
  });

  it("draws the profile's initials straight on the hero card and its field labels on the fields' fill", async () => {
    const page = await openProfileOnPhone();
    const initials = page.getByTestId("profile-initials");
    await initials.getByText("SA", { exact: true }).waitFor();
    // Nothing but the hero's gradient around the circle.
    expect(await initials.evaluate((e) => getComputedStyle(e.parentElement as Element).backgroundColor)).toBe(
      "rgba(0, 0, 0, 0)",
    );
    await screenshot(page, "profile-light");
    await page.getByRole("button", { name: "Dark" }).click();
    // The page fades to the dark background.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === "rgb(37, 41, 60)");
    // A floating label stands on the field's own fill, not half on the card around it.
    const [plate, fill] = await page
      .locator("label", { hasText: "Full name *" })
      .evaluate((label) => [
        getComputedStyle(label).backgroundColor,
        getComputedStyle(label.parentElement?.querySelector(".MuiOutlinedInput-root") as Element)
          .backgroundColor,
      ]);
    // Both colours come from one `evaluate` call, hence from the same moment, and are compared
    // with each other, so the check does not depend on the theme's exact shade.
    expect(plate).toBe(fill);
    await screenshot(page, "profile-dark");
  });

  it("mirrors the shell after switching to Arabic", async () => {
    const page = await open({ viewport: tablet });
    await signIn(page, admin, "/home");
    await sideBar(page).getByRole("button", { name: "My profile" }).click();
    await page.getByRole("heading", { name: "My profile" }).waitFor();
    await page.getByLabel("Language").click();
    await page.getByRole("option", { name: "العربية" }).click();
    await page.getByRole("button", { name: "Save" }).click();

    // The Arabic heading is awaited first, because the direction and the box below are read at
    // once, without waiting.
    await page.getByRole("heading", { name: "ملفي الشخصي" }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const bar = await sideBar(page).boundingBox();
    // In a mirrored layout the bar's right edge meets the viewport's, at 1024. Zero digits of
    // precision allow a difference below half a pixel, and a missing box gives null, which fails.
    expect(bar && bar.x + bar.width).toBeCloseTo(tablet.width, 0);
    await nav(page).getByRole("button", { name: "ملفي الشخصي" }).waitFor();
    await screenshot(page, "shell-arabic-tablet");
  });

  it("signs out from the user row and returns to sign-in", async () => {
    const page = await open({ viewport: tablet });
    await signIn(page, admin, "/home");
    await sideBar(page).getByRole("button", { name: "Sign out" }).click();
    // The side bar and the dialog both have a "Sign out" button, so the second click is scoped to
    // the dialog.
    const dialog = page.getByRole("dialog", { name: "Sign out of this device?" });
    await dialog.getByText("You will need your e-mail and password to sign in again.").waitFor();
    await dialog.getByRole("button", { name: "Sign out" }).click();
    await waitForPathname(page, "/login");
  });

  it("gives a customer the portal shell, and the company page pushed from the profile pops back to it", async () => {
    const page = await open({ viewport: tablet });
    await signIn(page, customer, "/customer");
    // `evaluateAll` takes whatever is there at that moment, so the last expected tile is awaited
    // first.
    await sideBar(page).locator("[data-nav-key=profile]").waitFor();
    const entries = await sideBar(page)
      .locator("[data-nav-key]")
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-nav-key")));
    // The comparison covers the order of the entries as well as their presence.
    expect(entries).toEqual(["home", "shipments", "invoices", "company", "profile"]);

    await sideBar(page).getByRole("button", { name: "My profile" }).click();
    await page.getByRole("heading", { name: "My profile" }).waitFor();
    // Typed but not saved, so the value can survive only if the profile page itself does.
    await page.getByLabel("Full name *").fill("Layla M.");
    await main(page).getByRole("button", { name: "Company details" }).click();
    await waitForPathname(page, "/customer/company");
    // `exact` matters here: lookups by label, unlike those by role, also find hidden elements, and
    // "Full name *" on the covered profile page contains "Name *".
    await main(page).getByLabel("Name *", { exact: true }).waitFor();
    await main(page).getByRole("button", { name: "Back" }).click();
    await waitForPathname(page, "/customer/profile");
    // The profile page was kept under the pushed one, typed name included.
    expect(await main(page).getByLabel("Full name *").inputValue()).toBe("Layla M.");
  });

  it("gives a driver the driver shell with the driver card on the profile", async () => {
    // The browser's locale is English, yet the menu button below is looked up by its Arabic name:
    // after sign-in the browser's locale does not decide the language.
    const page = await open({ viewport: phone, locale: "en-US" });
    await signIn(page, driver, "/driver");
    await page.getByRole("button", { name: "فتح قائمة التنقل" }).click();
    const entries = await nav(page)
      .locator("[data-nav-key]")
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-nav-key")));
    expect(entries).toEqual(["today", "trips", "documents", "sync", "profile"]);
    await nav(page).getByRole("button", { name: "ملفي الشخصي" }).click();
    await waitForPathname(page, "/driver/profile");
    await main(page).getByText("DRV-0001").waitFor();
    // The branch may be named in either language. `first()` covers the case where both are on the
    // page.
    await main(page).getByText("Jeddah Port").or(main(page).getByText("ميناء جدة")).first().waitFor();
  });

  it("opens the list with the search of its link, clears it, and loads the next page near the end", async () => {
    const page = await open({ viewport: phone });
    await signIn(page, admin, "/home");
    // `goto` loads the app anew, so this also needs the session to outlast a page load. The origin
    // comes from the page already open.
    await page.goto(`${new URL(page.url()).origin}/ops/shipments?q=RUH-024000`);
    await waitForPathname(page, "/ops/shipments");
    await main(page).getByText("9 results").waitFor();
    expect(
      await main(page).getByRole("textbox", { name: "Tracking no., customer, city…" }).inputValue(),
    ).toBe("RUH-024000");

    await main(page).getByRole("button", { name: "Clear filters" }).click();
    await main(page).getByText("300 results").waitFor();
    // Page 1 has been answered by now, so the log should gain nothing but the request for page 2.
    await testControl("DELETE", "/__test/requests");
    await main(page)
      .getByTestId("paged-list")
      .evaluate((list) => {
        const scroller = list.parentElement as HTMLElement;
        // The browser clamps this to the largest possible offset, which puts the list at its very
        // end.
        scroller.scrollTop = scroller.scrollHeight;
      });
    await page.waitForFunction(() => document.querySelectorAll("[data-testid=shipment-tile]").length > 0);
    // The request follows the scroll at some later moment, so the log is polled until it holds
    // exactly that page.
    await expect
      .poll(async () =>
        (await testControl<LoggedRequest[]>("GET", "/__test/requests?path=/api/shipments&method=GET")).map(
          (r) => r.query.page,
        ),
      )
      .toEqual(["2"]);
  });
});
