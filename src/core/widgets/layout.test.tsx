// @vitest-environment jsdom

import Inbox from "@mui/icons-material/Inbox";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render_screen";
import { Tone } from "../theme/tone";
import { measureCubic } from "../utils/bezier";
import { clamp01 } from "../utils/clamp";
import { StatusChip } from "./cards/cards";
import { heroFactsPerRow } from "./cards/hero_card";
import { InfoRow } from "./cards/info_row";
import { RecordTile } from "./cards/record_tile";
import { ChoiceChipsBar } from "./forms/choice_chips_bar";
import { routeCurves } from "./illustrations/route_pattern";
import { scallopPath } from "./illustrations/scallop_badge";

describe("rows and tiles", () => {
  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("shows a dash for an %s value", (_case, value) => {
    renderScreen(<InfoRow label="Reference" value={value} />);
    // getByText throws unless exactly one element matches, so this also fails when the dash is
    // drawn twice.
    expect(screen.getByText("—")).toBeInTheDocument();
  });

  it("shows the value view in place of the value text", () => {
    renderScreen(
      <InfoRow
        label="Status"
        value="ignored"
        valueWidget={<StatusChip label="Booked" tone={Tone.primary} />}
      />,
    );
    expect(screen.getByText("Booked")).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw, so it can prove
    // an absence.
    expect(screen.queryByText("ignored")).toBeNull();
  });

  it.each([
    ["left to right", "en", "right"],
    ["right to left", "ar", "left"],
  ])("points a tappable tile's chevron to the line's end %s", async (_case, lang, points) => {
    const tap = vi.fn();
    const tile = (
      <RecordTile
        title="SHP-1"
        subtitle=""
        status={<StatusChip label="Booked" tone={Tone.primary} />}
        icon={Inbox}
        tone={Tone.info}
        onTap={tap}
      />
    );
    renderScreen(tile, { locale: lang });
    // A line ends on the right in English and on the left in Arabic, so the same tile has to turn
    // its chevron by the locale alone.
    expect(screen.getByTestId("record-tile-chevron")).toHaveAttribute("data-points", points);
    // The click lands on the title, not on the chevron, so the title has to lie inside the tap
    // target.
    await userEvent.click(screen.getByText("SHP-1"));
    expect(tap).toHaveBeenCalledOnce();
  });

  it("shows nothing at the end of a tile without a tap action or trailing view", () => {
    renderScreen(
      <RecordTile
        title="D-1"
        subtitle=""
        status={<StatusChip label="Idle" tone={Tone.secondary} />}
        icon={Inbox}
        tone={Tone.info}
      />,
    );
    expect(screen.queryByTestId("record-tile-chevron")).toBeNull();
  });

  it("calls back with the tapped chip's value, also for the selected one", async () => {
    const onSelected = vi.fn();
    renderScreen(
      <ChoiceChipsBar
        options={[
          [null, "All"],
          [2, "Open"],
        ]}
        selected={null}
        onSelected={onSelected}
      />,
    );
    // Here null is the value of a real option, so a null selection has to mark "All" and not count
    // as no choice.
    expect(screen.getByRole("radio", { name: "All" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    await userEvent.click(screen.getByRole("radio", { name: "Open" }));
    // The mock changes nothing, so "All" is still the selected chip at both clicks. Comparing the
    // whole call list pins the order, the arguments and that neither click is dropped or doubled.
    expect(onSelected.mock.calls).toEqual([[null], [2]]);
  });
});

describe("layout rules", () => {
  // Count and width both matter: 3 facts go 2 to a row at 400 px but 3 to a row at 800 px.
  it.each([
    [5, 520, 4],
    [1, 400, 1],
    [3, 400, 2],
    [2, 519, 2],
    [3, 800, 3],
  ])("puts %i hero facts %i px wide %i to a row", (count, width, perRow) => {
    expect(heroFactsPerRow(count, width)).toBe(perRow);
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.5, 0.5],
  ])("clamps a progress of %d to %d", (value, clamped) => {
    // toBe compares with Object.is, so -0.2 has to come out as 0 and not as -0.
    expect(clamp01(value)).toBe(clamped);
  });

  it("runs both route curves off the area's edges and finds points along them", () => {
    const [a, b] = routeCurves(200, 100);
    // In a 200 × 100 area, y = -10 lies above the top edge and x = 210 beyond the right one.
    expect(a[0]).toEqual({ x: 90, y: -10 });
    expect(b[3]).toEqual({ x: 210, y: 25 });
    const measured = measureCubic(a);
    expect(measured.pointAt(0)).toEqual(a[0]);
    expect(measured.pointAt(measured.length).x).toBeCloseTo(210, 5);
  });

  it("draws 72 points of the scallop between 0.8 r and r", () => {
    const path = scallopPath(100);
    // Drops the path's first and last characters and cuts at each "L", which leaves one "x y" text
    // per point.
    const points = path
      .slice(1, -1)
      .split("L")
      .map((p) => p.split(" ").map(Number));
    expect(points).toHaveLength(72);
    // A missing coordinate becomes NaN, which passes through hypot, max and min and fails both
    // range checks.
    const radii = points.map(([x = Number.NaN, y = Number.NaN]) => Math.hypot(x - 50, y - 50));
    // A size of 100 gives the centre (50, 50) and r = 50, so the inner bound below is 0.8 × 50 =
    // 40.
    expect(Math.max(...radii)).toBeCloseTo(50, 1);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(40 - 0.01);
  });
});
