/*
 * Adds or edits one manual charge in a sheet. The opener mounts a view that holds the typed values
 * as state, checks them on submit and sends them through the repository. A successful save closes
 * the sheet with true, which settles the promise the caller holds.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { shipmentTexts } from "../../../l10n/shipments";
import { type ChargeFields, chargeBody, chargeFieldsOf, chargeProblems } from "../shipment_sheets";
import { shipmentsRepositoryProvider } from "../shipments_data";
import { SheetForm } from "./sheet_form";

function ChargeSheetView({
  shipmentId,
  existing,
  close,
}: {
  shipmentId: string;
  /**
   * Null means a new charge on the shipment. Otherwise its id picks the charge to update, and the
   * shipment id is not used.
   */
  existing: JsonObject | null;
  close: CloseWith<true>;
}) {
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const repository = useRead(shipmentsRepositoryProvider);
  // The initializer runs on the first render only, so a later change of the existing charge would
  // not overwrite what the user typed.
  const [fields, setFields] = useState(() => chargeFieldsOf(existing));
  // False until the first submit, so an untouched form shows no messages. After that the problems
  // are worked out again on every render and follow the typing.
  const [checked, setChecked] = useState(false);
  const problems = checked ? chargeProblems(l10n, fields) : {};
  const save = useAction({
    run: () =>
      existing
        ? repository.updateCharge(JsonRead.s(existing, "id"), chargeBody(fields))
        : repository.addCharge(shipmentId, chargeBody(fields)),
    onDone: () => close(true),
  });
  // Merges into the latest state, not the rendered copy, so two patches made before a render both
  // survive.
  const set = (patch: Partial<ChargeFields>) => setFields((f) => ({ ...f, ...patch }));
  const submit = () => {
    setChecked(true);
    // Checks the fields afresh because the flag set above only shows in the next render: on the
    // first press the rendered problems are still empty, and relying on them would send an invalid
    // charge.
    if (Object.keys(chargeProblems(l10n, fields)).length === 0) void save.run();
  };

  return (
    <SheetForm title={existing ? t.editCharge : t.addManualCharge} busy={save.busy} onSubmit={submit}>
      <FormTextField
        label={`${t.description} *`}
        name="description"
        value={fields.description}
        onChange={(description) => set({ description })}
        extraError={problems.description}
      />
      <FormTextField
        label={`${t.quantity} *`}
        name="quantity"
        value={fields.quantity}
        onChange={(quantity) => set({ quantity })}
        extraError={problems.quantity}
        inputMode="decimal"
        ltr
      />
      <FormTextField
        label={`${t.unitPrice} *`}
        name="unitPrice"
        value={fields.unitPrice}
        onChange={(unitPrice) => set({ unitPrice })}
        extraError={problems.unitPrice}
        ltr
      />
      <FormControlLabel
        control={<Switch checked={fields.taxable} onChange={(e) => set({ taxable: e.target.checked })} />}
        label={t.taxable}
      />
    </SheetForm>
  );
}

/** Adds a manual charge to a shipment, or changes one. */
export const ChargeSheet = {
  /** True once saved; undefined when the sheet was dismissed. */
  open(
    l10n: AppLocalizations,
    shipmentId: string,
    existing: JsonObject | null = null,
  ): Promise<true | undefined> {
    const t = shipmentTexts(l10n);
    return openSheet<true>(
      (close) => <ChargeSheetView shipmentId={shipmentId} existing={existing} close={close} />,
      { fullHeight: true, label: existing ? t.editCharge : t.addManualCharge },
    );
  },
};
