/*
 * Checks what the home page shows to staff, to a branch's staff member, to a driver and to a
 * customer, and which items must be absent for them. Signing in decides the landing path, `/home`,
 * `/driver` or `/customer`, and the tests then read the page by test ids and texts. Many expected
 * counts are exact, so they depend on the local server's sample data. `testControl` reads or
 * clears the server's request log, and `fault` sets an answer in advance.
 */
import { describe, expect, it } from "vitest";
import { appPages, pathOf, screenshot, signIn, testControl, waitForPath } from "./harness";

/**
 * Sets the answer the server gives for a path and method. It serves for ordinary answers too: a
 * test below uses status 200 with a body of its own.
 */
const fault = (f: Record<string, unknown>) => testControl("POST", "/__test/faults", f);

const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const jeddahStaff = { email: "omar.haddad@najm.example", password: "Najm-Jeddah-2025" };
const driver = { email: "khalid.otaibi@najm.example", password: "Najm-Driver-2025" };
const customer = { email: "layla.mansour@alnoor-trading.example", password: "AlNoor-Portal-2025" };

describe("the home of each audience", () => {
  const pages = appPages();
  // Only the width varies: 412 gives a phone layout, and tests that need room pass 1280.
  const open = (width = 412) => pages("/login", { viewport: { width, height: 915 } });

  it("shows staff the greeting, the bell, the sections and every kind of item", async () => {
    const page = await open(1280);
    await signIn(page, staff, "/home");
    await page.getByText("Hey Sara").waitFor();
    // The log shows that the bell's number was really asked of the server, not only drawn.
    const summary = await testControl<unknown[]>("GET", "/__test/requests?path=/api/alerts/summary");
    expect(summary.length).toBeGreaterThan(0);
    await page.getByTestId("alert-badge").locator(".MuiBadge-badge").filter({ hasText: /\d/ }).waitFor();

    const hero = page.getByTestId("current-tracking");
    await hero.getByText("Current tracking").waitFor();
    // Matches the whole text of a tracking number, such as `#RUH-0240001`: three capitals, a
    // hyphen and seven digits.
    await expect(hero.getByText(/^#[A-Z]{3}-\d{7}$/).count()).resolves.toBe(1);
    const recent = page.getByTestId("recent-shipping");
    // `count()` does not wait, so the fifth chip (index 4) is awaited first; the count then proves
    // there is no sixth.
    await recent.getByTestId("shipment-chip").nth(4).waitFor();
    await expect(recent.getByTestId("shipment-chip").count()).resolves.toBe(5);

    await page.getByText("Open shipments").waitFor();
    await page.getByRole("heading", { name: "Shipments by status" }).waitFor();
    await page.getByRole("heading", { name: "Distance this week" }).waitFor();
    // One widget fails in the sample data. Its message must appear in its place while the rest of
    // the home still shows.
    await page.getByText("This widget could not be loaded.").waitFor();
    await expect(page.getByText("Available on the web console").count()).resolves.toBe(2);
    await page.getByRole("button", { name: "Book a shipment" }).waitFor();
    // An absence can only be checked once the page has filled, which the waits above ensure; on an
    // empty page the count would be 0 as well.
    await expect(page.getByRole("button", { name: "Reports" }).count()).resolves.toBe(0);

    // The fleet card's still map draws the local server's tiles.
    const fleet = page.getByTestId("live-fleet");
    await fleet.getByText("Moving").waitFor();
    // Leaflet puts this class on a tile when its image has loaded, so the wait covers the picture
    // and not just the map's frame.
    await fleet.locator("img.leaflet-tile-loaded").first().waitFor({ timeout: 15_000 });
    await screenshot(page, "home-staff");

    await page.getByRole("searchbox", { name: "Tracking number, reference or customer" }).fill("RUH 0240001");
    await page.getByRole("button", { name: "Track a shipment" }).click();
    // The search text arrives in the address as typed, with its blank encoded as `%20`.
    await waitForPath(page, "/ops/shipments?q=RUH%200240001");
  });

  it("opens the tile credit from the fleet card's map, and the live map from anywhere else on it", async () => {
    const page = await open();
    await signIn(page, staff, "/home");
    const map = page.getByTestId("live-fleet-map");
    await map.locator("img.leaflet-tile-loaded").first().waitFor({ timeout: 15_000 });
    await map.getByRole("button", { name: "Map data" }).click();
    await map.getByText("© OpenStreetMap contributors").waitFor();
    // Pressing the credit must not also count as a press on the map around it, which would have
    // left the home page.
    expect(pathOf(page)).toBe("/home");
    await map.getByRole("button", { name: "Open live map" }).click();
    await waitForPath(page, "/map");
  });

  it("shows a branch's staff member the home in Arabic, scoped to the branch", async () => {
    const page = await open();
    await signIn(page, jeddahStaff, "/home");
    await page.getByText("مرحبًا عمر").waitFor();
    await page.getByText("Najm Logistics · ميناء جدة").waitFor();
    const recent = page.getByTestId("recent-shipping");
    await recent.getByTestId("shipment-chip").nth(4).waitFor();
    // Five chips are awaited and five numbers must begin with the branch's prefix, so a shipment
    // of another branch among them would fail the test.
    await expect(recent.getByText(/^#JED-/).count()).resolves.toBe(5);
    await page.getByTestId("live-fleet").getByText("متحركة").waitFor();
    // The server words its items in the request's language too.
    await page.getByText("الشحنات المفتوحة", { exact: true }).waitFor();
    await page.getByRole("button", { name: "حجز شحنة" }).waitFor();
    // The item's English title must be gone, not shown beside the Arabic one.
    await expect(page.getByText("Open shipments").count()).resolves.toBe(0);
    await screenshot(page, "home-staff-ar");
  });

  it("shows the server's English texts on an Arabic home in their own direction", async () => {
    const page = await open();
    const shipment = {
      id: "s-1",
      trackingNumber: "JED-0249999",
      customerName: "Gulf Coast Trading Co.",
      status: 5,
      pickupCity: "North Riyadh Consolidation Hub",
      deliveryCity: "West Distribution Centre",
    };
    // Set before signing in, because the home asks for its shipments as soon as it opens.
    await fault({ path: "/api/shipments", method: "GET", status: 200, body: { items: [shipment] } });
    await signIn(page, jeddahStaff, "/home");
    const route = page.getByTestId("current-tracking").getByText(/^North Riyadh/);
    await route.waitFor();
    // Too long for the card: cut at its end, its first letter in view and the full stop after the name.
    const cut = await route.evaluate((element) => {
      // An element's box does not tell where its text begins, so a range around the first
      // character is measured too. In a right-to-left page, overflowing text could be cut at its
      // start, which would put that character left of the box.
      const box = element.getBoundingClientRect();
      const first = document.createRange();
      first.setStart(element.firstChild as Text, 0);
      first.setEnd(element.firstChild as Text, 1);
      return {
        overflows: element.scrollWidth > element.clientWidth,
        firstLeft: first.getBoundingClientRect().left,
        boxLeft: box.left,
      };
    });
    // Confirms that the route really is too long; if it fitted, the next check would prove
    // nothing.
    expect(cut.overflows).toBe(true);
    expect(cut.firstLeft).toBeGreaterThanOrEqual(cut.boxLeft);
    const name = page.getByTestId("recent-shipping").getByText("Gulf Coast Trading Co.");
    // With left-to-right direction the closing full stop stays to the right of "Co"; right-to-left
    // would move it to the left end.
    expect(await name.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
    await screenshot(page, "home-staff-ar-english-route");
  });

  it("puts two half-width panels in one run also when the width is not a whole number of pixels", async () => {
    const page = await open(1280);
    // 953.5 px of grid must not count as 954, which two half panels would fill exactly.
    await page.addStyleTag({ content: '[data-testid="home-screen"] { width: 985.5px; }' });
    // The added style lives in the current document, so it reaches the home only because signing
    // in changes the page without a full reload.
    await signIn(page, staff, "/home");
    // Gives a heading's distance from the top. If it has no box the result is NaN, which fails the
    // comparison below instead of passing as 0.
    const top = async (name: string) => {
      const heading = page.getByRole("heading", { name });
      await heading.waitFor();
      return (await heading.boundingBox())?.y ?? Number.NaN;
    };
    // Side by side their titles stand a few pixels apart (one has a subtitle); a wrapped panel is a run lower.
    const apart = Math.abs((await top("Distance this week")) - (await top("Shipments by status")));
    expect(apart).toBeLessThan(20);
  });

  it("refreshes a staff tile on its own period", async () => {
    const page = await open();
    await signIn(page, staff, "/home");
    await page.getByText("Vehicles moving").waitFor();
    // Empties the log after the first load, so that any request found afterwards is a refresh.
    await testControl("DELETE", "/__test/requests");
    await expect
      .poll(
        async () =>
          (await testControl<unknown[]>("GET", "/__test/requests?path=/api/dashboard/widget/vehicles-moving"))
            .length,
        { timeout: 25_000, interval: 1000 },
      )
      .toBeGreaterThan(0);
  });

  it("shows a driver the items and no search, hero or fleet card", async () => {
    const page = await open();
    // The driver prefers Arabic, so the app and the server's items speak Arabic.
    await signIn(page, driver, "/driver");
    await page.getByText("رحلات اليوم").waitFor();
    await page.getByText("5 / 9").waitFor();
    // The driver's items are already on the page at this point, so these zero counts mean left
    // out, not yet to come.
    await expect(page.getByRole("search").count()).resolves.toBe(0);
    await expect(page.getByTestId("current-tracking").count()).resolves.toBe(0);
    await expect(page.getByRole("button", { name: "التنبيهات" }).count()).resolves.toBe(0);
    await screenshot(page, "home-driver");
  });

  it("shows a customer their recent shipments, leading into the portal", async () => {
    const page = await open();
    await signIn(page, customer, "/customer");
    await page.getByText("Hey Layla").waitFor();
    const recent = page.getByTestId("recent-shipping");
    // Index 5 is the sixth chip: a customer's home lists six shipments, where the staff home lists
    // five.
    await recent.getByTestId("shipment-chip").nth(5).waitFor();
    await expect(recent.getByTestId("shipment-chip").count()).resolves.toBe(6);
    await page.getByText("Shipments on the way").waitFor();
    await expect(page.getByRole("search").count()).resolves.toBe(0);
    await expect(page.getByTestId("live-fleet").count()).resolves.toBe(0);
    await screenshot(page, "home-customer");
    // Looked up inside the recent shipments, so another section's button of the same name cannot
    // be pressed instead.
    await recent.getByRole("button", { name: "See all" }).click();
    await waitForPath(page, "/customer/shipments");
    expect(pathOf(page)).toBe("/customer/shipments");
  });
});
