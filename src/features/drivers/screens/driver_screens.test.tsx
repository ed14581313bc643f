// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NotFoundException } from "../../../core/network/api_exception";
import { driverKeys, renderFleetScreen } from "../../../test/fleet_screen";
import { sharedCaches } from "../../../test/shared_caches";
import { DriverDetailScreen } from "./driver_detail_screen";
import { DriverFormScreen } from "./driver_form_screen";
import { DriversListScreen } from "./drivers_list_screen";

/**
 * Wraps items as the first page of a list answer, with totalCount equal to the items given, so no
 * further page is announced.
 */
const page = (items: object[]) => ({ items, page: 1, pageSize: 25, totalCount: items.length });

/**
 * The base driver of these tests: status 1, with an account (userId) and an active login. Tests
 * that need another state spread it and override single fields.
 */
const khalid = {
  id: "d1",
  fullName: "Khalid Otaibi",
  status: 1,
  employmentType: 1,
  email: "khalid@example.com",
  phone: "+966 50 111 2222",
  branchName: "Jeddah Port",
  code: "DRV-0001",
  userId: "u1",
  loginActive: true,
  licenseCount: 1,
  createdAt: "2026-01-02T08:00:00",
};

/** A driver's page with nothing below its own cards. */
const detailAnswers = (driver: object = khalid, extra: Record<string, unknown> = {}) => ({
  "/api/drivers/d1": driver,
  "/api/driver-licenses": page([]),
  "/api/driver-documents": page([]),
  "/api/drivers/d1/skills": { items: [] },
  "/api/driver-availability/range": { items: [] },
  ...extra,
});

// These tests watch the query the list sends and the button it offers, not the layout of its rows.
describe("the drivers list", () => {
  // Three requests are followed in turn: no status at first, status 4 after the Terminated chip,
  // and no status again after All. Each step waits for its own query before the next click.
  it("asks for a status with its chip and without one for All", async () => {
    const { api } = renderFleetScreen(<DriversListScreen />, {
      answers: { "/api/drivers": page([khalid]) },
      permissions: driverKeys,
    });
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 });
    await userEvent.click(screen.getByRole("radio", { name: "Terminated" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, status: 4 }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 }));
  });

  // Each row gives the word for the test title, the keys the user holds and whether the button is
  // expected. The second user can view drivers but lacks drivers.create.
  it.each<[string, string[], boolean]>([
    ["with", driverKeys, true],
    ["without", ["drivers.view"], false],
  ])("offers New driver %s the create key", async (_, permissions, shown) => {
    renderFleetScreen(<DriversListScreen />, { answers: { "/api/drivers": page([]) }, permissions });
    // Waiting for the empty text makes sure the list has loaded, so a missing button is not just a
    // page that is still loading.
    await screen.findByText("Nothing here yet");
    expect(screen.queryByRole("button", { name: "New driver" }) !== null).toBe(shown);
  });
});

describe("the driver page", () => {
  // Two keys are held: one to view drivers and one for credentials. Everything else on the page
  // that depends on a key must stay away, which the checks below go through one by one.
  it("gives a user with only the sign-in key the sheet's button and a menu of that one entry", async () => {
    renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(),
      permissions: ["drivers.view", "drivers.credentials"],
    });
    // The name appears as a heading once the driver has been read; the immediate queries after it
    // depend on that wait.
    await screen.findByRole("heading", { name: "Khalid Otaibi" });
    expect(screen.getByRole("button", { name: "Sign-in details" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Change status" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "More actions" }));
    // Comparing the whole list of labels, rather than looking for one entry, also fails when an
    // extra entry slips into the menu.
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(["Sign-in details"]);
    // Without the section keys only the driver's own cards show.
    expect(screen.queryByText("Documents")).toBeNull();
    expect(screen.queryByText("No documents yet.")).toBeNull();
    expect(screen.queryByText("Availability")).toBeNull();
    // Skills needs no key beyond those two, so it proves that the page did render its cards and
    // the absences above mean something.
    expect(screen.getByText("Skills")).toBeTruthy();
  });

  // The override keeps loginActive true while userId is null. The page must still say No sign-in,
  // so it is the account's id that decides, not the login flag.
  it("offers no status change for a terminated driver, and shows no sign-in without an account", async () => {
    renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers({ ...khalid, status: 4, userId: null, loginActive: true }),
      permissions: driverKeys,
    });
    await screen.findByRole("heading", { name: "Khalid Otaibi" });
    expect(screen.queryByRole("button", { name: "Change status" })).toBeNull();
    expect(screen.getByText("No sign-in")).toBeTruthy();
    expect(screen.queryByText("Password issued")).toBeNull();
  });

  // Both paths run in one test: Terminated opens a question and is cancelled, then Suspended is
  // picked and sent without one.
  it("changes to Suspended at once, but asks before Terminated", async () => {
    const { writes } = renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(),
      permissions: driverKeys,
    });
    // Opens the status sheet from the page and picks one entry. It checks the choices on every
    // call: for a driver of status 1 there are exactly three, in this order, and the current
    // status is not among them.
    const pickStatus = async (label: string) => {
      await userEvent.click(await screen.findByRole("button", { name: "Change status" }));
      const sheet = within(await screen.findByRole("dialog", { name: "Change status" }));
      expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
        "On leave",
        "Suspended",
        "Terminated",
      ]);
      await userEvent.click(sheet.getByRole("button", { name: label }));
    };
    await pickStatus("Terminated");
    const question = within(await screen.findByRole("dialog", { name: /Terminate this driver/ }));
    await userEvent.click(question.getByRole("button", { name: "Cancel" }));
    // Waits until no dialog is left, neither question nor sheet, so that the next pickStatus works
    // on a freshly opened sheet.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling must leave nothing behind on the server side: up to here not a single write has
    // been made.
    expect(writes()).toEqual([]);
    // Suspended is sent as status 3. Since the cancelled attempt made no write, this POST is the
    // only one in the list.
    await pickStatus("Suspended");
    await waitFor(() =>
      expect(writes()).toMatchObject([
        { method: "POST", path: "/api/drivers/d1/status", body: { status: 3 } },
      ]),
    );
    await screen.findByText("Status changed");
  });

  // The skill in the answer has a name and nothing else, so both the word and the three filled
  // stars come from the default for a missing level.
  it("shows a skill without a level as Proficient with three stars", async () => {
    renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(khalid, { "/api/drivers/d1/skills": { items: [{ skillName: "Hazmat" }] } }),
      permissions: driverKeys,
    });
    const row = within(await screen.findByTestId("skill-row"));
    expect(row.getByText("Proficient")).toBeTruthy();
    expect(row.getAllByTestId("star-filled")).toHaveLength(3);
  });
});

describe("the availability section", () => {
  // Both ends count: from 10 to 12 March makes 3 days.
  const period = { id: "p1", type: 2, fromDate: "2026-03-10", toDate: "2026-03-12", days: 3 };

  // The user may view and delete periods but has neither the edit nor the create key, so the row,
  // its menu and the add button are each checked.
  it("gives a user who may delete but not edit a menu of Delete only, and a row that does nothing", async () => {
    renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(khalid, { "/api/driver-availability/range": { items: [period] } }),
      permissions: ["drivers.view", "driver.availability.view", "driver.availability.delete"],
    });
    const row = within(await screen.findByTestId("period-row"));
    // An editable row is a button whose accessible name includes its dates. Without the edit key
    // the same text stands in a plain box, so no button with that date may exist.
    expect(row.queryByRole("button", { name: /Mar 10, 2026/ })).toBeNull();
    await userEvent.click(row.getByRole("button", { name: "More actions" }));
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(["Delete"]);
    expect(screen.queryByRole("button", { name: "Add availability" })).toBeNull();
  });

  // Save is pressed without touching a field, so the body that is sent shows the sheet's defaults.
  it("saves a new period at once as today only, available, without notes, and reloads only the periods", async () => {
    const { api } = renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(),
      permissions: driverKeys,
    });
    // Counts the reads of one path, which lets the test tell a reload of the periods from a reload
    // of the whole page.
    const gets = (path: string) => api.calls.filter((c) => c.method === "GET" && c.path === path).length;
    await screen.findByText("No availability windows in the next six months.");
    await userEvent.click(screen.getByRole("button", { name: "Add availability" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Add availability" }));
    await userEvent.click(sheet.getByRole("button", { name: "Save" }));
    // Two reads are the first load and the one after saving. Waiting for the second also
    // guarantees that the POST has been answered before its body is checked.
    await waitFor(() => expect(gets("/api/driver-availability/range")).toBe(2));
    const today = new Date();
    // Built from the local year, month and day, because toISOString gives the UTC day, which can
    // differ around midnight. getMonth counts from 0, so March gives 2, then 3, then \"03\".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    expect(api.calls.filter((c) => c.method === "POST")).toMatchObject([
      {
        path: "/api/driver-availability",
        body: { driverId: "d1", fromDate: day, toDate: day, type: 1, notes: null },
      },
    ]);
    // The driver's own record has still been read just once: saving a period does not refresh it.
    expect(gets("/api/drivers/d1")).toBe(1);
  });

  // The stored period already runs backwards, from 10 to 9 March, so opening it and pressing Save
  // is enough to reach the check without operating the date fields.
  it("refuses an end before the start under To and sends nothing", async () => {
    const { writes } = renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(khalid, {
        "/api/driver-availability/range": { items: [{ ...period, toDate: "2026-03-09" }] },
      }),
      permissions: driverKeys,
    });
    await userEvent.click(await screen.findByRole("button", { name: /Mar 10, 2026/ }));
    const sheet = within(await screen.findByRole("dialog", { name: "Edit availability" }));
    await userEvent.click(sheet.getByRole("button", { name: "Save" }));
    await sheet.findByText("The end must not be before the start.");
    expect(writes()).toEqual([]);
  });
});

describe("the sign-in sheet", () => {
  // Opens the sheet and returns queries limited to it, since the page behind has a button with the
  // same words as the sheet's title.
  const openSheet = async () => {
    await userEvent.click(await screen.findByRole("button", { name: "Sign-in details" }));
    return within(await screen.findByRole("dialog", { name: "Sign-in details" }));
  };

  // A NotFoundException on the GET stands for a driver without a sign-in, not for a failure: the
  // sheet answers it with an offer to create one. The key starting with POST answers the write on
  // the same path.
  it("creates a first sign-in without asking and shows its password once, masked, kept out of the shared caches", async () => {
    const { writes, container } = renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(khalid, {
        "/api/drivers/d1/credentials": new NotFoundException("none", null),
        "POST /api/drivers/d1/credentials": { email: "khalid@example.com", password: "Tx9-secret" },
      }),
      permissions: driverKeys,
    });
    const sheet = await openSheet();
    expect(sheet.getByText(/has no sign-in yet/)).toBeTruthy();
    await userEvent.click(sheet.getByRole("button", { name: "Create sign-in" }));
    const dialog = within(await screen.findByRole("dialog", { name: "New password issued" }));
    expect(writes()).toMatchObject([{ method: "POST", path: "/api/drivers/d1/credentials" }]);
    // The password is absent from the text until Show is pressed; only then may it be found.
    expect(dialog.queryByText("Tx9-secret")).toBeNull();
    await userEvent.click(dialog.getByRole("button", { name: "Show" }));
    expect(dialog.getByText("Tx9-secret")).toBeTruthy();
    // Checked after the password has been shown, when it has passed through the answer and the
    // dialog and would have reached a shared cache if anything stored it there.
    expect(sharedCaches(container)).not.toContain("Tx9-secret");
  });

  // The credentials answer has an e-mail but no password, so there is nothing to copy and the copy
  // button must be missing.
  it("asks before issuing a new password, sends nothing when cancelled, and shows no password it was not given", async () => {
    const { writes } = renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(khalid, {
        "/api/drivers/d1/credentials": { hasLogin: true, email: "khalid@example.com", loginActive: false },
      }),
      permissions: driverKeys,
    });
    const sheet = await openSheet();
    expect(sheet.getByText("Inactive")).toBeTruthy();
    expect(sheet.queryByRole("button", { name: "Copy Password" })).toBeNull();
    await userEvent.click(sheet.getByRole("button", { name: "Issue new password" }));
    const question = within(await screen.findByRole("dialog", { name: /Issue a new password/ }));
    await userEvent.click(question.getByRole("button", { name: "Cancel" }));
    // Waits for the question by its name rather than for any dialog, because it was opened from
    // the sign-in sheet, which is a dialog too.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: /Issue a new password/ })).toBeNull());
    expect(writes()).toEqual([]);
  });

  // The e-mail alone must not count as an account; a missing hasLogin is read as false, and the
  // sheet offers to create a sign-in.
  it("reads a record without hasLogin as no sign-in, whatever its e-mail", async () => {
    renderFleetScreen(<DriverDetailScreen id="d1" />, {
      answers: detailAnswers(khalid, { "/api/drivers/d1/credentials": { email: "khalid@example.com" } }),
      permissions: driverKeys,
    });
    const sheet = await openSheet();
    expect(sheet.getByRole("button", { name: "Create sign-in" })).toBeTruthy();
  });
});

describe("the driver form", () => {
  // Pasted rather than typed key by key: the form re-renders on every key, slow on a busy machine.
  const typeIn = async (label: string, text: string) => {
    await userEvent.click(screen.getByLabelText(label));
    await userEvent.paste(text);
  };
  // Fills just the two required fields. The spaces around the name are deliberate: the body sent
  // later must hold \"Sara Nasser\" without them.
  const fill = async () => {
    await typeIn("Full name *", " Sara Nasser ");
    await typeIn("E-mail *", "sara@example.com");
  };

  // Each row gives the case, the field, the text to enter and the message expected. Every case
  // must also show the general notice and send nothing.
  it.each<[string, string, string, string]>([
    ["an empty e-mail", "E-mail *", "", "This field is required."],
    [
      "an e-mail without a dot after the at sign",
      "E-mail *",
      "sara@example",
      "Enter a valid e-mail address.",
    ],
    ["a phone of four characters", "Phone", "+966", "Enter a valid phone number."],
  ])("refuses %s", async (_, label, text, message) => {
    const { writes } = renderFleetScreen(<DriverFormScreen />, { permissions: driverKeys });
    await typeIn("Full name *", "Sara");
    // For the empty case the field is never touched, so this also shows that Save checks fields
    // the user has not visited.
    if (text) await typeIn(label, text);
    // The phone case gets a valid e-mail, leaving the phone as the only field at fault.
    if (label !== "E-mail *") await typeIn("E-mail *", "sara@example.com");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText(message);
    expect(screen.getByText("Check the highlighted fields.")).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it("creates with a null branch out of scope, shows the sign-in once, then opens the new driver", async () => {
    const { api, container } = renderFleetScreen(<DriverFormScreen />, {
      permissions: driverKeys,
      answers: {
        "POST /api/drivers": { id: "d9", login: { email: "sara@example.com", password: "Pw-123456" } },
      },
    });
    await fill();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Driver created" }));
    expect(dialog.getByText("A sign-in was created for the driver app:")).toBeTruthy();
    // The expected body is complete: blank optional fields go out as null rather than as empty
    // strings, and employment defaults to 1. The check runs while the dialog is still open, when
    // the create is the last call made.
    expect(api.last.body).toEqual({
      fullName: "Sara Nasser",
      email: "sara@example.com",
      phone: null,
      nationalId: null,
      dateOfBirth: null,
      hireDate: null,
      employmentType: 1,
      emergencyContactName: null,
      emergencyContactPhone: null,
      notes: null,
      branchId: null,
    });
    await userEvent.click(dialog.getByRole("button", { name: "Done" }));
    // The page changes only after Done, which shows that the create action waits for the dialog to
    // close.
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/more/drivers/d9"));
    expect(sharedCaches(container)).not.toContain("Pw-123456");
  });

  // A login with an e-mail but no password is not worth a dialog, so the form moves on without any
  // click.
  it("opens the new driver at once when the answer carries no password", async () => {
    renderFleetScreen(<DriverFormScreen />, {
      permissions: driverKeys,
      answers: { "POST /api/drivers": { id: "d9", login: { email: "sara@example.com" } } },
    });
    await fill();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/more/drivers/d9"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("still shows a sign-in created after the user left the form", async () => {
    // Holds the resolver of the pending create. The empty function is replaced when the request is
    // made, so the test can decide when the server answers.
    let answer: (value: unknown) => void = () => {};
    const { rerender } = renderFleetScreen(<DriverFormScreen />, {
      permissions: driverKeys,
      answers: { "POST /api/drivers": () => new Promise((resolve) => (answer = resolve)) },
    });
    await fill();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Replaces the form while its request is still open, so the answer arrives after the form has
    // been unmounted.
    rerender(<p>The list</p>);
    await screen.findByText("The list");
    answer({ id: "d9", login: { email: "sara@example.com", password: "Pw-123456" } });
    const dialog = within(await screen.findByRole("dialog", { name: "Driver created" }));
    await userEvent.click(dialog.getByRole("button", { name: "Show" }));
    expect(dialog.getByText("Pw-123456")).toBeTruthy();
    await userEvent.click(dialog.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Once the form is gone its create must no longer navigate: the user stays at \"/\" instead of
    // being taken to /more/drivers/d9.
    expect(screen.getByTestId("location").textContent).toBe("/");
  });

  it("sends an edit without a branch, a driver without employment as an employee", async () => {
    const { api } = renderFleetScreen(<DriverFormScreen id="d1" />, {
      permissions: driverKeys,
      answers: { "/api/drivers/d1": { ...khalid, employmentType: undefined } },
    });
    await screen.findByRole("heading", { name: "Edit driver" });
    // The record has no employment type, yet the field already shows Employee, so the default is
    // visible before saving and not just added to the body.
    expect(screen.getByRole<HTMLInputElement>("button", { name: "Employment *" }).value).toBe("Employee");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(api.last.method).toBe("PUT"));
    expect(api.last).toMatchObject({
      path: "/api/drivers/d1",
      body: { employmentType: 1, email: "khalid@example.com" },
    });
    // Tested with `in` because toMatchObject ignores extra keys: a branchId of null would pass the
    // check above but must not be sent with an edit.
    expect("branchId" in (api.last.body as object)).toBe(false);
    await screen.findByText("Saved");
  });
});
