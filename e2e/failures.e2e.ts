/*
 * Makes the network or the server fail on purpose, checks what the app tells the user, then lets
 * things work again and checks the recovery. A failure is either a cut connection, by aborting API
 * requests or taking the browser offline, or an error answer planned through the test control
 * endpoint. A planned error is used up by the request that meets it, so it has to be set after
 * earlier requests to the same path and before the one under test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiUrl, appPages, screenshot, signIn, testControl, waitForPath } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };

/**
 * The log also holds the browser's OPTIONS requests, so counts of real calls have to leave those
 * out.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
}

/**
 * The fields go to the endpoint as given. No count is passed in these tests, and they expect the
 * very next try to succeed.
 */
const fault = (f: Record<string, unknown>) => testControl("POST", "/__test/faults", f);

/** Every request to the API server fails as it does without a connection; the app's own files still load. */
const cutOff = (page: Page) => page.route(`${apiUrl()}/**`, (route) => route.abort("internetdisconnected"));
/**
 * The pattern must be the same as the one used to cut the connection, as that is how the route to
 * remove is found.
 */
const reconnect = (page: Page) => page.unroute(`${apiUrl()}/**`);

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: entry }).click();
}

const openShipments = (page: Page) => openFromMenu(page, "Shipments");

describe("the app when the network or the server fails", () => {
  const pages = appPages();

  it("says in Arabic that it is offline, keeps what was typed and signs in once the server answers", async () => {
    // Nobody is signed in yet, so the page takes its language from the browser's locale.
    const page = await pages("/login", { locale: "ar" });
    await page.getByText("مرحبًا بعودتك").waitFor();
    await cutOff(page);
    // The exact match keeps out other controls whose label merely contains these words.
    await page.getByLabel("البريد الإلكتروني", { exact: true }).fill(admin.email);
    await page.getByLabel("كلمة المرور", { exact: true }).fill(admin.password);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await page.getByRole("alert").getByText("أنت غير متصل. تحقق من اتصالك وحاول مرة أخرى.").waitFor();
    expect(await page.getByLabel("البريد الإلكتروني", { exact: true }).inputValue()).toBe(admin.email);
    expect(await page.getByLabel("كلمة المرور", { exact: true }).inputValue()).toBe(admin.password);

    await reconnect(page);
    // Pressed without typing anything again, so signing in succeeds only if the form really kept
    // both values.
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await waitForPath(page, "/home");
  });

  it("shows the server's English message on the Arabic sign-in page with its full stop at its end", async () => {
    const page = await pages("/login", { locale: "ar" });
    await page.getByText("مرحبًا بعودتك").waitFor();
    const message = "Sign-in is paused for maintenance.";
    // The detail is what the page must show word for word. It stays English on an Arabic page,
    // which creates the mix of directions measured below.
    await fault({ path: "/api/auth/login", status: 422, body: { title: "Paused", detail: message } });
    await page.getByLabel("البريد الإلكتروني", { exact: true }).fill(admin.email);
    await page.getByLabel("كلمة المرور", { exact: true }).fill(admin.password);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    const line = page.getByRole("alert").getByText(message);
    await line.waitFor();
    // Measures where the first and the last character are drawn. In a right-to-left line, a full
    // stop after English words would move to their left end unless the message has its own
    // direction; the text content is the same either way, so only positions can tell.
    const [first, stop] = await line.evaluate((element) => {
      const text = element.firstChild as Text;
      const rectOf = (at: number) => {
        // A range over a single character gives that character's own box, which the element as a
        // whole can't.
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      };
      return [rectOf(0), rectOf(text.length - 1)];
    });
    // Left to right, the full stop lies further right than the first letter. Had it moved to the
    // front, its position would be the smaller one.
    expect(stop).toBeGreaterThan(first);
  });

  it("says that a page's code could not be downloaded offline, and loads it on Retry once online", async () => {
    const page = await pages("/login");
    await page.getByText("Welcome back").waitFor();
    // The whole browser goes offline here, because the app's own files have to fail as well. It
    // happens after the sign-in page has loaded, so the code still to be fetched is that of the
    // next page.
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await page.getByText("This page could not be loaded").waitFor();
    await page.getByText("Its files did not download. Check your connection and try again.").waitFor();
    await screenshot(page, "page-not-loaded");
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "Retry" }).click();
    // The page's code is downloaded only now, hence the longer limit.
    await page.getByText("Reset your password").waitFor({ timeout: 15_000 });
  });

  it("shows a failed home dashboard with Retry, which brings the items", async () => {
    const page = await pages("/login");
    // Planned before signing in, since the home page asks for its dashboard as soon as it opens.
    // The trace id must come back in the message as "ref: trace-7".
    await fault({ path: "/api/dashboard/snapshot", status: 500, body: { traceId: "trace-7" } });
    await signIn(page, admin, "/home");
    await page.getByText("The server could not complete the request (ref: trace-7).").waitFor();
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByText("Open shipments").waitFor();
    // Checked after the items have appeared, so it proves that the failure was replaced and not
    // just joined by them.
    expect(await page.getByText("Something went wrong").count()).toBe(0);
  });

  it("shows a failed first page of a list with Retry, which loads it", async () => {
    const page = await pages("/login");
    await signIn(page, admin, "/home");
    // The home asks for its recent shipments on the same path: let that answer come first.
    await page.getByTestId("recent-shipping").getByTestId("shipment-chip").first().waitFor();
    await fault({ path: "/api/shipments", method: "GET", status: 503 });
    await openShipments(page);
    // The home page stays mounted underneath, so the last main element belongs to the list opened
    // over it.
    const main = page.locator("main").last();
    await main.getByText("Something went wrong").waitFor();
    await main.getByRole("button", { name: "Retry" }).click();
    await main.getByText("300 results").waitFor();
  });

  it("renews an expired access token unseen, and takes a refused renewal to sign-in with its notice", async () => {
    const page = await pages("/login");
    await signIn(page, admin, "/home");
    await page.getByTestId("recent-shipping").getByTestId("shipment-chip").first().waitFor();
    await testControl("POST", "/__test/expire-access-tokens");
    // The log is cleared after the tokens expire and before the list opens, so it holds just the
    // calls that opening the list causes.
    await testControl("DELETE", "/__test/requests");
    await openShipments(page);
    await page.locator("main").last().getByText("300 results").waitFor();
    const sent = await testControl<LoggedRequest[]>("GET", "/__test/requests");
    const statuses = (path: string) =>
      sent.filter((r) => r.method !== "OPTIONS" && r.path === path).map((r) => r.status);
    // One renewal, and the refused list request sent once more with the new token.
    expect(statuses("/api/auth/refresh")).toEqual([200]);
    // The list was refused with 401, and the same request succeeded after the renewal: two
    // entries, with no error shown to the user.
    expect(statuses("/api/shipments")).toEqual([401, 200]);

    await testControl("POST", "/__test/expire-access-tokens");
    // This time the renewal itself is refused, which leaves the app no way to get a new token.
    await fault({ path: "/api/auth/refresh", status: 401 });
    // Typing a search makes the list ask the server again; that request meets the expired token
    // and starts the renewal.
    await page
      .locator("main")
      .last()
      .getByRole("textbox", { name: "Tracking no., customer, city…" })
      .fill("RUH");
    await page.getByText("Your session has ended. Sign in again.").waitFor();
    expect(new URL(page.url()).pathname).toBe("/login");
  });

  it("offline, shows a page's failure with Retry instead of loading for ever, and loads it once back", async () => {
    const page = await pages("/login");
    await signIn(page, admin, "/home");
    // The profile's code is fetched while there is a network; only its data is asked for offline.
    await openFromMenu(page, "My profile");
    // Looked up at each use, so it means whichever page is last at that moment: the profile, then
    // the home, then the profile again.
    const main = page.locator("main").last();
    await main.getByText("Sara Al-Qahtani").first().waitFor();
    // Leaving for the home page makes the second visit ask for the profile's data again, this time
    // without a network.
    await openFromMenu(page, "Dashboard");
    await waitForPath(page, "/home");

    await page.context().setOffline(true);
    await openFromMenu(page, "My profile");
    // The home may show its own offline cards until the profile has replaced it.
    await waitForPath(page, "/more/profile");
    // The path moves before the page does: on a busy machine the home is still the last page for a while.
    await expect.poll(() => main.getByTestId("recent-shipping").count()).toBe(0);
    await main.getByText("You're offline. Check your connection and try again.").waitFor();
    await page.context().setOffline(false);
    // The browser is back online first, so this press is the request that brings the data.
    await main.getByRole("button", { name: "Retry" }).click();
    await main.getByText("Sara Al-Qahtani").first().waitFor();
  });
});
