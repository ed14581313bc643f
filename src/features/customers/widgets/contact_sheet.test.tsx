// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../core/utils/json_read";
import { renderCustomerScreen } from "../../../test/customer_screen";
import { openContactSheet } from "./contact_sheet";

/**
 * Mounts an empty element just to have the scopes in place, then opens the sheet over it. The
 * marker "open" keeps three outcomes apart: still showing, closed with true after a save, and
 * dismissed with undefined.
 */
function open(existing: JsonObject | null = null) {
  const { api } = renderCustomerScreen(<div />);
  let result: boolean | undefined | "open" = "open";
  act(() => {
    void openContactSheet("c1", existing).then((r) => {
      result = r;
    });
  });
  // A getter, because the promise settles long after this function has returned.
  return { api, result: () => result };
}

/**
 * Sets the whole value in one change event instead of key by key; the label must match in full,
 * with its " *" where the field has one.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("the contact sheet", () => {
  // Each row fills the name and just one way to reach the contact, so every one of the three must
  // be enough by itself.
  it.each([
    ["an e-mail", "E-mail", "rana@dune.example"],
    ["a phone", "Phone", "+966 11 555 0101"],
    ["a mobile", "Mobile", "0551234567"],
  ])("saves a contact reachable by %s alone", async (_, label, value) => {
    const sheet = open();
    type("Full name *", "Rana Al-Harbi");
    type(label, value);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(sheet.result()).toBe(true));
    expect(sheet.api.last).toMatchObject({ method: "POST", path: "/api/customer-contacts" });
  });

  it("sends nothing for a contact no one can reach, and says so under the e-mail", async () => {
    const sheet = open();
    expect(await screen.findByRole("heading", { name: "Add contact" })).toBeInTheDocument();
    type("Full name *", "Rana Al-Harbi");
    // Blanks alone must not count as a phone number.
    type("Phone", "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Provide at least one of e-mail, phone or mobile.");
    expect(sheet.api.calls).toEqual([]);
    // The marker is unchanged, so the sheet did not close on the refused save.
    expect(sheet.result()).toBe("open");
  });

  it("starts a new contact not primary, with e-mails on and active", async () => {
    open();
    const switches = () => screen.getAllByRole("switch").map((s) => (s as HTMLInputElement).checked);
    await screen.findByRole("heading", { name: "Add contact" });
    // In the order the sheet draws them: primary, shipment e-mails, invoice e-mails, active.
    expect(switches()).toEqual([false, true, true, true]);
  });

  it("updates the contact it was given, with the switches it read", async () => {
    const sheet = open({ id: "k1", fullName: "Rana", mobile: "0551234567", isPrimary: true });
    await screen.findByRole("heading", { name: "Edit contact" });
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(sheet.result()).toBe(true));
    // The record given names only `isPrimary`; the other three switches are expected to go out as
    // true and the absent notes as null.
    expect(sheet.api.last).toMatchObject({
      method: "PUT",
      path: "/api/customer-contacts/k1",
      body: {
        customerId: "c1",
        fullName: "Rana",
        mobile: "0551234567",
        isPrimary: true,
        receivesShipmentNotifications: true,
        receivesInvoiceNotifications: true,
        isActive: true,
        notes: null,
      },
    });
  });
});
