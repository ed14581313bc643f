import Box from "@mui/material/Box";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { keepChars } from "../../../core/utils/number_text";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { shipmentTexts } from "../../../l10n/shipments";
import { type PackageFields, packageBody, packageFieldsOf, packageProblems } from "../shipment_sheets";
import { type ShipmentBody, shipmentsRepositoryProvider } from "../shipments_data";
import { SheetForm } from "./sheet_form";

export interface PackageSheetOptions {
  /** The shipment a new package joins; a booking not yet sent has none. */
  readonly shipmentId?: string | null;
  /** The package to change: one of the shipment's, or a body handed back to the booking form earlier. */
  readonly existing?: JsonObject | null;
  /** Given by the booking form: the package is handed back to it and nothing is sent. */
  readonly onLocal?: (body: ShipmentBody) => void;
}

function PackageSheetView({ options, close }: { options: PackageSheetOptions; close: CloseWith<true> }) {
  const { shipmentId = null, existing = null, onLocal } = options;
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const repository = useRead(shipmentsRepositoryProvider);
  const [fields, setFields] = useState(() => packageFieldsOf(existing));
  // The rules speak once Save was pressed, and from then on follow every change.
  const [checked, setChecked] = useState(false);
  const problems = checked ? packageProblems(l10n, fields) : {};
  const save = useAction({
    run: (body: ShipmentBody) =>
      existing
        ? repository.updatePackage(JsonRead.s(existing, "id"), body)
        : repository.addPackage(shipmentId ?? "", body),
    onDone: () => close(true),
  });
  const set = (patch: Partial<PackageFields>) => setFields((f) => ({ ...f, ...patch }));

  const submit = () => {
    setChecked(true);
    if (Object.keys(packageProblems(l10n, fields)).length > 0) return;
    const body = packageBody(fields);
    if (onLocal) {
      onLocal(body);
      close(true);
    } else {
      void save.run(body);
    }
  };

  const number = (key: "quantity" | "weight" | "length" | "width" | "height", label: string) => {
    const whole = key === "length" || key === "width" || key === "height";
    return (
      <FormTextField
        label={label}
        name={key}
        value={fields[key]}
        onChange={(text) => set({ [key]: whole ? keepChars.digits(text) : keepChars.decimal(text) })}
        extraError={problems[key] ?? (key === "quantity" ? save.fieldError("quantity") : null)}
        inputMode={whole ? "numeric" : "decimal"}
        ltr
      />
    );
  };

  return (
    <SheetForm title={existing ? t.editPackage : t.addPackage} busy={save.busy} onSubmit={submit}>
      <AsyncPickerField
        label={t.packageType}
        search={(q) => repository.packageTypeOptions(q || null)}
        value={fields.packageType}
        onChanged={(packageType) => set({ packageType })}
      />
      <AsyncPickerField
        label={t.unit}
        required
        search={(q) => repository.uomOptions(q || null)}
        value={fields.uom}
        onChanged={(uom) => set({ uom })}
        errorText={save.fieldError("uomId") ?? problems.uom}
      />
      {number("quantity", `${t.quantity} *`)}
      {number("weight", t.weightKg)}
      <Box sx={{ display: "flex", gap: "8px" }}>
        {number("length", t.lengthCm)}
        {number("width", t.widthCm)}
        {number("height", t.heightCm)}
      </Box>
      <FormTextField
        label={t.barcode}
        name="barcode"
        value={fields.barcode}
        onChange={(barcode) => set({ barcode })}
        extraError={problems.barcode ?? save.fieldError("barcode")}
        ltr
      />
      <FormTextField
        label={t.description}
        name="description"
        value={fields.description}
        onChange={(description) => set({ description })}
        extraError={problems.description}
      />
    </SheetForm>
  );
}

/** Adds or changes one package, on the server or, for a booking not yet sent, in the booking form. */
export const PackageSheet = {
  /** True once the package was saved or handed back; undefined when the sheet was dismissed. */
  open(l10n: AppLocalizations, options: PackageSheetOptions): Promise<true | undefined> {
    const t = shipmentTexts(l10n);
    return openSheet<true>((close) => <PackageSheetView options={options} close={close} />, {
      fullHeight: true,
      label: options.existing ? t.editPackage : t.addPackage,
    });
  },
};
