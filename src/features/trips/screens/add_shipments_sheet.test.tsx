// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { BusinessRuleException } from "../../../core/network/api_exception";
import { dismissTopOverlay } from "../../../core/widgets/overlays/overlay_host";
import type { RecordedCall } from "../../../test/fake_api";
import { renderTripScreen } from "../../../test/trip_screen";
import { openAddShipmentsSheet } from "./add_shipments_sheet";

/**
 * All three share a pickup city but differ in customer, so a search by customer name can single
 * out exactly one row.
 */
const waiting = [
  {
    id: "s1",
    trackingNumber: "RUH-0240001",
    customerName: "Al Noor",
    pickupCity: "Riyadh",
    deliveryCity: "Jeddah",
  },
  {
    id: "s2",
    trackingNumber: "RUH-0240002",
    customerName: "Red Sea",
    pickupCity: "Riyadh",
    deliveryCity: "Taif",
  },
  {
    id: "s3",
    trackingNumber: "RUH-0240003",
    customerName: "Barakah",
    pickupCity: "Riyadh",
    deliveryCity: "Mecca",
  },
];

/**
 * Renders without a screen of its own and opens the sheet for trip t1. The list endpoint returns
 * all rows for an empty q and otherwise only exact customer matches. The answers passed in are
 * spread last, so a test can override that too.
 */
function openSheet(answers: Record<string, unknown> = {}) {
  const { api } = renderTripScreen(null, {
    answers: {
      "/api/trips/plannable-shipments": (c: RecordedCall) =>
        c.query.q ? { items: waiting.filter((s) => s.customerName === c.query.q) } : { items: waiting },
      ...answers,
    },
  });
  // The assignment happens inside the act callback, where the compiler cannot see it, hence the
  // definite assignment mark.
  let result!: Promise<boolean>;
  // act applies the state updates that opening the overlay causes before the test goes on.
  act(() => {
    result = openAddShipmentsSheet("t1");
  });
  return { api, result: () => result };
}

/**
 * Looks the row up afresh on each call, so an assertion after an add reads the current row and not
 * an element kept from before.
 */
const row = async (tracking: string) =>
  (await screen.findAllByTestId("plannable-shipment")).find((r) =>
    r.textContent?.includes(tracking),
  ) as HTMLElement;

describe("the add-shipments sheet", () => {
  it("adds rows side by side, a failed one staying addable, and tells the trip on back that it changed", async () => {
    const { api, result } = openSheet({
      "POST /api/trips/t1/shipments/s2": new BusinessRuleException(
        "RUH-0240002 is already planned.",
        422,
        null,
      ),
    });
    await userEvent.click(within(await row("RUH-0240001")).getByRole("button", { name: "Add" }));
    await userEvent.click(within(await row("RUH-0240002")).getByRole("button", { name: "Add" }));
    // Waiting for the refusal text first means the second add has ended before the rows are
    // checked.
    expect(await screen.findByText("RUH-0240002 is already planned.")).toBeInTheDocument();
    expect(within(await row("RUH-0240001")).getByLabelText("Added")).toBeInTheDocument();
    expect(within(await row("RUH-0240002")).getByRole("button", { name: "Add" })).toBeInTheDocument();
    // The filter drops the list request. The refused call is still counted, as it was sent.
    expect(api.calls.filter((c) => c.method === "POST").map((c) => c.path)).toEqual([
      "/api/trips/t1/shipments/s1",
      "/api/trips/t1/shipments/s2",
    ]);
    act(() => void dismissTopOverlay());
    // One success is enough for true, even though the last add failed.
    await expect(result()).resolves.toBe(true);
  });

  it("searches on the search key, lists all again once the field is emptied, and closes unchanged with false", async () => {
    const { api, result } = openSheet();
    await row("RUH-0240003");
    const field = screen.getByRole("searchbox", { name: "Tracking no., customer, city…" });
    await userEvent.type(field, "Red Sea");
    // Typing alone must not search: all three rows are still there until Enter is pressed.
    expect(await screen.findAllByTestId("plannable-shipment")).toHaveLength(3);
    await userEvent.type(field, "{Enter}");
    await waitFor(() => expect(screen.getAllByTestId("plannable-shipment")).toHaveLength(1));
    await userEvent.clear(field);
    await waitFor(() => expect(screen.getAllByTestId("plannable-shipment")).toHaveLength(3));
    // Three requests in all: the first load, the submitted text and the emptied field. A request
    // per keystroke would make this list longer.
    expect(api.calls.map((c) => c.query.q)).toEqual(["", "Red Sea", ""]);
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await expect(result()).resolves.toBe(false);
  });
});
