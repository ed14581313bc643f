// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { Container, overrideWith } from "../../../core/container";
import { ValidationException } from "../../../core/network/api_exception";
import { PermissionSet, permissionsProvider } from "../../../core/permissions/permission_set";
import { apiClientProvider } from "../../../core/providers";
import { FakeApi, type RecordedCall } from "../../../test/fake_api";
import { renderScreen } from "../../../test/render_screen";
import { CompanyProfileScreen } from "./company_profile_screen";

/**
 * The postal code is a number and the website null on purpose, and fields such as the industry are
 * left out, so the form has to turn all three kinds into text.
 */
const profile = {
  name: "Al Noor Trading",
  legalName: "Al Noor Trading Co. Ltd.",
  phone: "+966114366662",
  website: null,
  billingPostalCode: 12091,
  code: "CUS-0001",
  currency: "SAR",
  loginEmail: "layla@alnoor.example",
  tenantName: "Najm Logistics",
};

/**
 * Renders the screen over a fake API and a real container. By default a PUT is merged into the
 * stored profile, so the reload after a save returns the new values; pass `put` to answer
 * differently, for instance with a refusal or a delayed reply. Without `canEdit` the user holds
 * only the view permission.
 */
function show({ canEdit = true, put }: { canEdit?: boolean; put?: (call: RecordedCall) => unknown } = {}) {
  // Kept per call, so one test's save cannot leak into the next.
  let saved = profile as Record<string, unknown>;
  const api = new FakeApi({
    "/api/customer-portal/profile": () => saved,
    "PUT /api/customer-portal/profile":
      put ??
      ((call: RecordedCall) => {
        saved = { ...saved, ...(call.body as object) };
        return saved;
      }),
  });
  const keys = canEdit ? ["portal.profile.view", "portal.profile.edit"] : ["portal.profile.view"];
  const container = new Container([
    overrideWith(apiClientProvider, api),
    overrideWith(
      permissionsProvider,
      createStore(() => new PermissionSet(new Set(keys))),
    ),
  ]);
  renderScreen(<CompanyProfileScreen />, { container });
  // A function, so the calls are filtered when a test asks, after its clicks, and not at render
  // time.
  const puts = () => api.calls.filter((c) => c.method === "PUT");
  return { api, puts };
}

/**
 * The label must match in full, including the " *" of the required name.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Returns the click's promise, which callers must await. It throws when there is no button, as for
 * a user who cannot edit.
 */
const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));

describe("CompanyProfileScreen", () => {
  it("fills the twelve fields, a number as its text, and heads them with the company", async () => {
    show();
    // The first lookup waits for the profile to load; the ones after it can then be immediate. The
    // tenant's name is shown in capitals.
    expect(await screen.findByText("NAJM LOGISTICS")).toBeInTheDocument();
    expect(screen.getByText("layla@alnoor.example")).toBeInTheDocument();
    expect(screen.getByText("CUS-0001")).toBeInTheDocument();
    expect(field("Name *").value).toBe("Al Noor Trading");
    expect(field("Postal code").value).toBe("12091");
    expect(field("Website").value).toBe("");
    // Phone and website inputs also have the textbox role, so this counts the whole form.
    expect(screen.getAllByRole("textbox")).toHaveLength(12);
  });

  it("shows the details read-only without the right to edit", async () => {
    show({ canEdit: false });
    await screen.findByText("CUS-0001");
    // Finding no textbox at all would throw, so the loop cannot pass on an empty screen.
    for (const box of screen.getAllByRole("textbox")) expect(box).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
  });

  it.each([
    ["Name *", "   ", "This field is required."],
    ["Postal code", "1".repeat(21), "Use at most 20 characters."],
    ["Phone", "call me", "Enter a valid phone number."],
  ])("refuses %s of %j with %s before asking the server", async (label, text, message) => {
    const { puts } = show();
    await screen.findByText("CUS-0001");
    // Typing appends to what is there, so the loaded value has to go first.
    await userEvent.clear(field(label));
    await userEvent.type(field(label), text);
    await save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The postal code is 21 characters against a limit of 20; no PUT shows that the form itself
    // stopped it.
    expect(puts()).toEqual([]);
  });

  it("sends all twelve fields trimmed, blanks as null, and keeps the typed values after the reload", async () => {
    const { puts } = show();
    await screen.findByText("CUS-0001");
    await userEvent.clear(field("Phone"));
    await userEvent.clear(field("Legal name"));
    // Spaces alone must end up as null, just like the phone, which was emptied.
    await userEvent.type(field("Legal name"), "   ");
    await userEvent.clear(field("Name *"));
    await userEvent.type(field("Name *"), "  Al Noor Group ");
    await save();
    expect(await screen.findByText("Profile saved")).toBeInTheDocument();
    expect(puts()).toHaveLength(1);
    // The postal code loaded as a number goes back as text, and fields the profile never had are
    // sent as null rather than left out.
    expect(puts()[0]?.body).toEqual({
      name: "Al Noor Group",
      legalName: null,
      phone: null,
      website: null,
      industry: null,
      taxNumber: null,
      billingAddressLine1: null,
      billingAddressLine2: null,
      billingCity: null,
      billingState: null,
      billingPostalCode: "12091",
      billingCountry: null,
    });
    // The hero follows the reloaded profile; the field keeps what was typed.
    expect(await screen.findByText("Al Noor Group", { selector: "bdi" })).toBeInTheDocument();
    // Trimming applies to the body sent, not to the text in the field.
    expect(field("Name *").value).toBe("  Al Noor Group ");
  });

  it("shows the server's messages under their fields only, and nothing else for them", async () => {
    // One message belongs to a field of the form and the other, for the credit limit, to none.
    const refusal = new ValidationException(
      "One or more fields are invalid.",
      new Map([
        ["website", ["Enter a web address."]],
        ["creditLimit", ["Not yours to change."]],
      ]),
      null,
    );
    show({ put: () => refusal });
    await screen.findByText("CUS-0001");
    await userEvent.type(field("Website"), "nowhere");
    await save();
    // Waiting for the visible message first matters: the absence checks below would pass trivially
    // before the reply arrived.
    expect(await screen.findByText("Enter a web address.")).toBeInTheDocument();
    expect(screen.queryByText("Not yours to change.")).toBeNull();
    expect(screen.queryByText("One or more fields are invalid.")).toBeNull();
    expect(field("Website").value).toBe("nowhere");
    // A refusal must leave the form ready for another try.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("ignores a second tap while the save runs", async () => {
    // Does nothing until the PUT handler below swaps in the real one, so it may be called only
    // once the save has reached the API.
    let release = () => {};
    const { puts } = show({
      put: (call) =>
        new Promise((resolve) => {
          release = () => resolve(call.body);
        }),
    });
    await screen.findByText("CUS-0001");
    await save();
    // Makes sure the first save is under way before the second submit is tried.
    await waitFor(() => expect(screen.getByRole("button", { name: "Save" })).toBeDisabled());
    // The keyboard's Enter submits the form too, past the disabled button.
    await userEvent.type(field("City"), "{Enter}");
    release();
    expect(await screen.findByText("Profile saved")).toBeInTheDocument();
    // Counted after the success message, when a second request would already have been recorded.
    expect(puts()).toHaveLength(1);
  });
});
