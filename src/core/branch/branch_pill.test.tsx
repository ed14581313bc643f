// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { FakeBranchSelection } from "../../test/fake_session";
import { renderScreen } from "../../test/render_screen";
import { Container, overrideWith } from "../container";
import { BranchRef, BranchState, branchControllerProvider } from "./branch_controller";
import { BranchPill } from "./branch_pill";
import { resolveCreateBranch } from "./resolve_create_branch";

/**
 * Ids follow the position: `refs("Riyadh", "Jeddah")` gives b1 and b2.
 */
const refs = (...names: string[]) => names.map((n, i) => new BranchRef(`b${i + 1}`, n));
/**
 * Builds a loaded scope, ready and scoped, in which more than one branch makes the user able to
 * switch.
 */
const scoped = (branches: BranchRef[], selectedId: string | null = null, noBranch = false) =>
  new BranchState(selectedId, branches, branches.length > 1, noBranch, true, true);

/**
 * Renders the pill over a fake controller that starts in the given state. The container is
 * returned too, so that `resolve` reads the same fake. Calling it twice in a test leaves both
 * pills in the document.
 */
function setup(state: BranchState) {
  const controller = new FakeBranchSelection(state);
  const container = new Container([overrideWith(branchControllerProvider, controller)]);
  renderScreen(<BranchPill />, { container });
  return { container, controller };
}

/**
 * Starts the question without waiting for the answer: a case that opens the sheet has to click or
 * dismiss it before the promise settles. The callback given to `act` runs at once, so `result` is
 * assigned by the time it is returned.
 */
function resolve(container: Container): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = resolveCreateBranch(AppLocalizationsEn, container.read);
  });
  return result;
}

// The narrow-screen case sets 400 on the shared window; without the reset, later tests would
// render the narrow form as well.
afterEach(() => {
  window.innerWidth = 1024;
});

describe("resolveCreateBranch", () => {
  // Columns are the name, the state and the expected answer. The empty text means go on without a
  // branch, whereas null means do not save.
  it.each<[string, BranchState, string]>([
    ["no scope applies: no branch is sent", BranchState.notScoped, ""],
    ["the only branch", scoped(refs("Riyadh")), "b1"],
    ["the selected branch", scoped(refs("Riyadh", "Jeddah"), "b2"), "b2"],
  ])("answers without asking for %s", async (_name, state, expected) => {
    const { container } = setup(state);
    await expect(resolve(container)).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses to save without a branch and says why", async () => {
    const { container } = setup(scoped([], null, true));
    await expect(resolve(container)).resolves.toBeNull();
    expect(
      await screen.findByText("You cannot create records until a branch is assigned to you."),
    ).toBeVisible();
  });

  it("asks for a branch when all are selected, without an all-branches row", async () => {
    // Two or more branches with none selected leave no implicit branch, so the user has to be
    // asked.
    const { container } = setup(scoped(refs("Riyadh", "Jeddah", "Dammam")));
    const result = resolve(container);
    const sheet = await screen.findByRole("dialog", { name: "Select branch" });
    expect(within(sheet).getByText("Choose the branch this record belongs to.")).toBeVisible();
    expect(within(sheet).queryByText("All branches")).toBeNull();
    await userEvent.click(within(sheet).getByText("Jeddah"));
    // Jeddah is the second name, hence b2.
    await expect(result).resolves.toBe("b2");
  });

  it("cancels the save when the sheet is dismissed", async () => {
    const { container } = setup(scoped(refs("Riyadh", "Jeddah")));
    const result = resolve(container);
    await screen.findByRole("dialog", { name: "Select branch" });
    await userEvent.keyboard("{Escape}");
    // Dismissal gives the same null as having no branch assigned, so one check covers both for a
    // caller.
    await expect(result).resolves.toBeNull();
  });
});

describe("BranchPill", () => {
  it("shows nothing where no branch scope applies or while the context loads", () => {
    setup(BranchState.notScoped);
    // Pending is scoped but not ready, `notScoped` is the reverse, and each alone is enough to
    // hide the pill. Both are in the document when the query runs, so one check covers the two.
    setup(BranchState.pending);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("switches to all branches, storing no branch rather than the empty text", async () => {
    const { controller } = setup(scoped(refs("Riyadh", "Jeddah", "Dammam"), "b1"));
    await userEvent.click(screen.getByRole("button", { name: "Riyadh" }));
    const sheet = await screen.findByRole("dialog", { name: "Switch branch" });
    await userEvent.click(within(sheet).getByText("All branches"));
    // The sheet answers with the empty text for this row, and the switch has to turn it into null
    // before it reaches the controller.
    expect(controller.select).toHaveBeenCalledWith(null);
    // The sheet's own "All branches" row is a button too: look at the pill once the sheet has gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "All branches" })).toBeVisible();
  });

  it("offers a search from eight branches that trims the query and hides all branches", async () => {
    // Eight names are exactly the number at which the search field appears.
    setup(scoped(refs("North", "Nordic", "South", "East", "West", "Central", "Port", "Airport")));
    await userEvent.click(screen.getByRole("button", { name: "All branches" }));
    const sheet = await screen.findByRole("dialog", { name: "Switch branch" });
    // The query becomes "nor", which is in North and Nordic but not in Airport. Being more than
    // blanks, it also removes the "All branches" row, so the rows compared below are branches
    // alone.
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Search branches" }), "  NOR ");
    const rows = within(sheet)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(rows).toEqual(["North", "Nordic"]);
  });

  it("on a narrow screen shows a lone branch not at all and a missing branch as a disabled warning", () => {
    // Set before rendering, and below the 480 from which the pill is a chip.
    window.innerWidth = 400;
    setup(scoped(refs("Riyadh")));
    expect(screen.queryByRole("button")).toBeNull();
    // The first pill rendered nothing, so the only button to be found now belongs to this one.
    setup(scoped([], null, true));
    expect(
      screen.getByRole("button", { name: "Switch branch: No branch is assigned to you" }),
    ).toBeDisabled();
  });
});
