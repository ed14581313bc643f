/*
 * Folds a list of changes through the draft reducer, then checks the resulting draft, the request
 * built from it and the step that Back leads to.
 */
import { describe, expect, it } from "vitest";
import { OptionItem } from "../../core/utils/option_item";
import { type DraftChange, draftReducer, emptyDraft, registrationOf, stepBefore } from "./registration";

describe("the registration draft", () => {
  it("keeps every other answer when one changes, and sends a blank phone as none", () => {
    const org = new OptionItem("t2", "Rawabi Freight");
    // The step change comes before the last text change, so the run also shows that moving on
    // loses no answers and that later edits keep the step.
    const changes: DraftChange[] = [
      { kind: "org", org },
      { kind: "text", field: "email", value: "a@b.example" },
      { kind: "text", field: "phone", value: "   " },
      { kind: "step", step: 2 },
      { kind: "text", field: "fullName", value: "Ann" },
    ];
    const draft = changes.reduce(draftReducer, emptyDraft);
    expect(draft).toMatchObject({ step: 2, org, email: "a@b.example", fullName: "Ann", password: "" });
    expect(registrationOf({ ...draft, password: "pw" }, "t2")).toEqual({
      email: "a@b.example",
      fullName: "Ann",
      password: "pw",
      phoneNumber: null,
      tenantId: "t2",
    });
  });

  // Step 0 has nothing before it and maps to itself.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ] as const)("goes back from step %i to step %i", (from, to) => {
    expect(stepBefore(from)).toBe(to);
  });
});
