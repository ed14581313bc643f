/*
 * Draws the vehicle form for both creating and editing. With an id, the loader fetches the record
 * through a provider of its own and turns it into form values; without one, the form starts from
 * the values made for no record. VehicleForm gives the shared form hook its two write calls and
 * gets back the current values, the functions that change them, the errors by field and the props
 * for the surrounding frame. Both writes build their body with the same function, so a new field
 * has to be added there as well as here.
 */
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import { futureProvider } from "../../../core/container";
import { useRead } from "../../../core/container_react";
import { fuelType } from "../../../core/enums";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { DateField } from "../../../core/widgets/forms/date_field";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useL10n } from "../../../l10n/l10n_scope";
import { vehicleTexts } from "../../../l10n/vehicles";
import { ownershipCodes, ownershipType } from "../fleet_codes";
import {
  type VehicleFormValues,
  vehicleBody,
  vehicleDetailProvider,
  vehicleField,
  vehicleFormValues,
  vehiclesRepositoryProvider,
} from "../vehicles_data";
import { EnumField } from "../widgets/enum_field";
import { FieldColumn, FieldPair } from "../widgets/field_layout";
import { FleetFormLoader, NotesField, requiredLabel, useFleetForm } from "../widgets/fleet_form";
import { MasterFormScaffold } from "../widgets/master_form_scaffold";

/** The vehicle being edited, read afresh each time the form opens. */
const editedVehicleProvider = futureProvider<JsonObject, string>("editedVehicle", ({ read, arg }) =>
  read(vehiclesRepositoryProvider).get(arg),
);

/**
 * The codes offered in the fuel picker, in the order shown. The numbers are not consecutive: 7 and
 * 8 are not offered.
 */
const fuelCodes = [1, 2, 3, 4, 5, 6, 9] as const;
/**
 * Limits which characters the year may hold, not its range. It matches the empty text too, so the
 * field can be cleared. Typing "20a2" leaves "202", because the text with the letter in it is
 * refused.
 */
const digits = /^\d*$/;
/**
 * Lets digits and points through but does not count the points: "1.2.3" can be entered and is
 * stopped by the number rule on save. A minus sign cannot be entered.
 */
const decimal = /^[\d.]*$/;

/**
 * Holds no state of its own: the values live in the form hook, and each field reads one of them
 * and reports its change back. An undefined id means a new vehicle.
 */
function VehicleForm({ id, initial }: { id: string | undefined; initial: VehicleFormValues }) {
  const l10n = useL10n();
  const t = vehicleTexts(l10n);
  const repository = useRead(vehiclesRepositoryProvider);
  const permissions = usePermissions();
  // The hook receives the id, the starting values and both writes, and works out from them whether
  // it is creating.
  const form = useFleetForm({
    id,
    initial,
    path: "/more/vehicles",
    // Only a create passes the branch on to the body. The id read from the answer is returned,
    // since the new vehicle's page is opened with it.
    create: async (values, branch) => vehicleField.id(await repository.create(vehicleBody(values, branch))),
    // An update passes no branch, so the body carries no branchId and the edit does not try to
    // move the vehicle. The id here is the hook's argument, which hides the optional one outside.
    update: (id, values) => repository.update(id, vehicleBody(values)),
    detail: vehicleDetailProvider,
  });
  // Text fields report through type; pickers, code lists and dates report through pick. Both take
  // an object with just the changed field. The name given to err is the one in the request body,
  // which can differ from the form's: the vehicleType value shows the error filed under
  // "vehicleTypeId".
  const { values, type, pick, fieldError: err } = form;

  // The limits include both ends: year 1950 to 2100, odometer 0 to 10,000,000. Without the
  // permission to list types, the type is shown as a disabled picker if the vehicle has one, and
  // its search is an empty stub. The category and capacity pickers are hidden without their
  // permissions, but their values stay in the form and are sent back on save. Dropping them from
  // the values along with the picker would wipe what the user cannot see.
  return (
    <MasterFormScaffold title={form.creating ? t.newVehicle : t.editVehicle} {...form.frame}>
      <SectionCard title={t.identity} icon={LocalShippingOutlined}>
        <FieldColumn>
          <FormTextField
            label={requiredLabel(t.plateNumber)}
            hint={t.plateHint}
            value={values.plateNumber}
            onChange={(plateNumber) => type({ plateNumber })}
            rule={V.required(l10n, 32)}
            extraError={err("plateNumber")}
            autoCapitalize="characters"
            ltr
          />
          <FormTextField
            label={t.vin}
            hint={t.vinHint}
            value={values.vin}
            onChange={(vin) => type({ vin })}
            rule={V.optional(l10n, 32)}
            extraError={err("vin")}
            autoCapitalize="characters"
            ltr
          />
          <FieldPair
            first={
              <FormTextField
                label={t.make}
                hint={t.makeHint}
                value={values.make}
                onChange={(make) => type({ make })}
                rule={V.optional(l10n, 100)}
                extraError={err("make")}
              />
            }
            second={
              <FormTextField
                label={t.model}
                hint={t.modelHint}
                value={values.model}
                onChange={(model) => type({ model })}
                rule={V.optional(l10n, 100)}
                extraError={err("model")}
              />
            }
          />
          <FieldPair
            first={
              <FormTextField
                label={t.year}
                hint={t.yearHint}
                value={values.year}
                onChange={(year) => type({ year })}
                rule={V.number(l10n, { min: 1950, max: 2100, integer: true })}
                extraError={err("year")}
                inputMode="numeric"
                accept={digits}
                ltr
              />
            }
            second={
              <FormTextField
                label={t.colour}
                hint={t.colourHint}
                value={values.colour}
                onChange={(colour) => type({ colour })}
                rule={V.optional(l10n, 50)}
                extraError={err("colour")}
              />
            }
          />
        </FieldColumn>
      </SectionCard>

      <SectionCard title={t.classification} icon={CategoryOutlined}>
        <FieldColumn>
          {permissions.has("vehicle.types.view") ? (
            <AsyncPickerField
              label={t.vehicleType}
              required
              clearable={false}
              value={values.vehicleType}
              search={(q) => repository.typeOptions(q)}
              onChanged={(vehicleType) => pick({ vehicleType })}
              errorText={err("vehicleTypeId")}
            />
          ) : (
            values.vehicleType && (
              <AsyncPickerField
                label={t.vehicleType}
                enabled={false}
                value={values.vehicleType}
                search={async () => []}
                onChanged={() => {}}
              />
            )
          )}
          {permissions.has("vehicle.categories.view") && (
            <AsyncPickerField
              label={t.category}
              value={values.vehicleCategory}
              search={(q) => repository.categoryOptions(q)}
              onChanged={(vehicleCategory) => pick({ vehicleCategory })}
              errorText={err("vehicleCategoryId")}
            />
          )}
          {permissions.has("vehicle.capacities.view") && (
            <AsyncPickerField
              label={t.capacity}
              value={values.vehicleCapacity}
              search={(q) => repository.capacityOptions(q)}
              onChanged={(vehicleCapacity) => pick({ vehicleCapacity })}
              errorText={err("vehicleCapacityId")}
            />
          )}
          <FieldPair
            first={
              <EnumField
                label={t.fuel}
                value={values.fuelType}
                options={fuelCodes}
                labelOf={(code) => fuelType(l10n, code)}
                onChanged={(fuel) => pick({ fuelType: fuel })}
                errorText={err("fuelType")}
              />
            }
            second={
              <EnumField
                label={t.ownership}
                value={values.ownershipType}
                options={ownershipCodes}
                labelOf={(code) => ownershipType(l10n, code)}
                onChanged={(ownership) => pick({ ownershipType: ownership })}
                errorText={err("ownershipType")}
              />
            }
          />
          <FormTextField
            label={t.odometerField}
            hint={t.odometerHint}
            value={values.odometerKm}
            onChange={(odometerKm) => type({ odometerKm })}
            rule={V.number(l10n, { min: 0, max: 10_000_000 })}
            extraError={err("odometerKm")}
            inputMode="decimal"
            accept={decimal}
            ltr
          />
        </FieldColumn>
      </SectionCard>

      <SectionCard title={t.compliance} icon={VerifiedOutlined}>
        <FieldColumn>
          <FieldPair
            first={
              <DateField
                label={t.registrationExpiry}
                value={values.registrationExpiry}
                onChanged={(registrationExpiry) => pick({ registrationExpiry })}
                errorText={err("registrationExpiry")}
              />
            }
            second={
              <DateField
                label={t.insuranceExpiry}
                value={values.insuranceExpiry}
                onChanged={(insuranceExpiry) => pick({ insuranceExpiry })}
                errorText={err("insuranceExpiry")}
              />
            }
          />
          <NotesField value={values.notes} onChange={(notes) => type({ notes })} errorText={err("notes")} />
        </FieldColumn>
      </SectionCard>
    </MasterFormScaffold>
  );
}

/** Creates a vehicle (no id) or edits one; after a create the new vehicle's page opens in its place. */
export function VehicleFormScreen({ id }: { id?: string }) {
  // The form is built only through this callback, so an edit starts from the loaded record and
  // never from blank fields that are filled in later. With no id there is nothing to fetch.
  return (
    <FleetFormLoader
      id={id}
      edited={editedVehicleProvider}
      form={(record) => <VehicleForm id={id} initial={vehicleFormValues(record)} />}
    />
  );
}
