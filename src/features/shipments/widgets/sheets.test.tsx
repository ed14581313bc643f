// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Container, overrideWith } from "../../../core/container";
import { ContainerScope } from "../../../core/container_react";
import { ServerException, ValidationException } from "../../../core/network/api_exception";
import { apiClientProvider } from "../../../core/providers";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { FakeApi } from "../../../test/fake_api";
import { KitScope } from "../../../test/render_screen";
import type { ShipmentBody } from "../shipments_data";
import { ChargeSheet } from "./charge_sheet";
import { PackageSheet } from "./package_sheet";

type Open = (l10n: AppLocalizations) => Promise<true | undefined>;

/**
 * The sheets' open functions need the localizations, which come from a hook, so a small component
 * reads them and passes them on at the click. The result is reported only after the sheet's
 * promise has settled.
 */
function Opener({ open, onResult }: { open: Open; onResult: (r: true | undefined) => void }) {
  const l10n = useL10n();
  return (
    <button type="button" onClick={async () => onResult(await open(l10n))}>
      open
    </button>
  );
}

/** Mounts the app's scopes over `api`, opens the sheet, and gives what it resolved with once closed. */
async function openSheet(api: FakeApi, open: Open) {
  // The caller gets this same array. It stays empty while the sheet is open and gains one entry
  // when it closes, so tests can wait on it.
  const results: (true | undefined)[] = [];
  // Only the API client is replaced, so the sheets run with their own repository and rules down to
  // the request.
  const container = new Container([overrideWith(apiClientProvider, api)]);
  render(
    <ContainerScope container={container}>
      <KitScope>
        <Opener open={open} onResult={(r) => results.push(r)} />
      </KitScope>
    </ContainerScope>,
  );
  await userEvent.click(screen.getByRole("button", { name: "open" }));
  return { sheet: await screen.findByRole("dialog"), results };
}

const save = (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole("button", { name: "Save" }));

describe("the package sheet", () => {
  it("shows the server's messages under the quantity until a failure of another kind, and closes once saved", async () => {
    // One answer is used up per call, in order: a failure tied to a field, a failure tied to none,
    // then success.
    const answers = [
      new ValidationException("Too many", new Map([["quantity", ["Too many.", "Check the unit."]]]), null),
      new ServerException("Server error", 500, "t1"),
      {},
    ];
    const api = new FakeApi({ "PUT /api/shipments/packages/p1": () => answers.shift() });
    const existing = { id: "p1", uomId: "u1", uomName: "Piece", quantity: 2.5 };
    const { sheet, results } = await openSheet(api, (l10n) =>
      PackageSheet.open(l10n, { shipmentId: "s1", existing }),
    );
    expect(within(sheet).getByRole("heading", { name: "Edit package" })).toBeInTheDocument();
    // The number 2.5 is put into the field as text with three decimals.
    expect(within(sheet).getByLabelText("Quantity *")).toHaveValue("2.500");

    await save(sheet);
    // A function, so each retry of a wait looks the field up again and reads its current help
    // text.
    const quantityHelp = () => sheet.querySelector('[name="quantity"]')?.closest(".MuiFormControl-root");
    // Both messages for the field are shown, joined by a space.
    await waitFor(() => expect(quantityHelp()).toHaveTextContent("Too many. Check the unit."));
    // The body carries the unit although only Save was pressed, and the blank weight goes out as
    // null.
    expect(api.last.body).toMatchObject({ uomId: "u1", uomName: "Piece", quantity: 2.5, weightKg: null });

    await save(sheet);
    // Waiting for the second request first ties the vanished message to the second failure.
    await waitFor(() => expect(api.calls).toHaveLength(2));
    await waitFor(() => expect(quantityHelp()).not.toHaveTextContent("Too many."));
    // A failed save must leave the same sheet open, so the user can try again.
    expect(screen.getByRole("dialog")).toBe(sheet);

    await save(sheet);
    await waitFor(() => expect(results).toEqual([true]));
  });

  it("hands a new package back to the booking form with its names, sending nothing", async () => {
    // Serves the unit picker's search, the one request this test expects.
    const api = new FakeApi({ "/api/shipments/uom-options": { items: [{ id: "u1", name: "Pallet" }] } });
    const handed: ShipmentBody[] = [];
    const { sheet, results } = await openSheet(api, (l10n) =>
      PackageSheet.open(l10n, { onLocal: (body) => handed.push(body) }),
    );
    expect(within(sheet).getByLabelText("Quantity *")).toHaveValue("1");
    // The quantity already holds 1, so the unit is what is missing. The press must bring up the
    // message and hand nothing over.
    await save(sheet);
    await within(sheet).findByText("This field is required.");
    expect(handed).toEqual([]);

    await userEvent.click(within(sheet).getByRole("button", { name: "Unit *" }));
    await userEvent.click(await screen.findByRole("button", { name: "Pallet" }));
    // The sheet below is inert until the picker has gone.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toEqual([sheet]));
    await save(sheet);
    await waitFor(() => expect(results).toEqual([true]));
    // An exact match: the quantity text became a number, each blank field became null, and the
    // unit's name travels with its id.
    expect(handed).toEqual([
      {
        packageTypeId: null,
        packageTypeName: null,
        uomId: "u1",
        uomName: "Pallet",
        quantity: 1,
        weightKg: null,
        lengthCm: null,
        widthCm: null,
        heightCm: null,
        barcode: null,
        description: null,
      },
    ]);
    // The single GET is the picker's search, which proves that handing the package back sent no
    // save.
    expect(api.calls.map((c) => c.method)).toEqual(["GET"]);
  });
});

describe("the charge sheet", () => {
  it("changes a manual charge, starting taxed when the charge does not say", async () => {
    const api = new FakeApi({ "PUT /api/shipments/charges/c1": {} });
    // Has no taxable flag on purpose, so the switch has to fall back to on.
    const existing = { id: "c1", description: "Waiting", quantity: 3, unitPrice: 40 };
    const { sheet, results } = await openSheet(api, (l10n) => ChargeSheet.open(l10n, "s1", existing));
    // Charges show one decimal here, where the package sheet shows three.
    expect(within(sheet).getByLabelText("Quantity *")).toHaveValue("3.0");
    expect(within(sheet).getByRole("switch", { name: "Taxable" })).toBeChecked();
    await userEvent.clear(within(sheet).getByLabelText("Unit price *"));
    // A negative price has to pass both the typing and the rules.
    await userEvent.type(within(sheet).getByLabelText("Unit price *"), "-45.5");
    await save(sheet);
    await waitFor(() => expect(results).toEqual([true]));
    // The exact match also shows that the charge's id stays out of the body; it is only in the
    // path.
    expect(api.last.body).toEqual({ description: "Waiting", quantity: 3, unitPrice: -45.5, isTaxable: true });
  });
});
