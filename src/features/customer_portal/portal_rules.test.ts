/*
 * Checks the portal's display rules against exact English output. Each case feeds raw JSON, mostly
 * through the portal record classes and otherwise straight into a rule, and compares the tone,
 * text or rows that come back. Most inputs are partial on purpose, so the cases also fix what an
 * absent field turns into. The cases share no state beyond the two text tables, and only the last
 * block changes the time zone.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../core/theme/tone";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { portalEn } from "../../l10n/portal";
import { inTimeZone } from "../../test/time_zone";
import { PortalInvoice, PortalInvoiceDetail, PortalShipment, PortalShipmentDetail } from "./portal_data";
import {
  balanceLine,
  cardProgress,
  cardTrackPaint,
  invoiceBadgeTone,
  invoiceChip,
  invoiceDates,
  lineParts,
  packageRow,
  paymentRow,
  periodText,
  proofRows,
  routeRows,
  routeText,
  shipmentChip,
  shipmentTone,
  taxLabel,
  timelineEntries,
} from "./portal_rules";

/**
 * Expected strings depend on both tables: this one drives date formatting, the portal one the
 * wording.
 */
const en = AppLocalizationsEn;
const t = portalEn;

describe("shipment card", () => {
  it.each([
    // status, late, server tone → chip tone, track paint, progress
    [6, true, "info", Tone.danger, { moving: false, tone: Tone.danger }, 0.55],
    [6, false, "info", Tone.info, { moving: true }, 0.55],
    [4, false, "primary", Tone.primary, { moving: true }, 0.1],
    [8, false, "success", Tone.success, { moving: false, tone: Tone.success }, 1],
    [9, false, "WARNING", Tone.warning, { moving: false, tone: Tone.warning }, 1],
    [1, false, "secondary", Tone.secondary, { moving: false, tone: Tone.secondary }, 0.04],
    [10, false, "danger", Tone.danger, { moving: false, tone: Tone.danger }, 0.04],
    [3, false, "accent", Tone.secondary, { moving: false, tone: Tone.secondary }, 0.04],
  ])(
    "status %i, late %s, tone %s: chip %s, track %j at %d",
    (status, isLate, statusTone, tone, paint, progress) => {
      // Status 4 is the lowest that counts as on the way, and 8, 9, 10, 1 and 3 all fall outside 4
      // to 7. Lateness stops the moving paint and forces danger, yet leaves progress alone: status
      // 6 gives 0.55 late or not.
      const s = PortalShipment.fromJson({ status, isLate, statusTone });
      expect(shipmentTone(s)).toBe(tone);
      // The paint is a new object on each call, so it is compared by content, while the tone is
      // compared by identity.
      expect(cardTrackPaint(s)).toEqual(paint);
      expect(cardProgress(s.status)).toBe(progress);
    },
  );

  it("an absent tone shows as info", () => {
    // With no keys at all the record supplies its own default tone, and a missing late flag counts
    // as not late.
    expect(shipmentTone(PortalShipment.fromJson({}))).toBe(Tone.info);
  });

  it.each([
    [
      { pickupCity: "Riyadh", pickupName: "Hub", deliveryCity: "Jeddah", deliveryName: "Store" },
      "Riyadh → Jeddah",
    ],
    [{ pickupName: "Hub", deliveryName: "Store" }, "Hub → Store"],
    [{ pickupCity: null, pickupName: "Hub", deliveryCity: "Jeddah" }, "Hub → Jeddah"],
  ])("route of %j reads %s", (raw, text) => {
    // Each end falls back on its own: a null pickup city gives "Hub" while the other end still
    // shows its city, "Jeddah".
    expect(routeText(PortalShipment.fromJson(raw))).toBe(text);
  });
});

describe("invoice card", () => {
  it.each([
    [{ isOverdue: true, statusTone: "info" }, Tone.danger],
    [{ isOverdue: false, statusTone: "success" }, Tone.success],
    [{}, Tone.info],
  ])("badge of %j is %s", (raw, tone) => {
    // An overdue invoice ignores the server's tone, so "info" still turns into danger.
    expect(invoiceBadgeTone(PortalInvoice.fromJson(raw))).toBe(tone);
  });

  it.each([
    [{ issuedAt: "2025-03-05T10:00:00Z", dueOn: "2025-04-04" }, "Mar 5, 2025 · Due Apr 4, 2025"],
    [{ dueOn: "2025-04-04" }, "Due Apr 4, 2025"],
    [{ issuedAt: "2025-03-05T10:00:00Z" }, "Mar 5, 2025"],
    [{}, ""],
  ])("dates of %j read %j", (raw, text) => {
    // The separator appears only between two known dates, so a single date stands alone and none
    // gives an empty string rather than null. The issue moment is 10:00 UTC, which falls on 5
    // March in nearly every time zone.
    expect(invoiceDates(en, t, PortalInvoice.fromJson(raw))).toBe(text);
  });

  it.each([
    [{ balance: 120, currency: "SAR" }, "SAR 120.00 due"],
    [{ balance: 0, currency: "SAR" }, null],
    [{ balance: -5 }, null],
  ])("balance line of %j is %j", (raw, text) => {
    // Only a balance above zero gives a line; zero and a negative balance both give null, not an
    // empty text.
    expect(balanceLine(t, PortalInvoice.fromJson(raw))).toBe(text);
  });
});

describe("shipment detail", () => {
  it("marks a late shipment's chip with its label and Late in danger", () => {
    expect(shipmentChip(t, new PortalShipmentDetail({ statusLabel: "In transit", isLate: true }))).toEqual({
      label: "In transit · Late",
      tone: Tone.danger,
    });
    // Without lateness the server's label passes through untouched and its own tone is used.
    expect(
      shipmentChip(t, new PortalShipmentDetail({ statusLabel: "In transit", statusTone: "info" })),
    ).toEqual({ label: "In transit", tone: Tone.info });
  });

  it("lists the optional route rows only when the shipment has them", () => {
    // The two promise rows are present even for an empty shipment, with a dash for the unknown
    // time.
    const bare = routeRows(en, t, new PortalShipmentDetail({}));
    expect(bare).toEqual([
      { label: "Collection promised by", value: "—" },
      { label: "Delivery promised by", value: "—" },
    ]);
    const full = routeRows(
      en,
      t,
      new PortalShipmentDetail({
        shipmentTypeName: "Full truckload",
        priorityName: "Express",
        distanceKm: 786.14,
        cancellationReasonName: "Customer request",
        deliveryReasonName: "Closed",
      }),
    );
    // Skips the two promise rows checked above. The order is part of the expectation, and so is
    // the left-to-right mark, which only the distance carries; 786.14 is cut to one decimal.
    expect(full.slice(2)).toEqual([
      { label: "Service", value: "Full truckload" },
      { label: "Priority", value: "Express" },
      { label: "Distance", value: "786.1 km", ltr: true },
      { label: "Cancellation reason", value: "Customer request" },
      { label: "Delivery reason", value: "Closed" },
    ]);
  });

  it.each([
    [
      {
        outcomeLabel: "Delivered",
        receiverName: "Hamad",
        packagesDelivered: 5,
        packageCount: 6,
        hasSignature: true,
        photoCount: 2,
      },
      { "Packages handed over": "5 / 6", Evidence: "Signed · 2 photo(s)" },
    ],
    [{ packagesDelivered: 3 }, { "Packages handed over": "3 / 0", Evidence: "0 photo(s)" }],
    [{ reasonName: "Refused" }, { "Delivery reason": "Refused", Evidence: "0 photo(s)" }],
  ])("proof %j shows %j", (proof, expected) => {
    // Turning the rows into a label-to-value map lets each case name only the rows it cares about;
    // row order and the left-to-right mark are not checked here.
    const rows = Object.fromEntries(proofRows(en, t, proof).map((r) => [r.label, r.value]));
    expect(rows).toMatchObject(expected);
    // The subset match above would not notice a surplus row, so the two optional rows are checked
    // in both directions. A missing package count still prints, as 0 in "3 / 0".
    expect("Packages handed over" in rows).toBe("packagesDelivered" in proof);
    expect("Delivery reason" in rows).toBe("reasonName" in proof);
  });

  it("shows the newest event first, its message under the status only when it has both", () => {
    // Given oldest first, as the server sends them. The last one has a number for its status, read
    // as the text "8", and an empty message, which becomes null. The middle one has no status, so
    // its message moves up to the title and is not repeated below.
    const entries = timelineEntries(en, [
      { statusLabel: "Draft", message: "Booked", occurredAt: "2025-03-01T08:00:00Z" },
      { message: "Called the receiver", occurredAt: "nonsense" },
      { statusLabel: 8, message: "" },
    ]);
    expect(entries.map((e) => [e.title, e.message])).toEqual([
      ["8", null],
      ["Called the receiver", null],
      ["Draft", "Booked"],
    ]);
    // A missing time and an unreadable one both show a dash instead of failing.
    expect(entries[0]?.at).toBe("—");
    expect(entries[1]?.at).toBe("—");
  });

  it.each([
    [
      { packageTypeName: "Pallet", quantity: 2.5, uomName: "Piece", weightKg: 12.25 },
      "Pallet",
      "2.50 Piece · 12.3 kg",
    ],
    [{ description: "Kitchenware", quantity: 1200 }, "Kitchenware", "1,200"],
    [{ uomName: "Box", quantity: 3, lengthCm: 80, heightCm: 15 }, "Box", "3 Box · 80×0×15 cm"],
    [{ widthCm: 50, heightCm: 15 }, "", "0"],
  ])("package %j is %s: %s", (raw, label, value) => {
    // The label takes the type, then the description, then the unit. Length alone decides whether
    // the size is shown: 80 long without a width gives "80×0×15 cm", while a width and height
    // without a length give no size. A missing quantity counts as 0, and trimming removes the
    // space left by a missing unit.
    expect(packageRow(raw)).toEqual({ label, value, ltr: true });
  });

  it.each([
    [{ description: "Freight", quantity: 2482, unitPrice: 0.62 }, "2,482 × 0.62"],
    [{ description: "Fuel", quantity: 1, unitPrice: 115.41 }, null],
    [{ description: "Handling", unitPrice: 40 }, "0 × 40.00"],
    [{ quantity: 2.5, unitPrice: 3 }, "2.50 × 3.00"],
  ])("line %j shows the quantity line %j", (raw, quantity) => {
    // Only a quantity of exactly 1 hides the line. A missing quantity reads as 0 and is shown, and
    // the unit price keeps two decimals even when whole.
    expect(lineParts(raw).quantity).toBe(quantity);
  });
});

describe("invoice detail", () => {
  it.each([
    [
      { isOverdue: true, statusLabel: "Issued", statusTone: "info" },
      { label: "Overdue", tone: Tone.danger },
    ],
    [
      { statusLabel: "Paid", statusTone: "success" },
      { label: "Paid", tone: Tone.success },
    ],
  ])("chip of %j", (raw, chip) => {
    // Overdue replaces the label as well as the tone, so "Issued" disappears, unlike a late
    // shipment, which keeps its label and adds to it.
    expect(invoiceChip(t, new PortalInvoiceDetail(raw))).toEqual(chip);
  });

  it.each([
    [15, "Tax (15%)"],
    [7.5, "Tax (7.50%)"],
    [0, "Tax (0%)"],
  ])("tax of %d%% is labelled %s", (percent, label) => {
    // The percentage follows the quantity format, so 7.5 gains a second decimal, and a zero rate
    // is still labelled.
    expect(taxLabel(t, percent)).toBe(label);
  });

  it("shows a period only with its start", () => {
    // Months count from zero, so 2 is March.
    const from = new Date(2025, 2, 1);
    const to = new Date(2025, 2, 31);
    expect(periodText(en, from, to)).toBe("Mar 1, 2025 – Mar 31, 2025");
    expect(periodText(en, from, null)).toBe("Mar 1, 2025 – —");
    // An end without a start gives no period at all, whereas a start without an end keeps a dash
    // in its place.
    expect(periodText(en, null, to)).toBeNull();
  });

  it.each([
    [
      { paidOn: "2025-03-05", methodLabel: "Bank transfer", reference: "TRX-1", amount: 50 },
      "Mar 5, 2025 · Bank transfer (TRX-1)",
    ],
    [{ paidOn: "2025-03-05", methodLabel: "Cash", reference: "", amount: 50 }, "Mar 5, 2025 · Cash ()"],
    [{ paidOn: "2025-03-05", methodLabel: "Cash", amount: 50 }, "Mar 5, 2025 · Cash"],
    [{ methodLabel: "Card" }, "— · Card"],
  ])("payment %j is labelled %s", (raw, label) => {
    // Only an absent reference drops the brackets; an empty one keeps them, as "()". A missing day
    // becomes a dash.
    expect(paymentRow(en, raw, "SAR").label).toBe(label);
  });

  describe("west of UTC", () => {
    inTimeZone("America/Los_Angeles");

    it("keeps a payment on the day it was written", () => {
      // Midnight UTC on 5 March is 16:00 on 4 March in Los Angeles, so reading the value as a
      // moment would show the wrong day. The label ends in a space because the payment has no
      // method.
      expect(paymentRow(en, { paidOn: "2025-03-05T00:00:00Z", amount: 1 }, "SAR").label).toBe(
        "Mar 5, 2025 · ",
      );
    });
  });
});
