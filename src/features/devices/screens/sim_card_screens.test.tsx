// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerException, ValidationException } from "../../../core/network/api_exception";
import { SecureScreen } from "../../../core/secure/secure_screen";
import { renderFleetScreen, simKeys } from "../../../test/fleet_screen";
import { sharedCaches } from "../../../test/shared_caches";
import { SimCardDetailScreen } from "./sim_card_detail_screen";
import { SimCardFormScreen } from "./sim_card_form_screen";
import { SimCardsListScreen } from "./sim_cards_list_screen";

/**
 * Wraps rows as a single full list answer. totalCount follows the rows given, so page([card])
 * reports 1 and page([]) reports 0, which brings up the empty state.
 */
const page = (items: object[]) => ({ items, page: 1, pageSize: 25, totalCount: items.length });

/**
 * A distinctive text that the tests search for in the page, the caches and the console. It must
 * not occur in a label or another fixture, or the absence checks would fail for the wrong reason.
 */
const secret = "Apn-7731-Qx";

/**
 * An unfitted card: both fittedTracker fields are null, and tests that need a fitted one spread
 * this record and override the pair. It carries only the hasApnPassword flag, so the password can
 * reach a screen only through the separate apn answer.
 */
const card = {
  id: "s1",
  iccid: "8996601000000000001",
  msisdn: "+966500000001",
  imsi: "420010000000001",
  carrier: "STC",
  status: 1,
  dataPlanMb: 2048,
  activatedOn: "2026-01-01",
  expiresOn: "2030-01-01",
  apnName: "m2m.stc.sa",
  apnUser: "fleet",
  hasApnPassword: true,
  fittedTrackerId: null,
  fittedTrackerImei: null,
  branchName: "Riyadh Central",
};
/**
 * The answer for the apn path, which does carry the password. It reuses card.iccid so that both
 * records describe the same card.
 */
const apnRecord = {
  iccid: card.iccid,
  apnName: "m2m.stc.sa",
  apnUser: "fleet",
  apnPassword: secret,
  hasApnPassword: true,
};

/** Everything written to the console during a test, as text. */
const consoleText = () => {
  // The spies record from this call on, so a test has to call consoleText before it renders;
  // earlier output would be missed.
  const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  // A function is returned so that the calls are read at the moment of the assertion.
  // JSON.stringify writes a plain Error as {}, which would hide a text inside its message, so the
  // replacer turns it into its string form first.
  return () =>
    JSON.stringify(
      spies.flatMap((s) => s.mock.calls),
      (_, v) => (v instanceof Error ? String(v) : v),
    );
};

// Puts the real console methods back, so one test's silent spies do not swallow the output of the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the SIM cards list", () => {
  it("asks for a status by its chip, none for All", async () => {
    const { api } = renderFleetScreen(<SimCardsListScreen />, {
      answers: { "/api/sim-cards": page([card]) },
      permissions: simKeys,
    });
    // The first load has to be out before its query can be read.
    await waitFor(() => expect(api.calls).toHaveLength(1));
    // toEqual ignores keys whose value is undefined, so this accepts a query with no status as
    // well as one with status undefined, but not one with a status code.
    expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 });
    await userEvent.click(screen.getByRole("radio", { name: "Suspended" }));
    // The chip's code travels as status, and the page number is 1 again.
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, status: 2 }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    // All removes the status from the query; it has no code of its own.
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 }));
  });

  // Each row gives the end of the title, the permissions held and whether the button must be
  // there. The list is empty in both, so only the permissions differ.
  it.each<[string, string[], boolean]>([
    ["with the create key", simKeys, true],
    ["without it", ["sim.cards.view"], false],
  ])("offers New SIM card %s", async (_, permissions, offered) => {
    renderFleetScreen(<SimCardsListScreen />, { answers: { "/api/sim-cards": page([]) }, permissions });
    // queryByRole does not wait. Without this line the row that expects no button could pass
    // merely because nothing had been drawn yet.
    await screen.findByText("Nothing here yet");
    expect(screen.queryByRole("button", { name: "New SIM card" }) !== null).toBe(offered);
  });
});

describe("the SIM card page", () => {
  it("shows that a password is stored, never the password, and an unfitted card's missing tracker", async () => {
    const { api } = renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: { "/api/sim-cards/s1": { ...card, carrier: null, dataPlanMb: null } },
      permissions: simKeys,
    });
    // Once this text is there the record has loaded, so the absence checks below test the finished
    // page.
    await screen.findByText("Stored (hidden)");
    expect(screen.getByText("SIM CARD")).toBeTruthy();
    // A null data plan takes its label away too, where a null tracker is spelled out as "Not
    // fitted".
    expect(screen.queryByText("Data plan")).toBeNull();
    // The count is exact: the page says this in two places, and adding or dropping one of them
    // fails here.
    expect(screen.getAllByText("Not fitted")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "View" })).toBeNull();
    // Opening the page reads the card alone. A request for the apn path here would mean the
    // password is fetched before anyone asks to see it.
    expect(api.paths()).toEqual(["/api/sim-cards/s1"]);
  });

  it("never offers to delete a fitted card, and links to its tracker", async () => {
    renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: {
        "/api/sim-cards/s1": { ...card, fittedTrackerId: "t1", fittedTrackerImei: "350000000000001" },
      },
      permissions: simKeys,
    });
    await userEvent.click(await screen.findByRole("button", { name: "More actions" }));
    // Finding Edit proves that the menu is open, which gives the missing Delete on the next line
    // its meaning.
    expect(screen.getByRole("menuitem", { name: "Edit" })).toBeTruthy();
    expect(screen.queryByRole("menuitem", { name: "Delete" })).toBeNull();
    // Role queries skip content hidden from assistive technology, as a modal menu does to the page
    // behind it, so the menu is closed before View is looked up.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "View" }));
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/more/trackers/t1"));
  });

  it("shows no menu when a fitted card leaves nothing to offer, and no credentials without their key", async () => {
    // The delete permission is held on purpose: the fitted tracker rules Delete out and the
    // missing edit permission rules Edit out, so the menu would have no entry left.
    renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: { "/api/sim-cards/s1": { ...card, fittedTrackerId: "t1", fittedTrackerImei: "35" } },
      permissions: ["sim.cards.view", "sim.cards.delete"],
    });
    await screen.findByText("Stored (hidden)");
    expect(screen.queryByRole("button", { name: "More actions" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Show APN credentials" })).toBeNull();
  });

  it("deletes an unfitted card after asking, and closes", async () => {
    const { writes } = renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: { "/api/sim-cards/s1": card },
      permissions: simKeys,
    });
    await userEvent.click(await screen.findByRole("button", { name: "More actions" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    // "Delete" names both the menu item and the confirming button. Searching inside the dialog
    // makes sure the confirming one is clicked.
    const question = within(await screen.findByRole("dialog", { name: "Delete this record?" }));
    await userEvent.click(question.getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    // toMatchObject also compares the array length, so a second write would fail the test just as
    // a missing one would.
    expect(writes()).toMatchObject([{ method: "DELETE", path: "/api/sim-cards/s1" }]);
  });
});

describe("the APN sheet", () => {
  // Opens the sheet and returns queries bound to that dialog element. After closing and opening
  // again the old queries are stale, so a test must take the new result. Both lookups wait, the
  // first one for the card to load.
  const openSheet = async () => {
    await userEvent.click(await screen.findByRole("button", { name: "Show APN credentials" }));
    return within(await screen.findByRole("dialog", { name: "APN credentials" }));
  };

  it("shows the password masked until revealed, copies it whole, and keeps it out of caches and the console", async () => {
    // Installed before the render so that output from the first draw is captured as well.
    const logged = consoleText();
    const writeText = vi.fn(async () => {});
    // jsdom brings no clipboard, so a fake is defined on navigator; configurable allows it to be
    // defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const { container } = renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: { "/api/sim-cards/s1": card, "/api/sim-cards/s1/apn": apnRecord },
      permissions: simKeys,
    });
    const sheet = await openSheet();
    // The selector accepts only the value of a copy row, so the same text elsewhere in the sheet
    // does not count. Finding it also shows that the apn answer has arrived.
    await sheet.findByText("m2m.stc.sa", { selector: "[data-testid=copy-row-value]" });
    // The count is 1 while the sheet is open and has to return to 0 after Escape; a view that is
    // not released would leave it at 1.
    expect(SecureScreen.openViews).toBe(1);
    expect(sheet.queryByText(secret)).toBeNull();
    // Copying comes before revealing, which proves that the clipboard receives the real password
    // even while the sheet shows it masked.
    await userEvent.click(sheet.getByRole("button", { name: "Copy APN password" }));
    expect(writeText).toHaveBeenCalledWith(secret);
    await userEvent.click(sheet.getByRole("button", { name: "Show" }));
    expect(sheet.getByText(secret)).toBeTruthy();
    expect(sheet.queryByText("No APN password is stored.")).toBeNull();
    // Checked while the password is revealed, the moment when the sheet certainly holds it.
    expect(sharedCaches(container)).not.toContain(secret);
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(SecureScreen.openViews).toBe(0));
    // Read last, so that anything logged while the sheet closes is included.
    expect(logged()).not.toContain(secret);
  });

  it("reads a card without a password as a dash without copy, and says none is stored", async () => {
    renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: {
        "/api/sim-cards/s1": { ...card, hasApnPassword: false },
        "/api/sim-cards/s1/apn": { ...apnRecord, apnPassword: null, hasApnPassword: false },
      },
      permissions: simKeys,
    });
    const sheet = await openSheet();
    await sheet.findByText("No APN password is stored.");
    expect(sheet.queryByRole("button", { name: "Copy APN password" })).toBeNull();
    // The user row keeps its copy button, so the missing one above is tied to the null password
    // and not to the whole sheet.
    expect(sheet.getByRole("button", { name: "Copy APN user" })).toBeTruthy();
  });

  it("shows a failure without retry, and asks again on the next opening", async () => {
    // The answer function reads this flag on each request, so changing it later alters the next
    // answer without another render.
    let fail = true;
    const { api } = renderFleetScreen(<SimCardDetailScreen id="s1" />, {
      answers: {
        "/api/sim-cards/s1": card,
        "/api/sim-cards/s1/apn": () => (fail ? new ServerException("down", 503, "trace-1") : apnRecord),
      },
      permissions: simKeys,
    });
    let sheet = await openSheet();
    await sheet.findByText(/trace-1/);
    expect(sheet.queryByRole("button", { name: "Retry" })).toBeNull();
    await userEvent.keyboard("{Escape}");
    // The failed dialog has to be gone first, or the next openSheet could pick it up again while
    // it is closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fail = false;
    sheet = await openSheet();
    await sheet.findByRole("button", { name: "Copy APN password" });
    // One request for each opening: the failed one and the good one. A remembered failure would
    // leave the count at 1.
    expect(api.paths().filter((p) => p.endsWith("/apn"))).toHaveLength(2);
  });
});

describe("the SIM card form", () => {
  // Pasted rather than typed key by key: the form re-renders on every key, slow on a busy machine.
  const typeIn = async (label: string | RegExp, text: string) => {
    // Paste goes to whatever has the focus, so the click must come first.
    await userEvent.click(screen.getByLabelText(label));
    await userEvent.paste(text);
  };
  // Resolves once the click is done, not when the server has answered, so callers wait for the
  // outcome themselves.
  const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));

  it("creates an active card in no branch, never asking to remove a password, then opens it", async () => {
    const { api } = renderFleetScreen(<SimCardFormScreen />, {
      answers: { "POST /api/sim-cards": { id: "s9" } },
      permissions: simKeys,
    });
    await typeIn("ICCID *", "8996601000000000009");
    // The spaces at both ends must arrive unchanged in the body below: a password is not trimmed.
    await typeIn("APN password", "  spaced  ");
    expect(screen.queryByLabelText("Remove the stored APN password")).toBeNull();
    await save();
    // The s9 in the path is the id from the create answer.
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/more/sim-cards/s9"));
    // The whole body is compared: fields left untouched go out as null, not as empty strings, and
    // a key that was dropped would fail too.
    expect(api.last.body).toEqual({
      iccid: "8996601000000000009",
      msisdn: null,
      imsi: null,
      carrier: null,
      apnName: null,
      apnUser: null,
      apnPassword: "  spaced  ",
      clearApnPassword: false,
      dataPlanMb: null,
      activatedOn: null,
      expiresOn: null,
      status: 1,
      notes: null,
      branchId: null,
    });
  });

  // Each row gives the end of the title, whether the removal is ticked, the text typed and the
  // password pair expected in the body. No row expects a new password together with
  // clearApnPassword true.
  it.each<[string, boolean, string, object]>([
    ["an empty field keeps the stored password", false, "", { apnPassword: null, clearApnPassword: false }],
    ["the removal sends it", true, "", { apnPassword: null, clearApnPassword: true }],
    [
      "a new password wins over the removal",
      true,
      "N3w-pass",
      { apnPassword: "N3w-pass", clearApnPassword: false },
    ],
  ])("on an edit, %s", async (_, remove, typed, sent) => {
    const { api, container } = renderFleetScreen(<SimCardFormScreen id="s1" />, {
      answers: { "/api/sim-cards/s1": card },
      permissions: simKeys,
    });
    const field = await screen.findByLabelText<HTMLInputElement>("APN password");
    // The field starts empty although the card has a password, because the record tells only that
    // one is stored; the placeholder explains what leaving it empty means.
    expect(field.value).toBe("");
    expect(field.placeholder).toBe("Leave empty to keep the stored password");
    // The removal is ticked before the typing, so the third row covers a password entered after
    // the removal was chosen.
    if (remove) await userEvent.click(screen.getByLabelText("Remove the stored APN password"));
    if (typed) await typeIn("APN password", typed);
    await save();
    // Until the save goes out, the last call is still the read that filled the form.
    await waitFor(() => expect(api.last.method).toBe("PUT"));
    expect(api.last.body).toMatchObject({ ...sent, iccid: card.iccid, dataPlanMb: 2048, status: 1 });
    // Looks for the key itself, since toMatchObject overlooks extra keys. An edit leaves branchId
    // out, where a create sends it as null.
    expect("branchId" in (api.last.body as object)).toBe(false);
    await screen.findByText("Saved");
    // Every string contains the empty string, so the check makes sense only for the row that typed
    // something.
    if (typed) expect(sharedCaches(container)).not.toContain(typed);
  });

  it("shows the typed password only on demand, and keeps the browser from offering or keeping it", async () => {
    const { writes } = renderFleetScreen(<SimCardFormScreen />, { permissions: simKeys });
    await typeIn("APN password", "abc");
    // The same element is examined after each toggle, so the toggle has to change the type of this
    // input and not replace it with another.
    const field = screen.getByLabelText<HTMLInputElement>("APN password");
    expect([field.type, field.autocomplete]).toEqual(["password", "new-password"]);
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(field.type).toBe("text");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field.type).toBe("password");
    // The toggle is no save: nothing was checked or sent.
    expect(screen.queryByText("Check the highlighted fields.")).toBeNull();
    expect(writes()).toEqual([]);
  });

  // Two rows sit one step outside a limit: 17 digits where 18 is the least, and 1000001 where
  // 1,000,000 is the most.
  it.each<[string, string | RegExp, string, string]>([
    ["an ICCID of 17 digits", "ICCID *", "8".repeat(17), "The ICCID must be 18 to 22 digits."],
    ["a phone number with letters", "Phone number", "+966 50 abc", "Enter a valid phone number."],
    ["a data plan above a million", "Data plan (MB)", "1000001", "Enter a value between 0 and 1,000,000."],
  ])("refuses %s before sending anything", async (_, label, text, message) => {
    const { writes } = renderFleetScreen(<SimCardFormScreen />, { permissions: simKeys });
    // A valid ICCID of 19 digits is filled in first, so that the field under test is the only one
    // that can be refused.
    if (label !== "ICCID *") await typeIn("ICCID *", "8".repeat(19));
    await typeIn(label, text);
    await save();
    await screen.findByText(message);
    expect(screen.getByText("Check the highlighted fields.")).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it("takes no 23rd digit and no letters in the ICCID", async () => {
    renderFleetScreen(<SimCardFormScreen />, { permissions: simKeys });
    // 22 digits is the longest ICCID the form takes, so this paste is accepted whole.
    await typeIn("ICCID *", "8".repeat(22));
    // Typed key by key, unlike the other tests, so that each key is refused separately: the 8
    // would be the 23rd digit and the x is a letter.
    await userEvent.type(screen.getByLabelText("ICCID *"), "8x");
    expect(screen.getByLabelText<HTMLInputElement>("ICCID *").value).toBe("8".repeat(22));
  });

  it("shows the server's messages under their fields and keeps the typed password for another try", async () => {
    const logged = consoleText();
    renderFleetScreen(<SimCardFormScreen />, {
      answers: {
        "POST /api/sim-cards": new ValidationException(
          "Validation failed",
          new Map([
            ["iccid", ["A SIM card with this ICCID already exists."]],
            ["apnPassword", ["Use at most 200 characters.", "Try another."]],
          ]),
          null,
        ),
      },
      permissions: simKeys,
    });
    await typeIn("ICCID *", "8996601000000000001");
    await typeIn("APN password", secret);
    await save();
    await screen.findByText("A SIM card with this ICCID already exists.");
    // Errors from the server raise the same banner as the form's own checks.
    expect(screen.getByText("Check the highlighted fields.")).toBeTruthy();
    // Both messages for the one field must appear together; the pattern allows any whitespace
    // between them.
    expect(screen.getByText(/Use at most 200 characters.\s+Try another./)).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("APN password").value).toBe(secret);
    expect(logged()).not.toContain(secret);
  });
});
