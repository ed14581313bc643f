/*
 * Walks SIM cards through create, show, edit and removal of the APN password, and checks that the
 * password travels in one kind of answer alone. The first two tests attach recordAnswers before
 * signing in, act on the pages, and then search all the recorded bodies. That order matters, since
 * an answer received before the listener is attached is not recorded. Permissions are changed
 * through the server's test controls ahead of sign-in. The last test draws the same pages in the
 * dark theme and in Arabic for screenshots.
 */
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { allPermissionKeys } from "../devserver/src/permissions";
import { fleetKitAr } from "../src/l10n/fleet_kit";
import { recordsAr } from "../src/l10n/records";
import { simCardsAr } from "../src/l10n/sim_cards";
import { appPages, appUrl, type OpenOptions, screenshot, signIn, testControl, waitForPath } from "./harness";

/**
 * The id goes into the test control's path when this account's permissions are changed; sign-in
 * uses the other two fields.
 */
const admin = {
  id: "a0000000-0000-4000-8000-000000000001",
  email: "sara.qahtani@najm.example",
  password: "Najm-Admin-2025",
};
const omar = {
  id: "a0000000-0000-4000-8000-000000000002",
  email: "omar.haddad@najm.example",
  password: "Najm-Jeddah-2025",
};

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Matches exactly one segment after sim-cards. "/more/sim-cards/new" therefore matches too, and a
 * wait that follows the create form has to rule it out, while "/more/sim-cards/abc/edit" does not
 * match.
 */
const simPage = /^\/more\/sim-cards\/[^/]+$/;

/**
 * Loads the address afresh instead of moving inside the app, then waits until the app has settled
 * on that path. The tests call it after signIn, as these pages need a session.
 */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/** Every answer of the API server the page receives, with its body, for checks after the fact. */
function recordAnswers(page: Page) {
  // Holds promises, not bodies: reading a body takes time, and the listener does not wait for it.
  // A body that can't be read becomes an empty text, so one failed read can't reject the whole
  // set.
  const answers: Promise<{ url: string; body: string }>[] = [];
  page.on("response", (response: Response) => {
    if (!new URL(response.url()).pathname.startsWith("/api/")) return;
    answers.push(
      response.text().then(
        (body) => ({ url: response.url(), body }),
        () => ({ url: response.url(), body: "" }),
      ),
    );
  });
  // Waits for the bodies of the answers received up to the moment of the call. Later answers need
  // another call.
  return () => Promise.all(answers);
}

describe("SIM cards and their APN credentials", () => {
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("creates a card with an APN password, shows it only in the credentials sheet, then removes it", async () => {
    // A distinctive text, so that finding it in an answer's body can only mean that this password
    // was sent.
    const secret = "Apn-E2e 77 secret";
    const page = await open();
    const answers = recordAnswers(page);
    await signIn(page, admin, "/home");
    await goTo(page, "/more/sim-cards");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, "sim-cards-list");

    await page.getByRole("button", { name: "New SIM card" }).click();
    await waitForPath(page, "/more/sim-cards/new");
    await page.getByRole("textbox", { name: "ICCID *", exact: true }).fill("8996601099900000001");
    await page.getByRole("textbox", { name: "Carrier", exact: true }).fill("Zain");
    await page.getByRole("textbox", { name: "APN name", exact: true }).fill("m2m.zain.sa");
    await page.getByRole("textbox", { name: "APN user", exact: true }).fill("trk-e2e");
    await page.getByLabel("APN password", { exact: true }).fill(secret);
    await screenshot(page, "sim-card-form");
    await page.getByRole("button", { name: "Save" }).click();
    await page
      .getByRole("dialog", { name: "Select branch" })
      .getByRole("button", { name: "Riyadh Central" })
      .click();

    // The new card opens in the form's place; its page says a password is stored, never which.
    await page.waitForURL((url) => simPage.test(url.pathname) && !url.pathname.endsWith("/new"));
    await page.getByRole("heading", { level: 1, name: "8996601099900000001" }).waitFor();
    await page.getByText("Stored (hidden)").waitFor();
    // count() looks once without waiting, so it comes after the heading and the stored mark have
    // appeared.
    expect(await page.getByText(secret).count()).toBe(0);
    await screenshot(page, "sim-card-detail");

    await page.getByRole("button", { name: "Show APN credentials" }).click();
    // A locator is looked up again at each use, so this one also serves when the sheet is opened a
    // second time below.
    const sheet = page.getByRole("dialog", { name: "APN credentials" });
    await sheet.getByRole("button", { name: "Copy APN password" }).waitFor();
    // Opening the sheet is not enough to put the password on screen; it appears after Show is
    // pressed.
    expect(await sheet.getByText(secret).count()).toBe(0);
    await sheet.getByRole("button", { name: "Show" }).click();
    await sheet.getByText(secret).waitFor();
    await screenshot(page, "sim-card-apn-sheet");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.waitForURL((url) => url.pathname.endsWith("/edit"));
    // The exact match matters: a loose one would also find the box labelled "Remove the stored APN
    // password".
    const password = page.getByLabel("APN password", { exact: true });
    await password.waitFor();
    // The stored password is never loaded into the form.
    expect(await password.inputValue()).toBe("");
    // An empty field can also stand for a stored password, as just checked, so removal is asked
    // for with a box of its own.
    await page.getByLabel("Remove the stored APN password").check();
    await page.getByRole("button", { name: "Save" }).click();
    // The edit path does not match simPage, so this waits until saving has led back to the card's
    // page.
    await page.waitForURL((url) => simPage.test(url.pathname));
    await page.getByText("Not set").waitFor();
    // The message bar stands over the page's bottom bar while it shows; a pointer resting on it holds it.
    await page.mouse.move(1, 1);
    await page.getByRole("alert").filter({ hasText: "Saved" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Show APN credentials" }).click();
    await sheet.getByText("No APN password is stored.").waitFor();
    expect(await sheet.getByRole("button", { name: "Copy APN password" }).count()).toBe(0);
    await screenshot(page, "sim-card-apn-sheet-empty");

    // Only the credentials path ever answered the password.
    const carrying = (await answers()).filter((a) => a.body.includes(secret));
    // The sheet was opened twice, but the second time came after the removal. One answer is thus
    // the right number, and it also rules out the answers to the save, the list and the card
    // itself.
    expect(carrying.length).toBe(1);
    expect(new URL(carrying[0]?.url ?? appUrl()).pathname).toMatch(/^\/api\/sim-cards\/[^/]+\/apn$/);
  });

  it("never sends the APN record to a user without the credentials key", async () => {
    // Done before sign-in, so the session begins without the key.
    await testControl("POST", `/__test/accounts/${admin.id}/permissions`, {
      revoke: ["sim.cards.credentials"],
    });
    const page = await open();
    const answers = recordAnswers(page);
    await signIn(page, admin, "/home");
    await goTo(page, "/more/sim-cards");
    await shown(page, "record-tile").first().click();
    await page.waitForURL((url) => simPage.test(url.pathname));
    // The first card in the list may or may not have a password, so either text will do. It also
    // shows that the page is drawn before the button's absence is checked.
    await page.getByText(/^(Stored \(hidden\)|Not set)$/).waitFor();
    await page.getByRole("button", { name: "Show APN credentials" }).waitFor({ state: "detached" });
    const received = await answers();
    // Guards the next check against passing on nothing: the card's own answer must have been
    // recorded. The closing slash leaves out the plain list path.
    expect(received.some((a) => a.url.includes("/api/sim-cards/"))).toBe(true);
    // Looks for the path and for the field's name. "/apn" and "/apn?x=1" both match, and so does
    // any other answer that carries apnPassword.
    expect(received.filter((a) => /\/apn(\?|$)/.test(a.url) || a.body.includes("apnPassword"))).toEqual([]);
  });

  it.each([
    ["dark", admin, { colorScheme: "dark" }],
    // Omar prefers Arabic; for these pages he is given every key.
    ["ar", omar, {}],
  ] as const)("draws the SIM card pages in %s", async (look, account, options) => {
    if (account === omar)
      await testControl("POST", `/__test/accounts/${omar.id}/permissions`, {
        permissions: allPermissionKeys,
      });
    // In the dark run t is null, so each lookup below falls back to the English text beside it.
    // Where the spread tables share a key, the later one wins.
    const t = look === "ar" ? { ...simCardsAr, ...fleetKitAr, ...recordsAr } : null;
    const page = await open(options);
    await signIn(page, account, "/home");
    await goTo(page, "/more/sim-cards");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, `sim-cards-list-${look}`);
    await shown(page, "record-tile").first().click();
    await page.waitForURL((url) => simPage.test(url.pathname));
    await shown(page, "hero-facts").waitFor();
    await screenshot(page, `sim-card-detail-${look}`);
    await page.getByRole("button", { name: t?.showCredentials ?? "Show APN credentials" }).click();
    const sheet = page.getByRole("dialog", { name: t?.apnCredentials ?? "APN credentials" });
    // The button's name joins the verb and the field, as in "Copy APN name".
    await sheet.getByRole("button", { name: `${t?.copy ?? "Copy"} ${t?.apnName ?? "APN name"}` }).waitFor();
    await screenshot(page, `sim-card-apn-sheet-${look}`);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await goTo(page, "/more/sim-cards/new");
    await page.getByRole("button", { name: t?.save ?? "Save" }).waitFor();
    await screenshot(page, `sim-card-form-${look}`);
  });
});
