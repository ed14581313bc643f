// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../test/render_screen";
import { RunCard } from "../execution_records";
import { RunTile } from "./run_tile";

// The runs are built by RunCard.fromJson from partial JSON, so these tests also rely on what the
// record fills in for absent fields.
describe("RunTile", () => {
  it("shows an empty card as Unknown with nothing to tap, and one row per warning text", async () => {
    renderScreen(<RunTile run={RunCard.fromJson({ warnings: [null, "Vehicle over capacity"] })} />);
    // No status was given, and the label must still be readable.
    expect(screen.getByText("Unknown")).toBeInTheDocument();
    expect(screen.getByText("0 of 0 stops")).toBeInTheDocument();
    expect(screen.getAllByText("Vehicle over capacity")).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    // queryByRole returns null when nothing matches, where getByRole would throw. Without onTap or
    // actions the tile must offer no button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("keeps the trip number left to right in Arabic, runs its tap and shows the owner's actions", async () => {
    const onTap = vi.fn();
    renderScreen(
      <RunTile
        run={RunCard.fromJson({ tripNumber: "JED-TRP-0042", status: 3, stopCount: 4, stopsDone: 1 })}
        onTap={onTap}
        actions={<button type="button">Recall</button>}
      />,
      { locale: "ar" },
    );
    // The number's own direction must win over the right-to-left page.
    expect(screen.getByText("JED-TRP-0042")).toHaveAttribute("dir", "ltr");
    // One stop of four is done: 0.25 as a fraction, 25 on the bar's scale.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
    await userEvent.click(screen.getByText("JED-TRP-0042"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Recall" })).toBeInTheDocument();
  });
});
