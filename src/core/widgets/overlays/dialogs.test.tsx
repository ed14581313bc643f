// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../test/render_screen";
import { CancelledException, ConflictException, NetworkException } from "../../network/api_exception";
import { OptionItem } from "../../utils/option_item";
import { askReason } from "./ask_reason";
import { confirmAction } from "./confirm_action";
import { showError, showMessage } from "./messages";
import { runBusy } from "./run_busy";

/**
 * The screen's own content is an empty div, because the dialogs, sheets and messages are opened by
 * function calls and not by a component in the tree.
 */
const mount = () => renderScreen(<div />);

describe("confirmAction", () => {
  // Each row holds the wording for the test title, the accessible name of the button to click and
  // the answer expected from it.
  it.each([
    ["the confirm button", "Delete", true],
    ["Cancel", "Cancel", false],
  ])("gives %s's answer", async (_what, button, answer) => {
    mount();
    // The `!` is needed because the compiler cannot tell that the `act` callback assigns it at
    // once. The promise is kept and not awaited there, since it settles only after the click
    // below.
    let result!: Promise<boolean>;
    act(() => {
      result = confirmAction({ title: "Delete the trip?", confirmLabel: "Delete", destructive: true });
    });
    await userEvent.click(await screen.findByRole("button", { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it("answers false when dismissed with Escape", async () => {
    mount();
    let result!: Promise<boolean>;
    act(() => {
      result = confirmAction({
        title: "Sign out?",
        confirmLabel: "Sign out",
        message: "You can sign in again.",
      });
    });
    // Waiting for the message makes sure the dialog is up before the key is pressed; an earlier
    // Escape would have nothing to close and the promise would stay pending.
    expect(await screen.findByText("You can sign in again.")).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBe(false);
  });
});

describe("askReason", () => {
  // The search ignores its query, so the same list answers both the sheet's own check with an
  // empty text and the search of the opened field.
  const reasons = (list: OptionItem[]) => vi.fn(async () => list);

  it("returns the picked reason and the trimmed notes", async () => {
    mount();
    const search = reasons([new OptionItem("r1", "Customer absent"), new OptionItem("r2", "Address wrong")]);
    let result!: Promise<unknown>;
    act(() => {
      result = askReason({
        title: "Fail stop",
        submitLabel: "Fail stop",
        reasons: search,
        reasonRequired: true,
      });
    });
    // The star appears only after the sheet has learned that a reason is offered, so this waits
    // for that answer as well.
    await userEvent.click(await screen.findByRole("button", { name: /Reason \*/ }));
    await userEvent.click(await screen.findByText("Address wrong"));
    await userEvent.type(await screen.findByRole("textbox", { name: "Notes" }), "  gate closed  ");
    await userEvent.click(screen.getByRole("button", { name: "Fail stop" }));
    // `toEqual` compares by content, so a fresh `OptionItem` matches the picked one. The spaces
    // typed around the notes are gone because submitting trims them.
    await expect(result).resolves.toEqual({
      reason: new OptionItem("r2", "Address wrong"),
      notes: "gate closed",
    });
  });

  it("blocks the submit without a reason when the server offers some", async () => {
    mount();
    // A flag stands in for awaiting the promise: a blocked submit leaves it pending, and an await
    // would hang until the test timed out.
    let settled = false;
    act(() => {
      void askReason({
        title: "Cancel trip",
        submitLabel: "Confirm",
        reasons: reasons([new OptionItem("r1", "Weather")]),
        reasonRequired: true,
      }).then(() => {
        settled = true;
      });
    });
    // The field turns required once the first search has answered.
    await screen.findByRole("button", { name: /Reason \*/ });
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // Once the error shows, the click has been handled, so the check of `settled` after it means
    // something.
    expect(await screen.findByText("This field is required.")).toBeInTheDocument();
    expect(settled).toBe(false);
  });

  // `reasonRequired` is set in both cases, yet the field stays optional: an empty list gives
  // `hasReasons` false, and a failed search leaves no data, which counts as false too. The same
  // holds while the search is still running, so the click need not wait for it.
  it.each([
    ["an empty reason list", vi.fn(async () => [])],
    ["a failing reason list", vi.fn(async () => Promise.reject(NetworkException.offline))],
  ])("lets the user submit without a reason after %s", async (_case, search) => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = askReason({
        title: "Cancel trip",
        submitLabel: "Confirm",
        reasons: search,
        reasonRequired: true,
      });
    });
    await userEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    await expect(result).resolves.toEqual({ reason: null, notes: "" });
  });

  it("requires notes that are more than spaces, and counts them", async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = askReason({
        title: "Void invoice",
        submitLabel: "Void",
        noteRequired: true,
        noteLabel: "Why",
        noteMax: 10,
      });
    });
    const notes = await screen.findByRole("textbox", { name: "Why *" });
    // Three spaces are not an empty text, but `trim()` leaves nothing of them, so validation
    // fails. The counter works on the untrimmed text and therefore reads 3/10.
    await userEvent.type(notes, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Void" }));
    expect(await screen.findByText("This field is required.")).toBeInTheDocument();
    expect(screen.getByTestId("notes-counter")).toHaveTextContent("3/10");
    // With three spaces already in the field, 10 - 3 = 7 more characters fit, so "duplicate entry"
    // is cut to "duplica". Submitting then drops the spaces.
    await userEvent.type(notes, "duplicate entry");
    expect(notes).toHaveValue("   duplica");
    await userEvent.click(screen.getByRole("button", { name: "Void" }));
    await expect(result).resolves.toEqual({ reason: null, notes: "duplica" });
  });

  it("starts from the notes given, so saving untouched keeps them", async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = askReason({ title: "Edit notes", submitLabel: "Save", initialNotes: "Net 30, PO 4471 " });
    });
    const notes = await screen.findByRole("textbox", { name: "Notes" });
    expect(notes).toHaveValue("Net 30, PO 4471 ");
    // The trailing space counts: 15 visible and inner characters plus one make 16, against the
    // default limit of 500. It disappears only on submit.
    expect(screen.getByTestId("notes-counter")).toHaveTextContent("16/500");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(result).resolves.toEqual({ reason: null, notes: "Net 30, PO 4471" });
  });

  it("returns nothing when dismissed", async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = askReason({ title: "Recall trip", submitLabel: "Recall" });
    });
    await screen.findByRole("button", { name: "Recall" });
    await userEvent.keyboard("{Escape}");
    // Here undefined reaches the caller, unlike in `confirmAction`, so a dismissal differs from a
    // submit with nothing filled in, which gives a null reason and empty notes.
    await expect(result).resolves.toBeUndefined();
  });
});

describe("runBusy", () => {
  it("shows the spinner, then the success message, and answers true", async () => {
    mount();
    // Receives the promise's resolver once `runBusy` calls the action, so the test decides when
    // the work ends and can look at the spinner while it is still pending.
    let finish: () => void = () => {};
    let result!: Promise<boolean>;
    act(() => {
      result = runBusy(() => new Promise<void>((r) => (finish = r)), { success: "Trip dispatched" });
    });
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    await act(async () => finish());
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText("Trip dispatched")).toBeInTheDocument();
    // Polled, as the spinner may leave the page later than the promise resolves.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });

  it("shows the failure and answers false, without passing it on", async () => {
    mount();
    let result!: Promise<boolean>;
    act(() => {
      result = runBusy(async () => {
        throw new ConflictException("Trip is already in progress", {}, null);
      });
    });
    // `resolves` fails the test if the promise rejects, so this also proves that the exception
    // stops inside `runBusy`.
    await expect(result).resolves.toBe(false);
    expect(await screen.findByText("Trip is already in progress")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });

  // Each row has a single cause for silence: the first screen is still mounted but its request was
  // cancelled, the second has a real failure but is no longer mounted.
  it.each([
    ["a cancelled request", CancelledException.cancelled, () => true, false],
    ["a screen that went away", NetworkException.offline, () => false, false],
  ])("shows no message for %s", async (_case, error, isMounted) => {
    mount();
    let result!: Promise<boolean>;
    act(() => {
      result = runBusy(() => Promise.reject(error), { isMounted });
    });
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // `queryByRole` gives null where `getByRole` would throw. The check comes after the answer and
    // the spinner's removal, so a message shown along the way would be caught.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("answers true but stays silent when the screen went away during the action", async () => {
    mount();
    let result!: Promise<boolean>;
    act(() => {
      // The answer reports the action, not the screen: the work succeeded, so it is true, while
      // `isMounted` only holds back the message.
      result = runBusy(async () => {}, { success: "Saved", isMounted: () => false });
    });
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText("Saved")).toBeNull();
  });
});

describe("snack bar messages", () => {
  it("replaces the showing message, and keeps it for a cancellation", async () => {
    mount();
    act(() => showMessage("Profile saved"));
    expect(await screen.findByText("Profile saved")).toBeInTheDocument();
    act(() => showError(NetworkException.timeout));
    expect(await screen.findByText("The server took too long to answer. Try again.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Profile saved")).toBeNull());
    // A cancellation must neither show a text of its own nor clear the earlier error.
    act(() => showError(CancelledException.cancelled));
    // `getByRole` throws on more than one match, so this also proves that a single alert is left.
    const alert = screen.getByRole("alert");
    expect(within(alert).getByText("The server took too long to answer. Try again.")).toBeInTheDocument();
  });

  it("shows the last of two messages sent at once", async () => {
    mount();
    // Both calls share one `act`, so the second arrives before the test waits for the first to
    // appear.
    act(() => {
      showMessage("Trip saved");
      showMessage("Stop added");
    });
    expect(await screen.findByText("Stop added")).toBeInTheDocument();
    expect(screen.queryByText("Trip saved")).toBeNull();
  });
});
