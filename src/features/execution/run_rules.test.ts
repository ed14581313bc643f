/*
 * Pins down the pure rules a run's screen is built on: what a stop card offers, how a shipment row
 * ends, how a trip splits into sections, which notices show, and what an action sends or a map
 * link opens. Records are parsed from partial JSON, so a case names the fields it cares about and
 * leaves the rest to the parser's defaults. The rules take values and return values, so nothing is
 * rendered and no container is needed. Expected wording is English because the texts are built
 * from the English localizations.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../../devserver/src/item_at";
import { Tone } from "../../core/theme/tone";
import { OptionItem } from "../../core/utils/option_item";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { executionTexts } from "../../l10n/execution";
import { stopAction } from "../../test/fake_outbox";
import { ExecStop, TripExecution } from "./execution_records";
import {
  mapsLink,
  queuedMessage,
  runSections,
  runStateNotice,
  shipmentEnd,
  shipmentLine,
  stopActionBody,
  stopMainAction,
  syncNotice,
} from "./run_rules";

const t = executionTexts(AppLocalizationsEn);
/**
 * The id is derived from hasPod, giving "s-true" or "s-false", so an expected string shows which
 * delivery a rule picked.
 */
const delivery = (hasPod: boolean) => ({ shipmentId: `s-${hasPod}`, isDelivery: true, hasPod });
const pickup = { shipmentId: "p", isDelivery: false, hasPod: false };
/**
 * The base is an arrived delivery stop. The case's fields are spread last, so they win over it.
 */
const stop = (raw: Record<string, unknown>) => ExecStop.fromJson({ id: "s1", kind: 2, status: 2, ...raw });

describe("a stop card's main action", () => {
  it.each([
    ["busy first", { status: 1 }, true, true, "busy"],
    [
      "arrive while pending, proofs or not",
      { status: 1, shipments: [delivery(false)] },
      false,
      true,
      "arrive",
    ],
    [
      "capture the first delivery without proof",
      { shipments: [delivery(true), delivery(false)] },
      false,
      true,
      "capture 1 s-false",
    ],
    [
      "deliver, held while a proof is missing and may not be captured",
      { shipments: [delivery(false)] },
      false,
      false,
      "complete deliver off",
    ],
    [
      "deliver once every delivery has its proof",
      { shipments: [delivery(true), pickup] },
      false,
      true,
      "complete deliver on",
    ],
    ["collect at a pickup", { kind: 1, shipments: [pickup] }, false, true, "complete collect on"],
    ["complete a stop of both kinds", { kind: 3 }, false, true, "complete completeStop on"],
  ])("%s", (_, raw, busy, canCapture, expected) => {
    const main = stopMainAction(stop(raw), busy, canCapture);
    // Flattens the union into one string, so each row needs a single expected value and still
    // checks the fields that belong to its kind.
    const shown =
      main.kind === "capture"
        ? `capture ${main.count} ${main.shipment.shipmentId}`
        : main.kind === "complete"
          ? `complete ${main.label} ${main.enabled ? "on" : "off"}`
          : main.kind;
    expect(shown).toBe(expected);
  });

  it("ends a shipment row with its outcome, a capture button on an arrived open stop, or nothing", () => {
    const arrived = stop({ status: 2 });
    const { shipments } = ExecStop.fromJson({
      shipments: [{ ...delivery(true), podOutcome: 2 }, delivery(false), pickup],
    });
    const withPod = itemAt(shipments, 0);
    const without = itemAt(shipments, 1);
    const collection = itemAt(shipments, 2);
    // Both flags are false here, yet the outcome shows: an existing proof is decided before the
    // open and capture checks.
    expect(shipmentEnd(withPod, arrived, false, false)).toBe("outcome");
    expect(shipmentEnd(without, arrived, true, true)).toBe("capture");
    // The next two cases each break one condition, first the arrived status and then the open
    // flag, since a capture button needs all of them together.
    expect(shipmentEnd(without, stop({ status: 1 }), true, true)).toBeNull();
    expect(shipmentEnd(without, arrived, false, true)).toBeNull();
    expect(shipmentEnd(collection, arrived, true, true)).toBeNull();
    // One package checks the singular form, and 1234.56 kg is rounded to one decimal with a
    // thousands separator, giving 1,234.6.
    expect(
      shipmentLine(
        t,
        itemAt(
          ExecStop.fromJson({ shipments: [{ customerName: "Al Noor", packageCount: 1, weightKg: 1234.56 }] })
            .shipments,
          0,
        ),
      ),
    ).toBe("Al Noor · 1 package · 1,234.6 kg");
  });
});

describe("what a run shows", () => {
  // A run under way: "a" is finished, and "b" and "c" are still pending. A case's own stops
  // replace this whole list.
  const trip = (raw: Record<string, unknown>) =>
    TripExecution.fromJson({
      status: 4,
      stops: [
        { id: "a", status: 3 },
        { id: "b", status: 1 },
        { id: "c", status: 1 },
      ],
      ...raw,
    });
  const ids = (stops: readonly ExecStop[]) => stops.map((s) => s.id).join(",");

  it("puts the next stop on its own card only while the run can be executed", () => {
    // "a" is passed over as finished, so "b" becomes the next stop and leaves the list, while the
    // others keep their order.
    const running = runSections(trip({}));
    expect([running.next?.id, ids(running.listed)]).toEqual(["b", "a,c"]);
    // Without permission to execute there is no next stop, so "b" must stay in the list or it
    // would vanish from the screen.
    const held = runSections(trip({ canExecute: false }));
    expect([held.next, ids(held.listed)]).toEqual([null, "a,b,c"]);
    expect(runSections(trip({ stops: [] }))).toEqual({ next: null, listed: [] });
  });

  // The completed row also sets canExecute to false, which shows that completion is tested first;
  // otherwise it would read as not dispatched. The other rows give no canExecute, so there the
  // parsed record settles it from the status.
  it.each([
    [{ status: 5, canExecute: false }, "completed"],
    [{ status: 2 }, "notDispatched"],
    [{ status: 4 }, null],
  ])("closes the run %j with %s", (raw, expected) => {
    expect(runStateNotice(trip(raw))).toBe(expected);
  });

  it("counts the trip's queued actions, in the danger tone while any action is refused", () => {
    // A count of zero hides the notice even while syncing with a refused action, because that
    // refusal belongs to another trip.
    expect(syncNotice(0, { syncing: true, hasBlocked: true })).toBeNull();
    expect(syncNotice(3, { syncing: false, hasBlocked: false })).toEqual({
      syncing: false,
      count: 3,
      tone: Tone.info,
    });
    expect(syncNotice(1, { syncing: true, hasBlocked: true })).toEqual({
      syncing: true,
      count: 1,
      tone: Tone.danger,
    });
    expect([t.waitingToSync(1), t.waitingToSync(3)]).toEqual([
      "1 action waiting to sync",
      "3 actions waiting to sync",
    ]);
  });
});

describe("a stop action's body and links", () => {
  const fix = { lat: 21.5, lng: 39.2 };
  // Separates two empty cases: a null id still gives an input object with no reason chosen,
  // whereas the table's plain null means no input was asked for.
  const reason = (id: string | null, notes: string) => ({
    reason: id === null ? null : new OptionItem(id, "Site closed"),
    notes,
  });

  // The skip row is given a fix on purpose, so its empty body comes from the rule and not from a
  // lack of position. A failure without a reason still sends deliveryReasonId as null, but blank
  // notes leave their key out.
  it.each([
    ["skip never carries a position", "skip", null, fix, {}],
    ["arrive carries the fix", "arrive", null, fix, { latitude: 21.5, longitude: 39.2 }],
    ["complete without a fix carries nothing", "complete", null, null, {}],
    ["fail without reason or notes", "fail", reason(null, ""), null, { deliveryReasonId: null }],
    [
      "fail with a reason, notes and a fix",
      "fail",
      reason("r1", "Gate locked"),
      fix,
      { deliveryReasonId: "r1", notes: "Gate locked", latitude: 21.5, longitude: 39.2 },
    ],
  ] as const)("%s", (_, action, given, position, body) => {
    expect(stopActionBody(action, given, position)).toEqual(body);
  });

  // The second stop has a latitude but no longitude, so it falls back to its address; the third
  // has no address either and uses its name. Encoding matters there: a raw "&" would cut the query
  // off after "Al Safa ".
  it.each([
    [
      { latitude: 21.5, longitude: 39.25, address: "X" },
      "https://www.google.com/maps/dir/?api=1&destination=21.5,39.25",
    ],
    [
      { latitude: 21.5, address: "7 King Rd, Jeddah" },
      "https://www.google.com/maps/search/?api=1&query=7%20King%20Rd%2C%20Jeddah",
    ],
    [{ name: "Al Safa & Sons" }, "https://www.google.com/maps/search/?api=1&query=Al%20Safa%20%26%20Sons"],
  ])("opens the map for %j", (raw, link) => {
    expect(mapsLink(ExecStop.fromJson(raw))).toBe(link);
  });

  it("says a kept write waits behind a refused action of its trip, rather than for the network", () => {
    const waiting = stopAction("T1", "a1");
    const refused = stopAction("T1", "a0", { error: "The office closed this stop." });
    expect(queuedMessage(t, [waiting])).toBe(t.savedOnPhone);
    // One refused action among the trip's queued ones is enough to change the message, though the
    // newest has no error.
    expect(queuedMessage(t, [refused, waiting])).toBe(t.savedBehindRefused);
  });
});
