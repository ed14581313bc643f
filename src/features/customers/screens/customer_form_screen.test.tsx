// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { customerKeys, preloadCustomerViews, renderCustomerScreen } from "../../../test/customer_screen";
import { CustomerFormScreen } from "./customer_form_screen";

/**
 * This password occurs in no other answer, so finding it on screen proves that the dialog got it
 * from the create request.
 */
const login = { hasLogin: true, email: "orders@dune.example", password: "Once-Only-77" };

/**
 * Leaves out the reads, so that a test can count what was really sent for saving.
 */
const saves = (api: ReturnType<typeof renderCustomerScreen>["api"]) =>
  api.calls.filter((c) => c.method === "POST" || c.method === "PUT");

/**
 * Fills the two starred text fields. The remaining fields start out valid, so the form can be
 * saved after this.
 */
function fillNew() {
  fireEvent.change(screen.getByLabelText("Name *"), { target: { value: "Dune Home Goods" } });
  fireEvent.change(screen.getByLabelText("E-mail *"), { target: { value: "orders@dune.example" } });
}

/**
 * Does nothing until LeavableForm renders and puts its own function here.
 */
let leaveForm = () => {};

/** A create form that the test takes off the screen, as leaving it would. */
function LeavableForm() {
  const [shown, setShown] = useState(true);
  leaveForm = () => setShown(false);
  // Returning null unmounts the form while everything around it stays, which is where the dialog
  // must still be able to open.
  return shown ? <CustomerFormScreen /> : null;
}

beforeAll(preloadCustomerViews, 60_000);

// A whole screen in jsdom: on a busy machine its first render and save take many times a small view's.
describe("the customer form", { timeout: 40_000 }, () => {
  it("creates an active business with 0 days and no limit, and shows the issued login before it reports", async () => {
    const { api } = renderCustomerScreen(<CustomerFormScreen />, {
      answers: { "POST /api/customers": { id: "c9", login } },
    });
    // Status can be chosen only when editing; a new customer is sent with status 1, as the body
    // below shows.
    expect(screen.queryByLabelText("Status *")).toBeNull();
    fillNew();
    await userEvent.click(screen.getByRole("button", { name: "Create customer" }));
    await screen.findByText("Customer login created");
    // The save waits for the dialog to close, so its success message can't be there before "Done"
    // is pressed.
    expect(screen.queryByText("Customer saved")).toBeNull();
    // An untouched credit limit is sent as null, meaning no limit, while untouched payment terms
    // are sent as 0.
    expect(api.last.body).toMatchObject({
      name: "Dune Home Goods",
      type: 1,
      email: "orders@dune.example",
      paymentTermsDays: 0,
      creditLimit: null,
      defaultRateCardId: null,
      branchId: null,
      status: 1,
    });
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await screen.findByText("Customer saved");
  });

  it("still shows the issued login when the form has gone while the customer was created", async () => {
    let finish: (answer: unknown) => void = () => {};
    // The answer stays open until the test calls `finish`, which makes room to remove the form
    // between the click and the reply.
    renderCustomerScreen(<LeavableForm />, {
      answers: { "POST /api/customers": () => new Promise((resolve) => (finish = resolve)) },
    });
    fillNew();
    await userEvent.click(screen.getByRole("button", { name: "Create customer" }));
    act(() => leaveForm());
    // The order matters: the form is already gone when the new customer and its login arrive.
    await act(async () => finish({ id: "c9", login }));
    await screen.findByText("Customer login created");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByTestId("credential-password")).toHaveTextContent("Once-Only-77");
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    // Waits for the dialog to go first; the success message would come after that, so checking
    // earlier would prove nothing.
    await waitFor(() => expect(screen.queryByText("Customer login created")).toBeNull());
    expect(screen.queryByText("Customer saved")).toBeNull();
  });

  // Each row gives the label, the typed keys, the text that stays and the message, where null
  // means that the form saves. Letters and a minus are dropped while typing, so "-25x" leaves 25.
  // "1.2.3" passes the typing filter and fails the check. The days field starts with "0" and
  // typing appends to it: "366" reads "0366" and is over 365, while "3.5" loses its point and
  // reads "035".
  it.each([
    ["Credit limit", "1.2.3", "1.2.3", "Enter a valid number."],
    ["Credit limit", "1000000000", "1000000000", "Enter a value between 0 and 999,999,999."],
    ["Credit limit", "-25x", "25", null],
    ["Payment terms (days)", "366", "0366", "Enter a value between 0 and 365."],
    ["Payment terms (days)", "3.5", "035", null],
  ])("%s typed as %j reads %j and checks as %j", async (label, typed, shown, message) => {
    const { api } = renderCustomerScreen(<CustomerFormScreen />);
    fillNew();
    await userEvent.type(screen.getByLabelText(label), typed);
    expect(screen.getByLabelText(label)).toHaveValue(shown);
    await userEvent.click(screen.getByRole("button", { name: "Create customer" }));
    if (message === null) await waitFor(() => expect(saves(api)).toHaveLength(1));
    else {
      await screen.findByText(message);
      expect(screen.getByRole("alert")).toHaveTextContent("Check the highlighted fields.");
      // A failed check must stop the form before any request goes out.
      expect(saves(api)).toEqual([]);
    }
  });

  it("loads a whole credit limit without a point, and keeps a rate card the user may not change", async () => {
    // The user has all the usual keys except the one for rate cards, so the picker shows its value
    // but is disabled.
    const { api } = renderCustomerScreen(<CustomerFormScreen id="c1" />, {
      permissions: customerKeys.filter((k) => k !== "rate.cards.view"),
      answers: {
        "/api/customers/c1": {
          id: "c1",
          name: "Dune Home Goods",
          email: "orders@dune.example",
          status: 2,
          creditLimit: 2500,
          paymentTermsDays: 30,
          defaultRateCardId: "r1",
          defaultRateCardName: "Contract rates",
          branchId: "b1",
        },
      },
    });
    await screen.findByRole("heading", { name: "Edit customer" });
    expect(screen.getByLabelText("Credit limit")).toHaveValue("2500");
    expect(screen.getByLabelText("Payment terms (days)")).toHaveValue("30");
    expect(screen.getByLabelText("Status *")).toHaveTextContent("On hold");
    expect(screen.getByRole("button", { name: "Default rate card" })).toHaveValue("Contract rates");
    expect(screen.getByRole("button", { name: "Default rate card" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Customer saved");
    // The rate card the user couldn't change and the branch, which has no field here, must both go
    // back with the save. The two number fields are texts on screen and numbers again in the body.
    expect(api.last).toMatchObject({
      method: "PUT",
      path: "/api/customers/c1",
      body: { defaultRateCardId: "r1", branchId: "b1", status: 2, creditLimit: 2500, paymentTermsDays: 30 },
    });
  });
});
