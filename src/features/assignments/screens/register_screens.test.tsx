// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ValidationException } from "../../../core/network/api_exception";
import { dateOnly } from "../../../core/utils/json_read";
import type { Answers } from "../../../test/fake_api";
import { renderFleetScreen } from "../../../test/fleet_screen";
import { InstallationsScreen } from "./installations_screen";
import { PostingsScreen } from "./postings_screen";

// jsdom lays nothing out: the list's box is given a height so that its rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight");
// Makes each element report a height of 600. The property must be configurable, or the next test
// could not define it again and afterEach could not restore it.
beforeEach(() => {
  Object.defineProperty(Element.prototype, "clientHeight", { configurable: true, get: () => 600 });
});
// Puts back the getter saved when the module loaded, before the first override.
afterEach(() => {
  if (clientHeight) Object.defineProperty(Element.prototype, "clientHeight", clientHeight);
});

/**
 * A list answer that fits on one page: page([posting]) gives a totalCount of 1 against a pageSize
 * of 25.
 */
const page = (items: object[]) => ({ items, page: 1, pageSize: 25, totalCount: items.length });

/**
 * The full set of rights, granted by default; tests about hidden buttons pass a shorter list.
 */
const postingKeys = ["view", "create", "edit", "end", "delete"].map((a) => `vehicle.assignments.${a}`);
const installKeys = ["view", "create", "edit", "end", "delete"].map((a) => `tracker.assignments.${a}`);

/**
 * Serves as the list row and, in several tests, as the loaded detail. Role 2 differs from the role
 * 1 that a new posting sends, so the edit test can tell a kept role from a default one.
 */
const posting = {
  id: "p1",
  isOpen: true,
  driverName: "Khalid Otaibi",
  driverId: "d1",
  vehicleId: "v1",
  vehiclePlate: "1035 ZVL",
  vehicleCode: "RUH-V1355",
  vehicleTypeName: "Reefer 10 t",
  role: 2,
  assignedFrom: "2026-03-05",
  days: 4,
};

/**
 * The start day lies far ahead, so the removal test can tell a date taken from the installation
 * from today's date.
 */
const installation = {
  id: "i1",
  isOpen: true,
  trackerId: "t1",
  trackerImei: "358801000012509",
  vehicleId: "v9",
  vehiclePlate: "1162 GZN",
  vehicleCode: "RUH-V1386",
  installLocation: 2,
  installedOn: "2099-01-10",
};

/**
 * The test's answers are spread last, so they can replace the list's own answer. An answer is
 * either a value or a function that runs for each request and may throw.
 */
function renderPostings(answers: Answers = {}, permissions = postingKeys) {
  return renderFleetScreen(<PostingsScreen />, {
    answers: { "/api/vehicle-driver-assignments": page([posting]), ...answers },
    permissions,
  });
}

function renderInstallations(answers: Answers = {}, permissions = installKeys) {
  return renderFleetScreen(<InstallationsScreen />, {
    answers: { "/api/tracker-assignments": page([installation]), ...answers },
    permissions,
  });
}

/** Opens the picker of a form's field and taps the option labelled `label`. */
async function pick(field: string, label: string) {
  // A required field's button carries a star in its name, while the picker it opens is named by
  // the field alone.
  await userEvent.click(screen.getByRole("button", { name: `${field} *` }));
  const picker = within(await screen.findByRole("dialog", { name: field }));
  await userEvent.click(await picker.findByText(label));
  // Waits for the picker to go, so the next step does not act while it still covers the form.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: field })).toBeNull());
}

/**
 * Waits for the list to load. The text must occur once on the screen, as findByText fails on
 * several matches.
 */
const openRow = async (text: string) => userEvent.click(await screen.findByText(text));

describe("a register's list", () => {
  // The filter travels as the text "true" or "false" in `open`; All sends no value for it. Each
  // later query is awaited because the request follows the tap.
  it("opens on the current records and asks for the filter chosen", async () => {
    const { api } = renderPostings();
    await screen.findByText("Khalid Otaibi");
    expect(screen.getByRole("radio", { name: "Current" }).getAttribute("aria-checked")).toBe("true");
    expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, open: "true" });
    await userEvent.click(screen.getByRole("radio", { name: "History" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, open: "false" }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 }));
  });

  it.each([
    ["with", postingKeys, true],
    ["without", ["vehicle.assignments.view"], false],
  ])("offers the new posting %s the create key", async (_, permissions, shown) => {
    renderPostings({}, permissions);
    // The row proves that the list has loaded, so a missing button means a missing right and not a
    // screen still loading.
    await screen.findByText("Khalid Otaibi");
    expect(screen.queryByRole("button", { name: "New driver assignment" }) !== null).toBe(shown);
  });
});

describe("a posting's sheet", () => {
  // Each row holds a label, the change made to the posting and the button texts in their order on
  // the sheet.
  it.each<[string, object, string[]]>([
    ["running", {}, ["Delete", "Edit", "End assignment"]],
    // Ended shows as ended even while the row said open.
    ["ended", { assignedTo: "2026-03-09" }, ["Delete"]],
  ])("of a %s posting offers what fits it", async (_, change, buttons) => {
    // Only the detail gets the change. The list keeps answering with the plain posting, and isOpen
    // stays true in both, so the missing Edit and End buttons can come only from the assignedTo in
    // the detail.
    renderPostings({ "/api/vehicle-driver-assignments/p1": { ...posting, ...change } });
    await openRow("Khalid Otaibi");
    const sheet = within(await screen.findByRole("dialog", { name: "Driver assignments" }));
    // The facts appear once the detail has arrived; the button query below does not wait by
    // itself.
    await sheet.findByText("1035 ZVL (RUH-V1355)");
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
    // The posting has no notes, so the sheet leaves out that line instead of showing it empty.
    expect(sheet.queryByText("Notes")).toBeNull();
  });

  it("shows the server's licence warning above the facts, and no buttons without rights", async () => {
    renderPostings(
      { "/api/vehicle-driver-assignments/p1": { ...posting, licenseWarning: "Needs class C." } },
      ["vehicle.assignments.view"],
    );
    await openRow("Khalid Otaibi");
    const sheet = within(await screen.findByRole("dialog", { name: "Driver assignments" }));
    expect((await sheet.findByRole("alert")).textContent).toBe("Needs class C.");
    // The queryAll form returns an empty list, where getAllByRole would throw for finding none.
    expect(sheet.queryAllByRole("button")).toEqual([]);
  });

  it("does nothing when the end-date sheet is closed without saving", async () => {
    const { writes } = renderPostings({ "/api/vehicle-driver-assignments/p1": posting });
    await openRow("Khalid Otaibi");
    const sheet = within(await screen.findByRole("dialog", { name: "Driver assignments" }));
    await userEvent.click(await sheet.findByRole("button", { name: "End assignment" }));
    await screen.findByRole("dialog", { name: "End assignment" });
    // Escape must close the upper sheet alone: the posting's sheet is still expected below it, and
    // no write may have been sent.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "End assignment" })).toBeNull());
    expect(screen.getByRole("dialog", { name: "Driver assignments" })).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  // The first request for the detail fails and the second succeeds. The load must therefore not
  // repeat itself unasked, or the posting would appear without the retry button that the test
  // looks for.
  it("shows a failed load with a retry that loads it again", async () => {
    let asked = 0;
    renderPostings({
      "/api/vehicle-driver-assignments/p1": () => {
        asked += 1;
        if (asked === 1) throw new Error("offline");
        return posting;
      },
    });
    await openRow("Khalid Otaibi");
    const sheet = within(await screen.findByRole("dialog", { name: "Driver assignments" }));
    await userEvent.click(await sheet.findByRole("button", { name: /retry/i }));
    await sheet.findByText("1035 ZVL (RUH-V1355)");
  });
});

describe("the posting form", () => {
  // The ids are what the form sends and the texts are what the test taps. Vehicles carry their
  // label in `text`, drivers in `name`.
  const options: Answers = {
    "/api/vehicle-driver-assignments/vehicle-options": [
      { id: "v1", text: "1035 ZVL (RUH-V1355)", hint: "Reefer 10 t · Licence class C" },
    ],
    "/api/vehicle-driver-assignments/driver-options": [
      { id: "d7", name: "Abdul Rahman Shaikh", hint: "DRV-0468 · Class C1 licence" },
    ],
  };

  it("checks the licence once both are chosen, warns, and still saves the posting as entered", async () => {
    const { api, writes } = renderPostings({
      ...options,
      "/api/vehicle-driver-assignments/license-check": { ok: false, warning: "C1 does not cover C." },
    });
    await screen.findByText("Khalid Otaibi");
    await userEvent.click(screen.getByRole("button", { name: "New driver assignment" }));
    await screen.findByRole("dialog", { name: "New driver assignment" });
    await pick("Vehicle", "1035 ZVL (RUH-V1355)");
    // With only the vehicle chosen the pair is incomplete, so no check may have gone out yet.
    expect(api.paths()).not.toContain("/api/vehicle-driver-assignments/license-check");
    await pick("Driver", "Abdul Rahman Shaikh");
    const form = within(screen.getByRole("dialog", { name: "New driver assignment" }));
    // A pattern, because the banner holds the server's warning and the fixed second line in one
    // element; the exact text is compared next.
    const warning = await form.findByText(/C1 does not cover C\./);
    expect(warning.textContent).toBe("C1 does not cover C.\nThis is a warning only; you can still save.");
    expect(api.calls.find((c) => c.path.endsWith("license-check"))?.query).toEqual({
      vehicleId: "v1",
      driverId: "d7",
    });
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await screen.findByText("Saved");
    // The mismatch does not stop the save. Role 1, today's date and the null notes come from the
    // form itself, since the test fills in only the vehicle and the driver.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: "POST",
        path: "/api/vehicle-driver-assignments",
        body: {
          vehicleId: "v1",
          driverId: "d7",
          role: 1,
          assignedFrom: dateOnly(new Date()),
          notes: null,
        },
      }),
    ]);
  });

  // Role 2 and 2026-03-05 must come back from the stored posting; a form that fell back to its
  // defaults would send role 1 and today.
  it("edits a posting keeping its role and first day, and shows no banner for an answer without ok", async () => {
    const { writes } = renderPostings({
      "/api/vehicle-driver-assignments/p1": posting,
      "/api/vehicle-driver-assignments/license-check": { requiresLicenseClass: "C" },
    });
    await openRow("Khalid Otaibi");
    const sheet = within(await screen.findByRole("dialog", { name: "Driver assignments" }));
    await userEvent.click(await sheet.findByRole("button", { name: "Edit" }));
    const form = within(await screen.findByRole("dialog", { name: "Edit driver assignment" }));
    // The check runs at once for the stored pair; its answer says nothing either way.
    await waitFor(() => expect(form.queryByTestId("licence-checking")).toBeNull());
    expect(form.queryByRole("alert")).toBeNull();
    await userEvent.type(form.getByLabelText("Notes"), "Night shifts");
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    // Saving closes both the form and the posting's sheet beneath it, so no dialog is left.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(writes()).toEqual([
      expect.objectContaining({
        method: "PUT",
        path: "/api/vehicle-driver-assignments/p1",
        body: { vehicleId: "v1", driverId: "d1", role: 2, assignedFrom: "2026-03-05", notes: "Night shifts" },
      }),
    ]);
  });
});

describe("the installation form", () => {
  it("starts on the dashboard today, refuses a long installer, and sends an empty one as null", async () => {
    const { writes } = renderInstallations({
      "/api/tracker-assignments/tracker-options": [{ id: "t2", name: "358801000012582" }],
      "/api/tracker-assignments/vehicle-options": [{ id: "v9", text: "1162 GZN (RUH-V1386)" }],
    });
    await screen.findByText("1162 GZN");
    await userEvent.click(screen.getByRole("button", { name: "New installation" }));
    const form = within(await screen.findByRole("dialog", { name: "New installation" }));
    // The picker field is an input with the role of a button, so its choice is read from `value`
    // and not from its text.
    expect((form.getByRole("button", { name: "Install location *" }) as HTMLInputElement).value).toBe(
      "Dashboard",
    );
    await pick("Tracker", "358801000012582");
    await pick("Vehicle", "1162 GZN (RUH-V1386)");
    const installer = form.getByLabelText("Installed by");
    await userEvent.click(installer);
    // Pasted in one go instead of typed key by key. Without the outer spaces it is 201 characters,
    // one over the limit.
    await userEvent.paste(`  ${"w".repeat(201)}  `);
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await form.findByText("Use at most 200 characters.");
    // The form refuses the text by itself, so nothing has reached the server.
    expect(writes()).toEqual([]);
    await userEvent.clear(installer);
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await screen.findByText("Saved");
    // The cleared installer goes out as null, not as an empty string, and the untouched Dashboard
    // choice as location 1.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: "POST",
        body: {
          trackerId: "t2",
          vehicleId: "v9",
          installedOn: dateOnly(new Date()),
          installedBy: null,
          installLocation: 1,
          notes: null,
        },
      }),
    ]);
  });
});

describe("removing a tracker", () => {
  // The method in front of the path ties the answer to this POST; the same string serves as the
  // key in the answers.
  const removal = "POST /api/tracker-assignments/i1/end";

  it("opens on a start that lies ahead, shows a refusal of the day under it, then removes it", async () => {
    let refused = false;
    const { writes } = renderInstallations({
      "/api/tracker-assignments/i1": installation,
      // Refuses the first attempt and accepts the second. The map's key names the request field,
      // removedOn, which is how the message finds its place under the date.
      [removal]: () => {
        if (refused) return null;
        refused = true;
        throw new ValidationException(
          "Validation failed",
          new Map([["removedOn", ["Not in the future."]]]),
          null,
        );
      },
    });
    await openRow("1162 GZN");
    const sheet = within(await screen.findByRole("dialog", { name: "Tracker installations" }));
    await userEvent.click(await sheet.findByRole("button", { name: "Remove tracker" }));
    const end = within(await screen.findByRole("dialog", { name: "Remove tracker" }));
    // The date starts on the installation's own first day, 2099-01-10, and not on today, which
    // would lie before it.
    expect((end.getByRole("button", { name: /Removed on/ }) as HTMLInputElement).value).toBe("Jan 10, 2099");
    await userEvent.click(end.getByRole("button", { name: "Remove tracker" }));
    await end.findByText("Not in the future.");
    // Needs no wait, because the general message is there together with the one under the field.
    end.getByText("Check the highlighted fields.");
    await userEvent.click(end.getByRole("button", { name: "Remove tracker" }));
    await screen.findByText("Tracker removed");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Both attempts are recorded, the refused one included. Their equal bodies show that the
    // refusal left the chosen day in place for the second try.
    expect(writes().map((w) => [w.path, w.body])).toEqual([
      ["/api/tracker-assignments/i1/end", { removedOn: "2099-01-10", notes: null }],
      ["/api/tracker-assignments/i1/end", { removedOn: "2099-01-10", notes: null }],
    ]);
  });
});
