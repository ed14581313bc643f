/*
 * Takes the shipment form through a browser and compares what the page shows with what the API
 * server logged. One test follows a single shipment from booking through a manual charge and an
 * edit to its confirmation, so its steps build on each other and cannot be reordered. The others
 * cover leaving the form with and without a question, and a booking that the server refuses. Each
 * opens a signed-in list through `openList`; names returned by `pickNth` are looked for again
 * later, so the tests need not know the seeded options.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../devserver/src/item_at";
import { screenshot, waitForPath } from "./harness";
import { pick, pickNth, requests, serverRows, shipmentPages, shown, tiles } from "./shipment_pages";

describe("booking a shipment", () => {
  const openList = shipmentPages();

  it("books a shipment through every step, prices it with a manual charge, edits and confirms it", async () => {
    const page = await openList();
    await page.getByRole("button", { name: "New shipment" }).click();
    await waitForPath(page, "/ops/shipments/new");

    // Nothing chosen yet: the step's rules hold it back.
    await page.getByText("Choose the customer first.").waitFor();
    await page.getByRole("button", { name: "Next" }).click();
    // One message for each starred field of this step: customer, pickup location and delivery
    // location. The reference may stay empty.
    await expect.poll(() => page.getByText("This field is required.").count()).toBe(3);

    // "Al Noor" is typed into the picker's search, while the option itself must match the full
    // name.
    await pick(page, "Customer *", "Al Noor Trading", "Al Noor");
    const pickup = await pickNth(page, "Pickup location *", 0);
    const delivery = await pickNth(page, "Delivery location *", 1);
    // The spaces test the trimming: the logged body below holds "E2E-1001" without them.
    await page.getByLabel("Reference").fill("  E2E-1001  ");
    await screenshot(page, "shipment-form-route");
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByRole("heading", { name: "Requested pickup" }).waitFor();
    await pick(page, "Priority", "Express");
    await page.getByLabel("Declared value").fill("1500");
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByText("No packages yet. A shipment needs at least one to be confirmed.").waitFor();
    await page.getByRole("button", { name: "Add package" }).click();
    let sheet = page.getByRole("dialog", { name: "Add package" });
    // `waitFor` on the next line accepts a single match, so just one field may complain. Quantity
    // is starred too but needs no entry: the second package is saved without one and counts as 1.
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText("This field is required.").waitFor();
    await pickNth(page, "Unit *", 0);
    await sheet.getByLabel("Quantity *").fill("2");
    await sheet.getByLabel("Weight (kg)").fill("12.5");
    await sheet.getByRole("button", { name: "Save" }).click();
    // The next "Add package" sheet has the same name, so this one must be gone before the locator
    // is used again.
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Add package" }).click();
    sheet = page.getByRole("dialog", { name: "Add package" });
    const type = await pickNth(page, "Package type", 0);
    await pickNth(page, "Unit *", 0);
    // The length field drops the decimal point, so "120.5" becomes 1205, the number the booking
    // later sends. The weight field above does take decimals.
    await sheet.getByLabel("Length (cm)").fill("120.5");
    await expect(sheet.getByLabel("Length (cm)").inputValue()).resolves.toBe("1205");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect(page.getByTestId("package-card").count()).resolves.toBe(2);
    await page
      .getByTestId("package-card")
      .first()
      .getByText(/^2\.0 × /)
      .waitFor();
    await page.getByTestId("package-card").nth(1).getByText(`1.0 × ${type}`).waitFor();
    await screenshot(page, "shipment-form-packages");
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByRole("heading", { name: "Review" }).waitFor();
    // Only what is on screen: the list below holds the same names.
    for (const text of [pickup, delivery, "E2E-1001", "Express"]) await shown(page, text).waitFor();
    await page.getByRole("button", { name: "Book shipment" }).click();
    // Booking asks which branch the shipment belongs to; the choice reaches the server as
    // `branchId`.
    const branches = page.getByRole("dialog", { name: "Select branch" });
    await branches.getByRole("button", { name: "Riyadh Central" }).click();
    await page.getByRole("alert").filter({ hasText: "Shipment saved" }).waitFor();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();

    const booked = itemAt(await requests("/api/shipments", "POST"), 0);
    const body = booked.body as Record<string, unknown>;
    expect(body.reference).toBe("E2E-1001");
    expect(body.declaredValue).toBe(1500);
    // A choice that was never made is sent as an explicit null, as are the first package's length
    // and barcode.
    expect(body.slaId).toBeNull();
    expect(typeof body.branchId).toBe("string");
    const packages = body.packages as Record<string, unknown>[];
    expect(packages).toHaveLength(2);
    expect(packages[0]).toMatchObject({ quantity: 2, weightKg: 12.5, lengthCm: null, barcode: null });
    expect(packages[1]).toMatchObject({ quantity: 1, lengthCm: 1205 });
    // The form shows the package type by name, but such display names must stay out of the
    // request.
    expect(Object.keys(itemAt(packages, 1)).filter((k) => k.endsWith("Name"))).toEqual([]);

    // The new shipment's page stands in the form's place, above the list.
    await page.waitForURL(/\/ops\/shipments\/[0-9a-f-]+$/);
    // Read after the wait above, whose pattern cannot match the form's own address: "new" has
    // letters outside a to f.
    const id = new URL(page.url()).pathname.split("/").at(-1);
    await shown(page, "Draft").first().waitFor();

    await page.getByRole("button", { name: "Add manual charge" }).click();
    sheet = page.getByRole("dialog", { name: "Add manual charge" });
    await sheet.getByLabel("Description *").fill("Tail lift");
    await sheet.getByLabel("Unit price *").fill("75");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    const charge = page.getByTestId("part-row").filter({ hasText: "Tail lift" });
    await charge.getByText("1.00 × SAR 75.00 · Manual").waitFor();
    // With a quantity of 1 the total equals the unit price. `exact` separates it from the line
    // "1.00 × SAR 75.00 · Manual", which contains the same text.
    await charge.getByText("SAR 75.00", { exact: true }).waitFor();

    await page.getByRole("button", { name: "More actions" }).first().click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.getByRole("heading", { name: "Edit shipment", exact: true }).waitFor();
    // Packages are not a step when editing, which is why a single "Next" leads to "Save" below.
    await expect(page.getByRole("listitem").filter({ hasText: "Packages" }).count()).resolves.toBe(0);
    await page.getByLabel("Reference").fill("E2E-1002");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("alert").filter({ hasText: "Shipment saved" }).waitFor();
    await shown(page, "E2E-1002").waitFor();
    const edited = itemAt(await requests(`/api/shipments/${id}`, "PUT"), 0);
    // The key itself must be absent; a null or an empty list would fail here.
    expect(Object.hasOwn(edited.body as object, "packages")).toBe(false);
    // The message lies over the bottom bar until it goes; a pointer resting on it would hold it.
    await page.mouse.move(0, 0);
    await page.getByRole("alert").filter({ hasText: "Shipment saved" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Confirm" }).click();
    // The page and the dialog both have a "Confirm" button, so this click is scoped to the dialog.
    await page
      .getByRole("dialog", { name: "Confirm this shipment?" })
      .getByRole("button", { name: "Confirm" })
      .click();
    await page.getByRole("alert").filter({ hasText: "Shipment confirmed" }).waitFor();
    await shown(page, "Confirmed").first().waitFor();
    // Checked after the new status is on screen, as `count()` does not wait for the button to go.
    await expect(page.getByRole("button", { name: "Confirm" }).count()).resolves.toBe(0);
    await screenshot(page, "shipment-detail-booked");

    // Back on the list, which the booking reloaded.
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/ops/shipments");
    // One more than the 300 shipments the list holds before the booking.
    await page.getByText("301 results").waitFor();
  });

  it("asks before dropping a chosen customer, and lets an edit of the service go without asking", async () => {
    const page = await openList();
    await page.getByRole("button", { name: "New shipment" }).click();
    await pick(page, "Customer *", "Al Noor Trading", "Al Noor");
    await page.getByRole("button", { name: "Back" }).click();
    const question = page.getByRole("dialog", { name: "Discard changes?" });
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    // Cancelling must keep the form as it was. The picker field has the role of a button but still
    // holds an input value.
    await expect(page.getByRole("button", { name: "Customer *" }).inputValue()).resolves.toBe(
      "Al Noor Trading",
    );
    await page.getByRole("button", { name: "Back" }).click();
    await question.getByRole("button", { name: "Discard" }).click();
    await waitForPath(page, "/ops/shipments");

    await page.getByRole("listitem").filter({ hasText: "Draft" }).click();
    // Zero tiles without "Draft" shows that the filter has taken effect. An empty list would
    // satisfy this too, but the click that follows waits for a tile.
    await expect.poll(() => tiles(page).filter({ hasNotText: "Draft" }).count()).toBe(0);
    await tiles(page).first().click();
    await page.getByRole("button", { name: "More actions" }).first().click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.getByRole("button", { name: "Next" }).click();
    // A changed priority alone does not count as something to ask about, unlike the customer
    // chosen above.
    await pickNth(page, "Priority", 0);
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();
    // The detail page's heading has appeared by now, so leaving went through without the question.
    await expect(question.count()).resolves.toBe(0);
  });

  it("shows a refusal under its field on the step that holds it, and books once however often Book is tapped", async () => {
    const rows = await serverRows({ q: "Al Noor Trading", pageSize: "50" });
    // The search may return other shipments as well, so the customer's name is compared in full.
    // The row must have a reference to collide with, and rows of status 11 are passed over.
    const taken = rows.find((r) => r.customerName === "Al Noor Trading" && r.reference && r.status !== 11);
    const page = await openList();
    await page.getByRole("button", { name: "New shipment" }).click();
    await pick(page, "Customer *", "Al Noor Trading", "Al Noor");
    await pickNth(page, "Pickup location *", 0);
    await pickNth(page, "Delivery location *", 1);
    await page.getByLabel("Reference").fill(String(taken?.reference));
    // Waiting for each step to become current keeps the next click from landing on the step before
    // it. Three clicks lead from the route to the review.
    for (const step of ["Service", "Packages", "Review"]) {
      await page.getByRole("button", { name: "Next" }).click();
      await page.locator('[aria-current="step"]').getByText(step).waitFor();
    }

    // Two taps before the page could draw the first one's busy state.
    await page.getByRole("button", { name: "Book shipment" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // Both clicks may lead to one branch dialog at most, as a second match would make the click
    // inside it fail.
    const branches = page.getByRole("dialog", { name: "Select branch" });
    await branches.getByRole("button", { name: "Riyadh Central" }).click();
    // The refusal concerns the reference, so the form goes back from the review to the first step,
    // where that field is.
    await page.locator('[aria-current="step"]').getByText("Customer & route").waitFor();
    const message = `Al Noor Trading already has shipment ${taken?.trackingNumber} with this reference.`;
    // The same message is expected in two places, under the field and in an alert, so each is
    // looked up by its own container.
    await page.locator(".MuiFormHelperText-root").filter({ hasText: message }).waitFor();
    await page.getByRole("alert").filter({ hasText: message }).waitFor();
    await expect(branches.count()).resolves.toBe(0);
    // The log counts the refused request too, so one entry means that the second click sent
    // nothing.
    await expect(requests("/api/shipments", "POST")).resolves.toHaveLength(1);
    await screenshot(page, "shipment-form-refused");
  });
});
