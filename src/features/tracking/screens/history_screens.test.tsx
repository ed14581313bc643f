// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { itemAt } from "../../../../devserver/src/item_at";
import { FileService } from "../../../core/files/file_service";
import { DownloadedFile } from "../../../core/network/downloaded_file";
import type { JsonObject } from "../../../core/utils/json_read";
import { FakeFilePlatform } from "../../../test/fake_file_platform";
import { inTimeZone } from "../../../test/time_zone";
import { renderTrackingScreen } from "../../../test/tracking_screen";
import { HistoryScreen } from "./history_screen";
import { HistoryPlaybackScreen } from "./playback_screen";

/**
 * One fake device serves all the tests here and collects what is shared, so a second test that
 * shares a file would find the first one's entry in the list.
 */
const device = new FakeFilePlatform();
beforeEach(() => FileService.usePlatform(device));
// Runs after a failed test as well, so neither the fake device nor a frozen clock leaks into the
// next one.
afterEach(() => {
  FileService.usePlatform(null);
  vi.useRealTimers();
});

/**
 * The answer to an export request. The test looks at the path and type of the shared file, not at
 * its content, so one heading line is enough.
 */
const csv = new DownloadedFile(new TextEncoder().encode("plate\n"), "text/csv", null);

describe("the history list", () => {
  // The screen turns moments into calendar days, so the zone is pinned to keep the expected dates
  // the same on every machine.
  inTimeZone("Asia/Riyadh");
  // The 90 moving minutes are what the first test waits for on screen, as "1 h 30 min".
  const answers = {
    "/api/vehicle-history/summaries": { items: [], totalCount: 0 },
    "/api/vehicle-history/totals": { distanceKm: 10, movingMinutes: 90, vehicleCount: 2, alertCount: 0 },
    "/api/vehicle-history/summaries/export": csv,
  };

  it("asks for the last seven days up to today, and for them again when the chip is tapped again", async () => {
    // Only Date is faked. The real timers keep running, since waitFor and the simulated clicks
    // depend on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0 in this constructor, so 4 is May.
    vi.setSystemTime(new Date(2025, 4, 10, 18, 30));
    const { gets } = renderTrackingScreen(<HistoryScreen />, { answers });
    expect(await screen.findByText("1 h 30 min", { exact: false })).toBeInTheDocument();
    // The screen starts with 30 days: 20 days from 11 to 30 April and 10 days of May, today
    // included.
    expect(gets("/api/vehicle-history/summaries")[0]?.query).toMatchObject({
      from: "2025-04-11",
      to: "2025-05-10",
    });

    await userEvent.click(screen.getByRole("radio", { name: "7 d" }));
    // One request for the starting period and one for the week.
    await waitFor(() => expect(gets("/api/vehicle-history/totals")).toHaveLength(2));
    const week = { from: "2025-05-04", to: "2025-05-10" };
    // The list's query may hold further fields, such as those for paging, so it is matched in
    // part. The totals must be asked for with the two dates and nothing else.
    expect(gets("/api/vehicle-history/summaries").at(-1)?.query).toMatchObject(week);
    expect(gets("/api/vehicle-history/totals").at(-1)?.query).toEqual(week);

    // The clock moves into the next day, and the chip already selected is tapped. The length stays
    // at 7, so only the new end moment can cause the third request and move the week on by one
    // day.
    vi.setSystemTime(new Date(2025, 4, 11, 8, 0));
    await userEvent.click(screen.getByRole("radio", { name: "7 d" }));
    await waitFor(() => expect(gets("/api/vehicle-history/totals")).toHaveLength(3));
    expect(gets("/api/vehicle-history/summaries").at(-1)?.query).toMatchObject({
      from: "2025-05-05",
      to: "2025-05-11",
    });

    await userEvent.click(screen.getByRole("button", { name: "Export CSV" }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    // The export has to follow the moved week, not the period the screen opened with.
    expect(gets("/api/vehicle-history/summaries/export")[0]?.query).toEqual({
      from: "2025-05-05",
      to: "2025-05-11",
    });
    expect(device.shared[0]).toEqual({ path: "/tmp/qor_session/vehicle-history.csv", mimeType: "text/csv" });
  });

  it("shows dashes while the totals fail, and no export without the right to it", async () => {
    renderTrackingScreen(<HistoryScreen />, {
      permissions: ["vehicle.history.view"],
      answers: { ...answers, "/api/vehicle-history/totals": new Error("down") },
    });
    // The list is empty, so the five dashes are the strip's figures. A failure must not show up as
    // zeros.
    await waitFor(() => expect(screen.getAllByText("—")).toHaveLength(5));
    expect(screen.queryByRole("button", { name: "Export CSV" })).toBeNull();
    expect(screen.getByRole("button", { name: "Playback" })).toBeInTheDocument();
  });
});

/**
 * Each position lies a thousandth of a degree north of the one before. The hour is capped at 9 to
 * keep the time string valid: position 12 is at latitude 24.712 and 09:00, the same time as
 * position 9.
 */
const point = (i: number, extra: JsonObject = {}): JsonObject => ({
  lat: 24.7 + i / 1000,
  lng: 46.6,
  speedKph: 30,
  at: `2025-05-14T0${Math.min(i, 9)}:00:00Z`,
  ...extra,
});
/**
 * The extra fields are spread last, so a test can add events or totals and also replace the plate
 * or the track.
 */
const trackOf = (count: number, extra: JsonObject = {}): JsonObject => ({
  plate: "5678 XYZ",
  track: Array.from({ length: count }, (_, i) => point(i)),
  ...extra,
});

/**
 * The slider's value is the index of the current position, starting at 0.
 */
const position = () => Number(screen.getByRole("slider").getAttribute("aria-valuenow"));

/**
 * The vehicle options are empty unless a test gives its own, because the answers passed in are
 * spread after the default.
 */
function showPlayback(id: string, answers: Record<string, unknown>, day: Date | null = null) {
  return renderTrackingScreen(<HistoryPlaybackScreen id={id} day={day} />, {
    answers: { "/api/vehicle-history/vehicle-options": { items: [] }, ...answers },
  });
}

describe("the playback", () => {
  it("asks for a vehicle first and fetches nothing", async () => {
    const { api } = showPlayback("_", {});
    expect(screen.getByText("Choose a vehicle")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Playback" })).toBeInTheDocument();
    // Lets waiting effects and promises finish, so that a late request would be recorded before
    // the calls are checked.
    await act(async () => {});
    expect(api.calls).toEqual([]);
  });

  it("titles a vehicle the options do not know with an ellipsis until the track names it", async () => {
    // The empty function only satisfies the compiler. The promise runs its callback at once, so
    // the real resolver is in place before the screen is rendered.
    let answer: (value: unknown) => void = () => {};
    const pending = new Promise((resolve) => {
      answer = resolve;
    });
    const { gets } = showPlayback("v9", { "/api/vehicle-history/v9": () => pending });
    expect(await screen.findByRole("heading", { name: "…" })).toBeInTheDocument();
    expect(gets("/api/vehicle-history/v9")[0]?.query).toMatchObject({ maxPoints: 1500 });
    // The track arrives only now, which gives the test time to see the heading without a plate.
    // The options are empty, so the plate can come from nowhere else.
    await act(async () => answer(trackOf(3)));
    expect(await screen.findByRole("heading", { name: "5678 XYZ" })).toBeInTheDocument();
  });

  it("takes the vehicle's plate from the options, and offers the export once it has positions", async () => {
    // The 7 among the options is no vehicle and must not upset the list. The track names another
    // plate, 5678 XYZ, so the heading proves that the options come first.
    showPlayback("v1", {
      "/api/vehicle-history/vehicle-options": { items: [{ id: "v1", plate: "1111 AAA" }, 7] },
      "/api/vehicle-history/v1": trackOf(0),
    });
    expect(await screen.findByRole("heading", { name: "1111 AAA" })).toBeInTheDocument();
    expect(await screen.findByText("No positions in this period.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Export CSV" })).toBeNull();
  });

  it("shows a track of one position at its only place", async () => {
    showPlayback("v1", { "/api/vehicle-history/v1": trackOf(1) });
    const slider = await screen.findByRole("slider");
    // The slider runs from 0 to the last index, so a single position gives 0 for both ends.
    expect([slider.getAttribute("aria-valuemin"), slider.getAttribute("aria-valuemax")]).toEqual(["0", "0"]);
    expect(screen.getByRole("button", { name: "Export CSV" })).toBeInTheDocument();
  });

  it("stops and starts again from the first position when another period loads while playing", async () => {
    const { gets } = showPlayback("v1", { "/api/vehicle-history/v1": trackOf(400) });
    await userEvent.click(await screen.findByRole("button", { name: "Play" }));
    // Waits until playback has really moved on. Otherwise the return to 0 below would prove
    // nothing.
    await waitFor(() => expect(position()).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole("button", { name: "Yesterday" }));
    // The button reads "Play" again only once playback has stopped.
    expect(await screen.findByRole("button", { name: "Play" })).toBeInTheDocument();
    expect(position()).toBe(0);
    expect(gets("/api/vehicle-history/v1")).toHaveLength(2);
  });

  it("loads nothing when the custom range is cancelled", async () => {
    const { gets } = showPlayback("v1", { "/api/vehicle-history/v1": trackOf(5) }, new Date(2025, 4, 1));
    await screen.findByRole("button", { name: "Play" });
    await userEvent.click(screen.getByRole("button", { name: "Custom" }));
    const picker = await screen.findByRole("dialog");
    await userEvent.click(within(picker).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The one request is from opening the screen. The window below still shows the day of the
    // route, from midnight to midnight.
    expect(gets("/api/vehicle-history/v1")).toHaveLength(1);
    expect(screen.getByTestId("playback-window").textContent).toBe("May 1, 2025 00:00 – May 2, 2025 00:00");
  });

  it("lists the events, a place to go to only for those with a latitude", async () => {
    // The first event gives its latitude as a string, which must count as a place. The second has
    // none, so its row must not be a button.
    showPlayback("v1", {
      "/api/vehicle-history/v1": trackOf(2, {
        events: [
          { linkKind: "Alert", tone: "danger", title: "Speeding", lat: "24.5", lng: 46.1 },
          { linkKind: "Ignition", title: "Ignition on", detail: "Riyadh depot" },
        ],
        thinned: true,
        totals: { distanceKm: 5, stopCount: 1 },
      }),
    });
    expect(await screen.findByText("The line is a sample; totals use every position.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Speeding/ })).toBeInTheDocument();
    expect(screen.getByText("Ignition on").closest("[role=button]")).toBeNull();
    // The event carries a detail but no time, and a dash fills the place before the detail.
    expect(screen.getByText("— · Riyadh depot")).toBeInTheDocument();
  });
});

describe("the playback's window", () => {
  inTimeZone("Asia/Riyadh");
  it("plays the local day of its route, asking for it in UTC", async () => {
    const { gets } = showPlayback("v1", { "/api/vehicle-history/v1": trackOf(2) }, new Date(2024, 4, 1));
    await screen.findByRole("button", { name: "Play" });
    const { from, to } = itemAt(gets("/api/vehicle-history/v1"), 0).query as { from: Date; to: Date };
    // Riyadh is three hours ahead of UTC all year, so the local day of 1 May starts at 21:00 UTC
    // on 30 April and ends 24 hours later.
    expect([from.toISOString(), to.toISOString()]).toEqual([
      "2024-04-30T21:00:00.000Z",
      "2024-05-01T21:00:00.000Z",
    ]);
  });
});
