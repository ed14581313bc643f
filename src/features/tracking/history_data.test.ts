/*
 * Checks which requests the history repository sends and how it reads the answers. Every
 * repository here runs over a fake API that records calls, downloads among them, so a test can
 * compare paths and queries afterwards. The first group fixes the time zone, because the same
 * period goes out as instants for a track and as calendar days for summaries and totals. The rest
 * feeds in partial or malformed answers and expects defaults.
 */
import { itemAt } from "../../../devserver/src/item_at";
import type { QueryMap } from "../../core/network/api_client";
import { DownloadedFile } from "../../core/network/downloaded_file";
import { instant } from "../../core/utils/json_read";
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import { inTimeZone, local } from "../../test/time_zone";
import { historyRepositoryProvider, TrackAnswer } from "./history_data";

/**
 * Adds downloads to the fake API. They are recorded in the same list as the other requests, so the
 * order between the two kinds is kept.
 */
class DownloadingApi extends FakeApi {
  readonly file = new DownloadedFile(new Uint8Array([65]), "text/csv", null);
  async download(path: string, options: { query?: QueryMap | null } = {}): Promise<DownloadedFile> {
    // A missing or null query is stored as an empty object, so tests can compare it without a null
    // check.
    this.calls.push({ method: "GET", path, query: options.query ?? {}, download: true });
    return this.file;
  }
}

/**
 * Hands back the API along with the repository, since the recorded calls are what many tests look
 * at. Each call builds a new pair, so no calls carry over.
 */
function repositoryOver(answers: Record<string, unknown> = {}) {
  const api = new DownloadingApi(answers);
  return { api, repository: testContainer({ api }).container.read(historyRepositoryProvider) };
}

describe("HistoryRepository in UTC+3", () => {
  // The zone is ahead of UTC, so local midnight falls on the previous UTC day. Code that took the
  // day from the UTC date would send 2024-03-04 below and fail.
  inTimeZone("Asia/Riyadh");

  it("sends a track's window as instants and a period as days", async () => {
    const { api, repository } = repositoryOver({
      "/api/vehicle-history/v%2F1": {},
      "/api/vehicle-history/summaries": { items: [] },
      "/api/vehicle-history/totals": {},
    });
    // The window is half an hour within one local day, so as days both ends must be the same date.
    const period = { from: local("2024-03-05 00:00"), to: local("2024-03-05 00:30") };
    await repository.track("v/1", period);
    await repository.exportTrack("v/1", period);
    await repository.summaries(2, { period, q: "ABC" });
    await repository.totals(period);
    await repository.exportSummaries(period);
    // This relies on the awaits above running one after the other: the two track calls come first,
    // then the three that send days.
    const [track, trackExport, ...byDay] = api.calls;
    expect(track?.path).toBe("/api/vehicle-history/v%2F1");
    expect(trackExport?.path).toBe("/api/vehicle-history/v%2F1/export");
    for (const { query } of [itemAt(api.calls, 0), itemAt(api.calls, 1)]) {
      // The query still holds Date objects here, and instant turns them into text. 00:00 on 5
      // March at UTC+3 is 21:00 UTC on 4 March.
      expect([instant(query.from as Date), instant(query.to as Date)]).toEqual([
        "2024-03-04T21:00:00.000Z",
        "2024-03-04T21:30:00.000Z",
      ]);
    }
    expect(track?.query.maxPoints).toBe(1500);
    expect(byDay.map((c) => [c.path, c.query])).toEqual([
      [
        "/api/vehicle-history/summaries",
        { page: 2, pageSize: 25, q: "ABC", from: "2024-03-05", to: "2024-03-05" },
      ],
      ["/api/vehicle-history/totals", { from: "2024-03-05", to: "2024-03-05" }],
      ["/api/vehicle-history/summaries/export", { from: "2024-03-05", to: "2024-03-05" }],
    ]);
  });

  it("pads a year below 1000 to four digits", async () => {
    const { api, repository } = repositoryOver({ "/api/vehicle-history/totals": [] });
    // Months count from 0, so 2 is March. The year has to be 100 or more, because the Date
    // constructor moves 0 to 99 into the 1900s.
    const totals = await repository.totals({ from: new Date(987, 2, 7), to: new Date(987, 2, 8) });
    expect(api.calls[0]?.query).toEqual({ from: "0987-03-07", to: "0987-03-08" });
    // The answer was a list, which reads as an object without members.
    expect(totals.raw).toEqual({});
  });
});

describe("HistoryRepository", () => {
  it("reads vehicle options from a page, skipping items that are no objects", async () => {
    const { api, repository } = repositoryOver({
      "/api/vehicle-history/vehicle-options": { items: [{ id: 7, plate: "ABC 123" }, 5] },
    });
    const options = await repository.vehicleOptions("");
    // The numeric id becomes the text "7", the plate serves as the label, and the missing code
    // reads as null.
    expect(options.map((o) => [o.id, o.label, o.code])).toEqual([["7", "ABC 123", null]]);
    expect(api.calls[0]?.query).toEqual({ q: "" });
  });

  it("reads summaries as day rows, with the page's paging", async () => {
    const { repository } = repositoryOver({
      "/api/vehicle-history/summaries": {
        items: [{ vehicleId: "v1", day: "2025-03-04T00:00:00", distanceKm: "12.5" }, { plate: "X" }],
        totalCount: 40,
      },
    });
    const page = await repository.summaries(1, { period: { from: new Date(), to: new Date() } });
    const [first, second] = page.items;
    // The day text carries no zone and getDate gives the local day, so 4 holds in any zone if the
    // text is read as local midnight. Read as UTC, it would turn into the 3rd west of Greenwich.
    expect([first?.day?.getDate(), first?.distanceKm, first?.alertCount]).toEqual([4, 12.5, 0]);
    // The second row has neither day nor vehicle and is kept all the same. The total of 40 is the
    // server's figure, not the number of rows on this page.
    expect([second?.day, second?.vehicleId, page.totalCount]).toEqual([null, "", 40]);
  });
});

describe("TrackAnswer", () => {
  it("reads an answer that is no object as an empty track", async () => {
    const { repository } = repositoryOver({ "/api/vehicle-history/v1": ["no"] });
    const answer = await repository.track("v1", { from: new Date(), to: new Date() });
    // Missing totals stay null, which keeps "no totals" apart from totals that are all 0.
    expect([answer.track, answer.stops, answer.events, answer.totals, answer.plate, answer.thinned]).toEqual([
      [],
      [],
      [],
      null,
      "",
      false,
    ]);
  });

  it("reads positions, stops, events and totals tolerantly", () => {
    const answer = new TrackAnswer({
      plate: "ABC 123",
      thinned: "true",
      track: [{ lat: "24.5", lng: 46.5, speedKph: "85", at: "2025-03-04T08:00:00Z" }, 3, { lat: 24.6 }],
      stops: [{ lat: 24.5, lng: 46.5, minutes: 12 }],
      events: [
        { linkKind: "Alert", tone: "danger", title: "Speeding", lat: "24.5" },
        { linkKind: "Trip", title: "Started", lng: 46 },
      ],
      totals: { distanceKm: 41.25, stopCount: "3" },
    });
    // The bare 3 is skipped, but the entry with just a latitude stays, with longitude and speed
    // read as 0.
    expect(answer.track.map((p) => [p.pos, p.speedKph])).toEqual([
      [{ lat: 24.5, lng: 46.5 }, 85],
      [{ lat: 24.6, lng: 0 }, 0],
    ]);
    expect(answer.track[0]?.at?.toISOString()).toBe("2025-03-04T08:00:00.000Z");
    expect([answer.stops[0]?.minutes, answer.stops[0]?.from]).toEqual([12, null]);
    // The latitude decides whether an event has a position: without a longitude it gets 0, while a
    // longitude alone gives null.
    expect(answer.events.map((e) => [e.isAlert, e.pos])).toEqual([
      [true, { lat: 24.5, lng: 0 }],
      [false, null],
    ]);
    // Once totals are present, a missing figure such as idleMinutes reads as 0, and the text "3"
    // as a number.
    expect([answer.totals?.distanceKm, answer.totals?.stopCount, answer.totals?.idleMinutes]).toEqual([
      41.25, 3, 0,
    ]);
    expect(answer.thinned).toBe(true);
  });
});
