// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { customerKeys, preloadCustomerViews, renderCustomerScreen } from "../../../test/customer_screen";
import { CustomerDetailScreen } from "./customer_detail_screen";

/**
 * Payment terms and the sign-in fields are left out here, so the first test can see what the page
 * puts in their place: "0 days" and "No login". The credit limit is a real 0, which shows as "EUR
 * 0.00" and not as an unset value.
 */
const customer = {
  id: "c1",
  code: "CUS-0007",
  name: "Dune Home Goods",
  type: 1,
  status: 1,
  currency: "EUR",
  creditLimit: 0,
  contactCount: 2,
  locationCount: 1,
};

/**
 * The one contact is primary and inactive together, so a single row covers both marks. The
 * customer's contactCount says 2 while this list holds 1, which lets a test tell the count from
 * the rows.
 */
const contacts = {
  items: [
    {
      id: "k1",
      fullName: "Rana Al-Harbi",
      title: "Buyer",
      email: "rana@dune.example",
      isPrimary: true,
      isActive: false,
    },
  ],
};

/**
 * `record` is laid over the base customer field by field. `answers` is spread last, so a test can
 * replace one of the three default answers or add others under a key with a method in front, such
 * as "POST /api/customers/c1/credentials".
 */
function renderDetail(record: Record<string, unknown>, permissions = customerKeys, answers = {}) {
  return renderCustomerScreen(<CustomerDetailScreen id="c1" />, {
    permissions,
    answers: {
      "/api/customers/c1": { ...customer, ...record },
      "/api/customer-contacts": contacts,
      "/api/customer-locations": { items: [] },
      ...answers,
    },
  });
}

// The number is this hook's own time limit in milliseconds; the timeout on the describe block
// covers the tests, not the hook.
beforeAll(preloadCustomerViews, 60_000);

// A whole screen in jsdom: on a busy machine its first render and save take many times a small view's.
describe("the customer detail", { timeout: 40_000 }, () => {
  it("shows the terms with their defaults and the sign-in's state", async () => {
    renderDetail({});
    await screen.findByRole("heading", { level: 1, name: "Dune Home Goods" });
    expect(screen.getByText("0 days")).toBeInTheDocument();
    expect(screen.getByText("EUR 0.00")).toBeInTheDocument();
    expect(screen.getByText("No login")).toBeInTheDocument();
    // An inactive primary contact keeps its star and says it is inactive.
    expect(await screen.findByText("Rana Al-Harbi (Inactive)")).toBeInTheDocument();
    expect(screen.getByText("Buyer · rana@dune.example · Primary contact")).toBeInTheDocument();
    expect(screen.getByText("No locations yet.")).toBeInTheDocument();
  });

  it("hides the cards, the sign-in and a menu without entries from a user who may only look", async () => {
    renderDetail({}, ["customers.view"]);
    // The absences below mean something only once the customer has loaded. On the pending page
    // they would hold as well.
    await screen.findByRole("heading", { level: 1, name: "Dune Home Goods" });
    expect(screen.getByText("Contacts")).toBeInTheDocument();
    // The hero card takes the count from the customer's record, so it shows without the right to
    // see the contacts.
    expect(screen.getByText("2")).toBeInTheDocument();
    for (const name of ["More actions", "Login credentials", "View", "Add contact", "Add location"])
      expect(screen.queryByRole("button", { name })).toBeNull();
    expect(screen.queryByText("No locations yet.")).toBeNull();
    expect(screen.queryByText("Rana Al-Harbi (Inactive)")).toBeNull();
  });

  it.each([
    [
      "without a sign-in, asks to create one",
      { hasLogin: false },
      "Create login",
      "Create a login?",
      "A login was created",
    ],
    [
      "with a sign-in, warns that the current password stops working",
      { hasLogin: true, email: "orders@dune.example" },
      "Regenerate password",
      "Regenerate the password?",
      "A new password was issued",
    ],
  ])("%s before it issues a password", async (_, current, button, question, done) => {
    // The customer has a userId just in the row with a sign-in, in step with the credentials
    // answer.
    const { api } = renderDetail(current.hasLogin ? { userId: "u9" } : {}, customerKeys, {
      "POST /api/customers/c1/credentials": current,
      "POST /api/customers/c1/credentials/regenerate": {
        hasLogin: true,
        email: "orders@dune.example",
        password: "Fresh-Pass-42",
      },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Login credentials" }));
    await userEvent.click(await screen.findByRole("button", { name: button }));
    await screen.findByText(question);
    // One test body serves both rows: the warning must be there exactly when a password exists
    // that can stop working.
    const warns = screen.queryByText("The current password stops working immediately.") !== null;
    expect(warns).toBe(current.hasLogin);
    // The credentials dialog and the question above it have buttons with the same label. The last
    // match belongs to the question, which opened later.
    await userEvent.click(screen.getAllByRole("button", { name: button }).at(-1) as HTMLElement);
    await screen.findByText(done);
    await userEvent.click(await screen.findByRole("button", { name: "Show password" }));
    expect(screen.getByTestId("credential-password")).toHaveTextContent("Fresh-Pass-42");
    // The page reloads the customer, whose sign-in has changed.
    await waitFor(() => expect(api.calls.filter((c) => c.path === "/api/customers/c1")).toHaveLength(2));
  });

  it("deletes a contact after asking, and reloads the customer and its lists", async () => {
    const { api } = renderDetail({});
    const row = await screen.findByTestId("contact-row");
    // The search stays inside the row, because the page's own menu goes by the same name.
    await userEvent.click(within(row).getByRole("button", { name: "More actions" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    await userEvent.click(await screen.findByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    expect(api.calls.find((c) => c.method === "DELETE")?.path).toBe("/api/customer-contacts/k1");
    // The customer comes first because the two cards mount, and ask for their lists, only after it
    // has loaded. The second three follow the order in useReload, which nobody awaits, hence the
    // waitFor.
    await waitFor(() =>
      expect(api.calls.filter((c) => c.method === "GET").map((c) => c.path)).toEqual([
        "/api/customers/c1",
        "/api/customer-contacts",
        "/api/customer-locations",
        "/api/customers/c1",
        "/api/customer-contacts",
        "/api/customer-locations",
      ]),
    );
  });
});
