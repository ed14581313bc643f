// @vitest-environment jsdom

import { screen, within } from "@testing-library/react";
import { FakeApi } from "../../../test/fake_api";
import { renderScreen } from "../../../test/render_screen";
import { testContainer } from "../../../test/test_container";
import { ShipmentListItem } from "../../shipments";
import { blockWidth } from "../grid_math";
import { recentColumns } from "../home_rules";
import { ShipmentCard } from "./recent_shipping";

/**
 * The row is spread after the default id, so a case may replace it. Chip and track are looked up
 * at once, without waiting, because the card gets its row as a prop and loads nothing.
 */
function card(row: Record<string, unknown>) {
  const { container } = testContainer({ api: new FakeApi() });
  const view = renderScreen(
    <ShipmentCard row={ShipmentListItem.fromJson({ id: "s1", ...row })} path="/x" />,
    {
      container,
    },
  );
  const chip = screen.getByTestId("shipment-chip");
  const track = screen.getByRole("progressbar");
  return { view, chip, track };
}

describe("ShipmentCard", () => {
  // The late case has a moving status too, and proves that red wins over yellow. Its progress of
  // 55 still comes from the status: lateness changes the colours and text, not the position on the
  // track.
  it.each([
    [
      "a late moving shipment",
      { status: 6, isLate: true },
      "In transit · Late",
      "rgba(255, 76, 81, 0.16)",
      "rgb(255, 76, 81)",
      55,
    ],
    ["a moving shipment", { status: 5 }, "Picked up", "rgb(247, 201, 72)", "rgb(68, 64, 80)", 35],
    [
      "a delivered shipment",
      { status: 8 },
      "Delivered",
      "rgba(40, 199, 111, 0.16)",
      "rgb(40, 199, 111)",
      100,
    ],
    [
      "a cancelled shipment",
      { status: 11 },
      "Cancelled",
      "rgba(128, 131, 144, 0.16)",
      "rgb(128, 131, 144)",
      4,
    ],
  ])("colours %s", (_, row, text, background, ink, progress) => {
    const { chip, track } = card(row);
    expect(chip).toHaveTextContent(text);
    expect(chip).toHaveStyle({ backgroundColor: background, color: ink });
    expect(track).toHaveAttribute("aria-valuenow", String(progress));
  });

  it("shows a missing promised date as a dash", () => {
    card({ status: 2 });
    // The lookup fails on two matches as well as on none, so the dash must be the only one on the
    // card.
    expect(screen.getByText("—")).toBeInTheDocument();
  });

  it("writes a late promised date in red", () => {
    // 10:00 UTC is still 5 March from UTC-10 to UTC+13, which keeps the expected text steady
    // across those time zones.
    const { view } = card({ status: 6, isLate: true, promisedDeliveryBy: "2025-03-05T10:00:00Z" });
    expect(within(view.container).getByText("Mar 5, 2025")).toHaveStyle({ color: "rgb(255, 76, 81)" });
  });

  it("writes the tracking number and customer line", () => {
    // The number is given without "#", since the card adds it.
    const { view } = card({ trackingNumber: "RUH-1", customerName: "Al Noor", status: 2 });
    expect(within(view.container).getByText("#RUH-1")).toBeInTheDocument();
    expect(within(view.container).getByText("Al Noor")).toBeInTheDocument();
  });
});

describe("recent shipping columns", () => {
  // The two widths sit on either side of the switch to two columns. At 700 the gap of 12 is taken
  // off first: (700 - 12) / 2 = 344.
  it.each([
    [699, 1, 699],
    [700, 2, 344],
  ])("at %s px: %s across, %s px each", (width, columns, each) => {
    expect(recentColumns(width)).toBe(columns);
    expect(blockWidth(width, columns, 12)).toBe(each);
  });
});
