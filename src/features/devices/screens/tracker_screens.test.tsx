// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ServerException } from "../../../core/network/api_exception";
import { renderFleetScreen } from "../../../test/fleet_screen";
import { TrackerDetailScreen } from "./tracker_detail_screen";
import { TrackerFormScreen } from "./tracker_form_screen";
import { TrackersListScreen } from "./trackers_list_screen";

/** Every tracker key, as the demo administrator holds them. */
const trackerKeys = [
  "trackers.view",
  "trackers.create",
  "trackers.edit",
  "trackers.delete",
  "trackers.activate",
  "tracker.statuses.view",
  "tracker.types.view",
  "sim.cards.view",
];

/**
 * The envelope reports page 1 and a total equal to the items given, so page([]) is an empty list
 * and page([tracker]) a complete list of one.
 */
const page = (items: object[]) => ({ items, page: 1, pageSize: 25, totalCount: items.length });
/**
 * The id s1 is the one the tracker record below carries, so "Active" is its current status and
 * "Faulty" is a real change. The filter test and the status sheet both rely on s3 standing for
 * "Faulty".
 */
const statuses = {
  items: [
    { id: "s1", name: "Active", code: "ACTIVE" },
    { id: "s3", name: "Faulty", code: "FAULTY" },
  ],
};

/** A calendar day `days` from today, as the server writes it. */
const dayFromToday = (days: number) => {
  // setDate carries an overflowing day into the next month, so any offset works: from 25 January,
  // 30 days on is setDate(55), which lands on 24 February. A negative offset goes back in the same
  // way.
  const d = new Date();
  d.setDate(d.getDate() + days);
  // The parts are read in local time, because toISOString would give the UTC day, which differs
  // from the local one near midnight. getMonth counts from 0, so 4 March gives 2 + 1, padded to
  // "03", then "04".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The tests vary this record by spreading it and replacing single fields. It leaves out the fuel
 * and temperature flags, so ignition and the CAN bus are its only sensors, and its null lastSeenAt
 * makes it a tracker that never reported.
 */
const tracker = {
  id: "t1",
  imei: "356938035643809",
  serialNumber: "SN-77",
  trackerTypeId: "ty1",
  trackerTypeName: "FMB920",
  manufacturerName: "Teltonika",
  protocol: 1,
  defaultPort: 5027,
  supportsIgnition: true,
  supportsCanBus: true,
  trackerStatusId: "s1",
  trackerStatusCode: "ACTIVE",
  trackerStatusName: "Active",
  simCardId: "sim1",
  simIccid: "8996601000000000017",
  simMsisdn: "+966 50 765 4321",
  simCarrier: "STC",
  firmwareVersion: "03.27.07",
  purchasedOn: "2025-01-02",
  warrantyUntil: "2027-01-02",
  lastSeenAt: null,
  branchName: "Jeddah Port",
  notes: null,
};

describe("the trackers list", () => {
  // The last column holds the chips in display order. The screen hands over only the server's
  // statuses, so "All" is added by the list itself, and it must vanish along with them when the
  // options are refused, fail or come back empty.
  it.each<[string, string[], unknown, string[]]>([
    ["the statuses key and its options", trackerKeys, statuses, ["All", "Active", "Faulty"]],
    ["no statuses key", ["trackers.view", "trackers.activate"], statuses, []],
    ["options that failed", trackerKeys, new ServerException("down", 503, null), []],
    ["no options", trackerKeys, { items: [] }, []],
  ])("shows filter chips with %s", async (_, permissions, answer, chips) => {
    const { api } = renderFleetScreen(<TrackersListScreen />, {
      answers: { "/api/trackers": page([]), "/api/tracker-statuses/options": answer },
      permissions,
    });
    await screen.findByText("Nothing here yet");
    // The options load separately from the trackers, so the empty-list text does not prove that
    // they were requested. With chips expected, the test waits for one of them; otherwise, if the
    // user holds the key, it waits until the request has gone out before it looks for their
    // absence.
    if (chips.length > 0) await screen.findByRole("radio", { name: "Faulty" });
    else if (permissions.includes("tracker.statuses.view"))
      await waitFor(() => expect(api.paths()).toContain("/api/tracker-statuses/options"));
    expect(screen.queryAllByRole("radio").map((chip) => chip.textContent)).toEqual(chips);
    // Without the key the future is disabled, so the missing row must come from never asking and
    // not from a refused request.
    if (!permissions.includes("tracker.statuses.view"))
      expect(api.paths()).not.toContain("/api/tracker-statuses/options");
  });

  it("sends the chosen status's id, and none for All", async () => {
    const { api } = renderFleetScreen(<TrackersListScreen />, {
      answers: { "/api/trackers": page([tracker]), "/api/tracker-statuses/options": statuses },
      permissions: trackerKeys,
    });
    await userEvent.click(await screen.findByRole("radio", { name: "Faulty" }));
    // The chip's value is the option's id, which the screen passes on as statusId. The whole query
    // is compared, so a stray extra filter would fail here too.
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, statusId: "s3" }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    // toEqual overlooks keys whose value is undefined, so this accepts a statusId that is absent
    // or undefined, but not null or an empty string.
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 }));
  });

  it.each<[string[], boolean]>([
    [["trackers.view", "trackers.create"], true],
    [["trackers.view"], false],
  ])("offers New tracker with %j: %s", async (permissions, shown) => {
    // Neither row holds the statuses key, so the options are not requested and need no answer
    // here.
    renderFleetScreen(<TrackersListScreen />, { answers: { "/api/trackers": page([]) }, permissions });
    await screen.findByText("Nothing here yet");
    expect(screen.queryByRole("button", { name: "New tracker" }) !== null).toBe(shown);
  });
});

describe("the tracker page", () => {
  // Both answers are supplied each time, so a test changes only the record or the keys it is
  // about. The default keys include every right the page checks, which means a missing button in a
  // default run is due to the record.
  const open = (record: object = tracker, permissions = trackerKeys) =>
    renderFleetScreen(<TrackerDetailScreen id="t1" />, {
      answers: { "/api/trackers/t1": record, "/api/tracker-statuses/options": statuses },
      permissions,
    });
  // The row's label, after the hero's fact of the same name.
  const rowValue = (label: string) =>
    screen.getAllByText(label).at(-1)?.parentElement?.textContent?.replace(label, "");

  it("reads a tracker that never reported, has no SIM card and no sensors as such", async () => {
    // With these two flags off and the other two absent, no sensor is left and the fallback
    // sentence must appear.
    open({ ...tracker, simCardId: null, simIccid: null, supportsIgnition: false, supportsCanBus: false });
    await screen.findByRole("heading", { name: "356938035643809" });
    expect(screen.getByText("Never reported")).toBeTruthy();
    // The hero spells out that the tracker never reported, while the row further down shows a dash
    // for the same null date.
    expect(rowValue("Last seen")).toBe("—");
    expect(screen.getByText("No extra sensors.")).toBeTruthy();
    expect(screen.getByText("No SIM")).toBeTruthy();
    // The user holds sim.cards.view here, so it is the missing card that removes the button.
    expect(screen.queryByRole("button", { name: "View" })).toBeNull();
  });

  it("shows the fitted SIM card, with View only for a user who may see SIM cards", async () => {
    const { rerender } = open();
    await screen.findByText("STC");
    // The pattern matches elements with text of their own, so this reads the chips in the order
    // they are drawn, which is the fixed order from trackerSensors.
    expect(
      within(screen.getByTestId("sensors"))
        .getAllByText(/./)
        .map((c) => c.textContent),
    ).toEqual(["Ignition", "CAN bus"]);
    expect(screen.getByText("Teltonika Codec 8")).toBeTruthy();
    expect(screen.getByRole("button", { name: "View" })).toBeTruthy();
    // Rendering null empties the first screen before the second one opens. Otherwise both would be
    // in the document and the first one's View button would be found below.
    rerender(null);
    open(
      tracker,
      trackerKeys.filter((k) => k !== "sim.cards.view"),
    );
    await screen.findByText("STC");
    expect(screen.queryByRole("button", { name: "View" })).toBeNull();
  });

  // These are the edges of the window: 0 to 30 days left show the count, 31 shows nothing, and one
  // day past reads as expired. The last day itself still counts as valid.
  it.each<[number, string | null]>([
    [30, "Expires in 30 d"],
    [0, "Expires in 0 d"],
    [31, null],
    [-1, "Expired"],
  ])("marks a warranty ending in %s days with %s", async (days, chip) => {
    // The date is worked out from today, so the expected count holds on whichever day the test
    // runs.
    open({ ...tracker, warrantyUntil: dayFromToday(days) });
    await screen.findByText("Warranty until");
    // The prefix matches both "Expires in" and "Expired", so the null case proves that neither is
    // shown.
    expect(screen.queryByText(/^Expire/)?.textContent ?? null).toBe(chip);
  });

  it.each<[string, string[], string[] | null]>([
    ["edit and delete", ["trackers.edit", "trackers.delete"], ["Edit", "Delete"]],
    ["delete only", ["trackers.delete"], ["Delete"]],
    ["neither", [], null],
  ])("shows a menu for %s", async (_, held, entries) => {
    open(tracker, ["trackers.view", ...held]);
    await screen.findByRole("heading", { name: "356938035643809" });
    const menu = screen.queryByRole("button", { name: "More actions" });
    // A null entry list means there must be no menu button at all, rather than a button that opens
    // an empty menu.
    if (entries === null) {
      expect(menu).toBeNull();
      return;
    }
    await userEvent.click(menu as HTMLElement);
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(entries);
  });

  it("offers no status change without the statuses key, whatever else it holds", async () => {
    // The remaining keys still include trackers.activate, which shows that this right alone is not
    // enough: there would be no status list to pick from.
    open(
      tracker,
      trackerKeys.filter((k) => k !== "tracker.statuses.view"),
    );
    await screen.findByRole("heading", { name: "356938035643809" });
    expect(screen.queryByRole("button", { name: "Change status" })).toBeNull();
  });

  it("sends nothing for the current status, and the picked one's id otherwise, then reloads", async () => {
    const { api, writes } = open();
    // Only the record's own path is counted. The status change posts to a longer path, so it does
    // not raise the number.
    const gets = () => api.calls.filter((c) => c.path === "/api/trackers/t1").length;
    const pick = async (name: string) => {
      await userEvent.click(await screen.findByRole("button", { name: "Change status" }));
      const sheet = within(await screen.findByRole("dialog", { name: "Change status" }));
      await userEvent.click(await sheet.findByText(name));
      // The sheet has to be gone before the next pick starts, or the second call could find the
      // dialog of the first.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    // The tracker is already in s1, so picking "Active" closes the sheet without a request.
    await pick("Active");
    expect(writes()).toEqual([]);
    await pick("Faulty");
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({
      method: "POST",
      path: "/api/trackers/t1/status",
      body: { trackerStatusId: "s3" },
    });
    await screen.findByText("Status changed");
    // One read comes from opening the page and the second from the reload after the change.
    await waitFor(() => expect(gets()).toBe(2));
  });

  it("asks before deleting, saying the SIM card is freed", async () => {
    const { writes } = open();
    await userEvent.click(await screen.findByRole("button", { name: "More actions" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    // Queries are confined to the dialog, so the Delete pressed below is the confirming button and
    // nothing else on the page.
    const question = within(await screen.findByRole("dialog", { name: "Delete this record?" }));
    expect(
      question.getByText("The device is deleted and its SIM card becomes available again."),
    ).toBeTruthy();
    await userEvent.click(question.getByRole("button", { name: "Delete" }));
    // Matching against an array also checks its length, so exactly one write is allowed.
    await waitFor(() => expect(writes()).toMatchObject([{ method: "DELETE", path: "/api/trackers/t1" }]));
  });
});

describe("the tracker form", () => {
  // Clearing focuses the field, and the paste then goes to whatever has focus, arriving as one
  // change instead of key by key. An empty text leaves the field cleared.
  const typeIn = async (label: string, text: string) => {
    const field = screen.getByLabelText(label);
    await userEvent.clear(field);
    if (text) await userEvent.paste(text);
  };
  const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));

  it("takes digits only, fifteen at most, and refuses fourteen", async () => {
    const { writes } = renderFleetScreen(<TrackerFormScreen />, { permissions: trackerKeys });
    const imei = screen.getByLabelText<HTMLInputElement>("IMEI *");
    // The typed text holds sixteen digits and a letter. The "a" is dropped and the final 1 falls
    // past the limit, which leaves 356938035643809.
    await userEvent.type(imei, "35693a80356438091");
    expect(imei.value).toBe("356938035643809");
    // Fourteen digits fit in the field, so the length can only be refused on saving.
    await typeIn("IMEI *", "35693803564380");
    await save();
    await screen.findByText("The IMEI must be exactly 15 digits.");
    expect(screen.getByText("Check the highlighted fields.")).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it("puts a warranty ending before the purchase under Warranty until, without a banner", async () => {
    const { writes } = renderFleetScreen(<TrackerFormScreen id="t1" />, {
      answers: { "/api/trackers/t1": { ...tracker, purchasedOn: "2025-01-02", warrantyUntil: "2025-01-01" } },
      permissions: trackerKeys,
    });
    await screen.findByRole("heading", { name: "Edit tracker" });
    // Nothing is edited first: the loaded dates, one day the wrong way round, are enough to stop
    // the save.
    await save();
    await screen.findByText("The end must not be before the start.");
    // This message sits under its field without the general banner, unlike the IMEI error in the
    // test above, which shows both.
    expect(screen.queryByText("Check the highlighted fields.")).toBeNull();
    expect(writes()).toEqual([]);
  });

  it("sends the type and SIM card it may not change as they were loaded", async () => {
    const { api, writes } = renderFleetScreen(<TrackerFormScreen id="t1" />, {
      answers: { "/api/trackers/t1": tracker },
      permissions: ["trackers.view", "trackers.edit"],
    });
    await screen.findByRole("heading", { name: "Edit tracker" });
    expect(screen.queryByText("SIM card")).toBeNull();
    // Without tracker.types.view the type stays visible but locked, whereas the SIM card field is
    // left out entirely.
    expect(screen.getByRole<HTMLInputElement>("button", { name: "Tracker type" }).disabled).toBe(true);
    await save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(api.last).toMatchObject({ method: "PUT", path: "/api/trackers/t1" });
    // The body must still carry ty1 and sim1, although this user could edit neither, so that
    // saving does not drop the type or detach the card.
    expect(api.last.body).toEqual({
      imei: "356938035643809",
      serialNumber: "SN-77",
      trackerTypeId: "ty1",
      simCardId: "sim1",
      firmwareVersion: "03.27.07",
      purchasedOn: "2025-01-02",
      warrantyUntil: "2027-01-02",
      notes: null,
    });
  });

  it("creates with the picked type and SIM card, keeping the chosen card among the offers, then opens it", async () => {
    const { api } = renderFleetScreen(<TrackerFormScreen />, {
      answers: {
        "/api/tracker-types/options": { items: [{ id: "ty1", name: "FMB920" }] },
        "/api/sim-cards/options": { items: [{ id: "sim1", iccid: "8996601000000000017", carrier: "STC" }] },
        "POST /api/trackers": { id: "t9" },
      },
      permissions: trackerKeys,
    });
    await typeIn("IMEI *", "356938035643809");
    // The surrounding spaces are there to be trimmed: the body below expects "SN-9".
    await typeIn("Serial number", "  SN-9  ");
    await userEvent.click(screen.getByRole("button", { name: "Tracker type *" }));
    await userEvent.click(await within(await screen.findByRole("dialog")).findByText("FMB920"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Only active SIM cards not fitted in another device are offered.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "SIM card" }));
    const sims = within(await screen.findByRole("dialog"));
    expect(await sims.findByText("STC")).toBeTruthy();
    await userEvent.click(sims.getByText("8996601000000000017"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The picker is opened a second time only to see what it asks for once a card has been chosen.
    await userEvent.click(screen.getByRole("button", { name: "SIM card" }));
    await within(await screen.findByRole("dialog")).findByText("8996601000000000017");
    // The first opening has no choice to report. The second names sim1, so the server can keep
    // that card among its offers.
    expect(api.calls.filter((c) => c.path === "/api/sim-cards/options").map((c) => c.query.selected)).toEqual(
      [null, "sim1"],
    );
    // Leaving the sheet with Escape must not undo the choice, and the body below still expects
    // sim1.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await save();
    // The new address takes its id from the answer to the POST, t9.
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/more/trackers/t9"));
    // Fields that were never filled in go out as null, not as empty strings.
    expect(api.calls.find((c) => c.method === "POST")?.body).toEqual({
      imei: "356938035643809",
      serialNumber: "SN-9",
      trackerTypeId: "ty1",
      simCardId: "sim1",
      firmwareVersion: null,
      purchasedOn: null,
      warrantyUntil: null,
      notes: null,
      branchId: null,
    });
  });
});
