import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pngImage } from "../devserver/src/sample_files";
import { apiUrl, appPages, screenshot, signIn, testControl, waitForPath } from "./harness";

const driver = { email: "khalid.otaibi@najm.example", password: "Najm-Driver-2025" };
const phone = { width: 412, height: 915 };

interface StopView {
  readonly id: string;
  readonly shipments: { readonly shipmentId: string; readonly trackingNumber: string }[];
}
interface TripView {
  readonly id: string;
  readonly tripNumber: string;
  readonly stops: StopView[];
}

const newTrip = (stops: number) => testControl<TripView>("POST", "/__test/driver-trips", { stops });

/** The demo driver reads Arabic; these tests read the English texts, the screenshots the Arabic ones. */
async function driverSpeaks(language: "en" | "ar"): Promise<void> {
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
  expect(put.status).toBe(200);
}

// Pages covered by another stay mounted but hidden, and role queries skip them.
const main = (page: Page) => page.locator("main");
const card = (page: Page, stopId: string) => main(page).locator(`[data-stop="${stopId}"]`).last();

async function openRun(page: Page, trip: TripView): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "My trips" }).click();
  await waitForPath(page, "/driver/trips");
  await main(page).getByText(trip.tripNumber).click();
  await waitForPath(page, `/driver/trips/${trip.id}`);
  await main(page).getByRole("heading", { name: "All stops" }).waitFor();
}

const photo = pngImage(640, 480, (x, y) => [(x * 7) % 256, (y * 3) % 256, 120]);

/** Draws a zigzag on the signature pad with the mouse. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByTestId("signature-pad");
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error("the signature pad is not on screen");
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(box.x + 30 + i * 25, box.y + (i % 2 === 0 ? 120 : 50), { steps: 4 });
  await page.mouse.up();
}

describe("the driver's run", () => {
  const pages = appPages();

  it("runs stops online with a proof of photo, signature and code", async () => {
    await driverSpeaks("en");
    await testControl("PUT", "/__test/driver-settings", { requirePodOtp: true });
    const trip = await newTrip(3);
    const [pickup, first] = trip.stops;
    const page = await pages("/login", { viewport: phone });
    await signIn(page, driver, "/driver");
    await openRun(page, trip);

    await card(page, pickup.id).getByRole("button", { name: "Arrived" }).click();
    await card(page, pickup.id).getByRole("button", { name: "Collect" }).click();
    await card(page, first.id).getByRole("button", { name: "Arrived" }).click();
    await card(page, first.id).getByRole("button", { name: "Capture proof (1)" }).click();

    const form = page.getByRole("dialog");
    await form.getByText("Proof of delivery").first().waitFor();
    await screenshot(page, "pod-capture-en");
    await form.getByLabel("Receiver name *").fill("Lina Saleh");
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Camera" }).click();
    await (await chooser).setFiles({ name: "door.png", mimeType: "image/png", buffer: photo });
    await form.getByTestId("pod-photo").waitFor();
    await sign(page);
    await form.getByRole("button", { name: "Send code" }).click();
    await form.getByText(/^Code sent to /).waitFor();
    const { code } = await testControl<{ code: string }>(
      "GET",
      `/__test/delivery-code?shipmentId=${first.shipments[0].shipmentId}`,
    );
    await form.getByLabel("6-digit code *").fill(code);
    await screenshot(page, "pod-capture-filled-en");
    await form.getByRole("button", { name: "Save proof" }).click();
    await page.getByText("Proof captured").waitFor();
    await card(page, first.id).getByText("Delivered").waitFor();
    await card(page, first.id).getByRole("button", { name: "Deliver" }).click();
    await screenshot(page, "run-view-en");
  });
});
