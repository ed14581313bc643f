/*
 * Puts pickers and date fields into one form scope and lets a button validate them together,
 * reporting "valid" or "invalid" to the parent. The customer is owned by the parent, because the
 * dialogs section uses it too; the remaining values live here.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import type { OptionItem } from "../../../src/core/utils/option_item";
import { AsyncPickerField } from "../../../src/core/widgets/forms/async_picker_field";
import { ChoiceChipsBar } from "../../../src/core/widgets/forms/choice_chips_bar";
import { DateField } from "../../../src/core/widgets/forms/date_field";
import { FormScope, useFormModel } from "../../../src/core/widgets/forms/form_scope";
import { searchCustomers } from "./kit_options";
import { Section } from "./kit_section";

/** Record pickers, date fields and the filter chips, validated as a form. */
export function FieldsSection({
  customer,
  onCustomer,
  onResult,
}: {
  customer: OptionItem | null;
  onCustomer: (customer: OptionItem | null) => void;
  onResult: (result: string) => void;
}) {
  // Starts null under a required picker, as `day` does under a required date field, so both begin
  // in the unfilled state that validation is meant to catch.
  const [empty, setEmpty] = useState<OptionItem | null>(null);
  // Months count from zero, so 2 is March: 5 March 2026, 14:05 in the browser's time zone.
  const [when, setWhen] = useState<Date | null>(new Date(2026, 2, 5, 14, 5));
  const [day, setDay] = useState<Date | null>(null);
  // Null is a real choice here: it is the value of the "All" chip, which is therefore selected at
  // the start.
  const [filter, setFilter] = useState<number | null>(null);
  const form = useFormModel();
  // "Locked" shows the same customer as the first picker, so it follows changes made there while
  // being disabled itself. The chips sit outside the form scope, in a box widened by 16px on each
  // side.
  return (
    <Section name="fields" title="Pickers and fields">
      <FormScope form={form}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
          <AsyncPickerField
            label="Customer"
            search={searchCustomers}
            value={customer}
            onChanged={onCustomer}
          />
          <AsyncPickerField
            label="Vehicle"
            search={searchCustomers}
            value={empty}
            onChanged={setEmpty}
            required
          />
          <AsyncPickerField
            label="Locked"
            search={searchCustomers}
            value={customer}
            onChanged={() => {}}
            enabled={false}
          />
          <DateField label="Pickup" value={when} onChanged={setWhen} withTime />
          <DateField label="Due date" value={day} onChanged={setDay} required />
          <Button variant="contained" onClick={() => onResult(form.validate() ? "valid" : "invalid")}>
            Validate
          </Button>
        </Box>
      </FormScope>
      <Box sx={{ mx: "-16px" }}>
        <ChoiceChipsBar
          options={[
            [null, "All"],
            [1, "Planned"],
            [2, "In progress"],
            [3, "Completed"],
            [4, "Cancelled"],
          ]}
          selected={filter}
          onSelected={setFilter}
        />
      </Box>
    </Section>
  );
}
