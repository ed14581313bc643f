/*
 * Checks the pure rules the tracker screens share: the lines and tones of a row, the sensor list,
 * the rights behind the menu and the status change, and the IMEI check. Records and permission
 * sets are built by hand, and the clock is passed in, so nothing depends on a server or on the
 * time of the run.
 */
import { describe, expect, it } from "vitest";
import { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import {
  canChangeTrackerStatus,
  imeiRule,
  trackerMenuItems,
  trackerRowTexts,
  trackerSensors,
} from "./tracker_rules";

const keys = (...k: string[]) => new PermissionSet(new Set(k));
/**
 * Months count from 0, so this is 10 March 2026 at noon, local time. The record's 11:55 carries no
 * zone and is read as local too, hence "5 min ago" in any time zone.
 */
const now = new Date(2026, 2, 10, 12, 0);

describe("a tracker's row in the list", () => {
  // A missing type or branch drops out together with its separator, while a missing SIM card or
  // report is put into words. Blank strings must behave like missing values.
  it.each<[string, object, string, string]>([
    [
      "everything",
      {
        trackerTypeName: "FMB920",
        simIccid: "8996601000000000017",
        branchName: "Riyadh",
        lastSeenAt: "2026-03-10T11:55:00",
      },
      "FMB920 · SIM: 8996601000000000017",
      "Riyadh · Last seen: 5 min ago",
    ],
    ["no SIM, never reported", { trackerTypeName: "FMB920" }, "FMB920 · No SIM", "Never reported"],
    ["no type, no branch", { simIccid: "8996601000000000017" }, "SIM: 8996601000000000017", "Never reported"],
    ["blank parts", { trackerTypeName: " ", branchName: "", simIccid: "" }, "No SIM", "Never reported"],
  ])("joins only the parts it has: %s", (_, row, subtitle, meta) => {
    const texts = trackerRowTexts(AppLocalizationsEn, row as never, now);
    expect([texts.subtitle, texts.meta]).toEqual([subtitle, meta]);
  });

  // A code outside the known ones, such as LOST, and a missing code both give the info tone.
  it.each<[string | undefined, Tone, Tone]>([
    ["ACTIVE", Tone.success, Tone.accent],
    // The chip forgives the case; the badge takes only the exact code.
    ["active", Tone.success, Tone.secondary],
    ["inrepair", Tone.warning, Tone.secondary],
    ["FAULTY", Tone.danger, Tone.secondary],
    ["RETIRED", Tone.secondary, Tone.secondary],
    ["LOST", Tone.info, Tone.secondary],
    [undefined, Tone.info, Tone.secondary],
  ])("shows status code %s in its tones", (trackerStatusCode, chip, badge) => {
    const texts = trackerRowTexts(AppLocalizationsEn, { trackerStatusCode, trackerStatusName: "Name" }, now);
    // The label is the server's name passed through unchanged; the code decides only the tones.
    expect([texts.status, texts.tone]).toEqual([{ label: "Name", tone: chip }, badge]);
  });
});

describe("a tracker's facts and rights", () => {
  it("lists the sensors it supports in a fixed order", () => {
    // The flags are deliberately listed in another order than the expected result, so the order
    // must come from the rule and not from the record.
    const all = {
      supportsCanBus: true,
      supportsFuel: true,
      supportsIgnition: true,
      supportsTemperature: true,
    };
    expect(trackerSensors(AppLocalizationsEn, all)).toEqual(["Ignition", "Fuel", "Temperature", "CAN bus"]);
    // A flag set to false and a flag that is absent both leave the sensor out.
    expect(trackerSensors(AppLocalizationsEn, { supportsFuel: true, supportsCanBus: false })).toEqual([
      "Fuel",
    ]);
    expect(trackerSensors(AppLocalizationsEn, {})).toEqual([]);
  });

  // The status change needs both of its keys, so each is also tried alone. Neither of them adds a
  // menu entry.
  it.each<[string[], string[], boolean]>([
    [["trackers.edit", "trackers.delete"], ["edit", "delete"], false],
    [["trackers.delete"], ["delete"], false],
    [["trackers.activate"], [], false],
    [["trackers.activate", "tracker.statuses.view"], [], true],
    [["tracker.statuses.view"], [], false],
  ])("with %j offers %j and a status change: %s", (held, menu, change) => {
    expect([trackerMenuItems(keys(...held)), canChangeTrackerStatus(keys(...held))]).toEqual([menu, change]);
  });

  // The refusals cover fourteen digits, sixteen digits, and fifteen characters of which one is a
  // letter. Blank text gets the required message, because that check runs before the length.
  it.each<[string, string | null]>([
    ["", "This field is required."],
    ["   ", "This field is required."],
    ["35693803564380", "The IMEI must be exactly 15 digits."],
    ["3569380356438090", "The IMEI must be exactly 15 digits."],
    ["35693803564380a", "The IMEI must be exactly 15 digits."],
    ["356938035643809", null],
  ])("checks the IMEI %j", (imei, message) => {
    expect(imeiRule(AppLocalizationsEn)(imei)).toBe(message);
  });
});
