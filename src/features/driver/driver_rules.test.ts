/*
 * Tests the wording and tones of the pending action rows and of the driver's paperwork, using
 * English texts. The functions under test are pure, so plain objects stand for the server's
 * answers, including empty ones and ones with unusable values. Expected strings are written out in
 * full, so a changed translation shows up here as well.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../core/theme/tone";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { driverTexts } from "../../l10n/driver";
import { photoAction, podAction, stopAction } from "../../test/fake_outbox";
import { inTimeZone } from "../../test/time_zone";
import {
  documentSubtitle,
  expiryChip,
  licenceSubtitle,
  paperworkSummary,
  skillStars,
  todayAvailability,
  windowTitle,
} from "./paperwork_rules";
import { pendingRow } from "./pending_rules";

const l10n = AppLocalizationsEn;
const t = driverTexts(l10n);

describe("pending action rows", () => {
  // A device on UTC, so the stamp falls on 1 March whatever zone runs the tests.
  inTimeZone("UTC");
  it("title each kind and tell waiting actions from refused ones", () => {
    // Only the error set on the next line makes this action a refused one; the other three keep
    // theirs at null.
    const strandedPhoto = photoAction("T1", "d", "c", "/tmp/p.jpg");
    strandedPhoto.error = "proof missing";
    const rows = [
      stopAction("T1", "a", { action: "complete" }),
      stopAction("T1", "b", { action: "skip" }),
      podAction("T1", "c"),
      strandedPhoto,
    ].map((action) => pendingRow(l10n, t, action));
    // The refusal changes the chip but not the title, which still says what the driver did.
    expect(rows.map((r) => [r.title, r.chip, r.refused])).toEqual([
      ["Completed stop", "Pending sync", false],
      ["Skipped stop", "Pending sync", false],
      ["Proof of delivery", "Pending sync", false],
      ["Proof photo", "Refused by the server", true],
    ]);
    // The date is fixed but the time is matched by its shape only.
    expect(rows[0]?.subtitle).toMatch(/^Mar 1, 2025 \d\d:\d\d$/);
    expect(rows[3]).toMatchObject({ subtitle: "Refused by the server: proof missing", tone: Tone.danger });
    // A waiting row uses two tones, info for its icon and warning for its chip, while a refused
    // one uses danger for both.
    expect([rows[0]?.tone, rows[0]?.chipTone]).toEqual([Tone.info, Tone.warning]);
  });
});

describe("the driver's paperwork", () => {
  // Expired papers outrank expiring ones: with 2 expired and 5 expiring, only the 2 are mentioned.
  // An empty dashboard counts as all valid.
  it.each([
    [{}, "valid", "All your licences and documents are valid"],
    [{ expiredCount: 2, expiringSoonCount: 5 }, "expired", "2 licence(s) or document(s) expired"],
    [{ expiredCount: 0, expiringSoonCount: 1 }, "expiring", "1 expiring within 30 days"],
  ])("sums up %j as %s", (dashboard, state, text) => {
    expect(paperworkSummary(t, dashboard)).toMatchObject({ state, text });
  });

  it("reads today's availability, Not set without one", () => {
    expect(todayAvailability(l10n, t, {})).toEqual({ label: "Not set", tone: Tone.secondary });
    expect(todayAvailability(l10n, t, { todayAvailability: 2 })).toEqual({ label: "Leave", tone: Tone.info });
  });

  // Covers the edges: 0 days is not yet expired, 30 is the last day with a countdown and 31 is
  // plainly valid. Text in place of a number reads like a missing value.
  it.each([
    [undefined, "No expiry"],
    ["soon", "No expiry"],
    [-1, "Expired"],
    [0, "0 days left"],
    [30, "30 days left"],
    [31, "Valid"],
  ])("labels %j days to expiry %s", (days, label) => {
    expect(expiryChip(t, { daysToExpiry: days }).label).toBe(label);
  });

  it("words licences, documents, skills and windows from what the server gives", () => {
    expect(licenceSubtitle(l10n, t, {})).toBe("Class ");
    // The flag comes as the text "TRUE" and must still be read as true.
    expect(licenceSubtitle(l10n, t, { licenseClass: "C", expiresOn: "2025-04-11", isPrimary: "TRUE" })).toBe(
      "Class C · Expires Apr 11, 2025 · Primary",
    );
    // A date that cannot be read drops its part from the licence line. A document has no other
    // part, so the next check expects a dash.
    expect(licenceSubtitle(l10n, t, { licenseClass: "C", expiresOn: "someday" })).toBe("Class C");
    expect(documentSubtitle(l10n, t, { expiresOn: "someday" })).toBe("—");
    // Counts the filled stars: level 0 fills none, level 7 fills all five and no more, and a
    // missing level counts as 3.
    expect(
      [skillStars({ level: 0 }), skillStars({ level: 7 }), skillStars({})].map(
        (s) => s.filter(Boolean).length,
      ),
    ).toEqual([0, 5, 3]);
    // A window without an end keeps its separator and shows a dash in place of the date.
    expect(windowTitle(l10n, { fromDate: "2025-03-02", toDate: null })).toBe("Mar 2, 2025 – —");
  });
});
