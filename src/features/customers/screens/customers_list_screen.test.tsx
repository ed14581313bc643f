// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { customerKeys, renderCustomerScreen } from "../../../test/customer_screen";
import { CustomersListScreen } from "./customers_list_screen";

/**
 * The first item leaves out type and status and the second leaves out both counts, so the rows are
 * rendered from partly filled records too.
 */
const page = {
  items: [
    {
      id: "c1",
      name: "Dune Home Goods",
      code: "CUS-0001",
      city: "Riyadh",
      contactCount: 2,
      locationCount: 1,
    },
    { id: "c2", name: "Huda Salem", code: "CUS-0002", type: 2, status: 3, email: "huda@mail.example" },
  ],
  totalCount: 2,
};

describe("the customers list", () => {
  // A missing status is what asks for all customers. toEqual treats an undefined property like an
  // absent one, so the first and last checks hold in either form.
  it("asks for every status, then for the chip's status, and for all again without one", async () => {
    const { api } = renderCustomerScreen(<CustomersListScreen />, { answers: { "/api/customers": page } });
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 });

    await userEvent.click(screen.getByRole("radio", { name: "On hold" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, status: 2 }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 }));
  });

  // The last column is the expected number of buttons. queryAllByRole gives an empty array instead
  // of throwing, so one assertion covers both 1 and 0.
  it.each([
    ["with", customerKeys, 1],
    ["without", customerKeys.filter((k) => k !== "customers.create"), 0],
  ])("offers a new customer only %s the key to create one", async (_, permissions, buttons) => {
    const { api } = renderCustomerScreen(<CustomersListScreen />, {
      permissions,
      answers: { "/api/customers": page },
    });
    // Waiting for the list request makes sure the screen has started its work before the absence
    // of a button is counted.
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect(screen.queryAllByRole("button", { name: "New customer" })).toHaveLength(buttons);
  });
});
