/*
 * Decodes run cards from raw JSON and checks which facts the tile and the hero show, in what
 * order, and how the crew line is joined.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { executionTexts } from "../../l10n/execution";
import { RunCard } from "./execution_records";
import { runCrewLine, runHeroFacts, runTileFacts } from "./run_facts";

const t = executionTexts(AppLocalizationsEn);
/**
 * Kind and text in one string let a single comparison cover order, choice and wording.
 */
const facts = (raw: Record<string, unknown>) =>
  runTileFacts(AppLocalizationsEn, t, RunCard.fromJson(raw)).map((f) => `${f.kind}: ${f.text}`);

describe("run tile", () => {
  it("reads a card without keys as zero stops, shipments and weight, and no time lines", () => {
    expect(facts({})).toEqual(["stops: 0 of 0 stops", "shipments: 0 shipments", "weight: 0 kg"]);
    expect(runCrewLine(RunCard.fromJson({}))).toBe("");
  });

  it("counts as the card says, even more stops done than planned", () => {
    // The weight is rounded to whole kilograms, 1234.6 to 1,235, and a single shipment takes the
    // singular.
    expect(facts({ stopCount: 0, stopsDone: 2, shipmentCount: 1, totalWeightKg: 1234.6 })).toEqual([
      "stops: 2 of 0 stops",
      "shipments: 1 shipment",
      "weight: 1,235 kg",
    ]);
  });

  it("shows the planned start and the next promise only when they read as times", () => {
    const at = "2025-03-01T05:30:00Z";
    // Only the part before the first colon is compared, which leaves the formatted time out of the
    // expectation.
    expect(facts({ plannedStart: at, nextPromise: "soon" }).map((f) => f.split(":")[0])).toEqual([
      "stops",
      "shipments",
      "weight",
      "plannedStart",
    ]);
    // An empty start is no time either, so the promise directly follows the weight.
    expect(facts({ plannedStart: "", nextPromise: at }).at(-1)).toMatch(/^nextPromise: Next promise: /);
  });

  // The plate comes first whatever the card holds, and an empty name leaves no separator behind.
  it.each([
    [{ driverName: "Khalid" }, "Khalid"],
    [{ vehiclePlate: "ABC 123", driverName: "Khalid" }, "ABC 123 · Khalid"],
    [{ vehiclePlate: "ABC 123", driverName: "" }, "ABC 123"],
  ])("names the crew of %j as %j", (raw, line) => {
    expect(runCrewLine(RunCard.fromJson(raw))).toBe(line);
  });

  it("gives the hero two facts without a next promise, three with one", () => {
    const kinds = (raw: Record<string, unknown>) =>
      runHeroFacts(AppLocalizationsEn, t, RunCard.fromJson(raw)).map((f) => f.kind);
    // The plate adds no fact of its own.
    expect(kinds({ vehiclePlate: "ABC 123" })).toEqual(["stops", "shipments"]);
    expect(kinds({ nextPromise: "2025-03-01T05:30:00Z" })).toEqual(["stops", "shipments", "nextPromise"]);
  });
});
