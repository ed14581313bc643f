/*
 * Stacks the kit's sections in one narrow column and holds the two pieces of state they share. The
 * chosen customer links the fields section, which changes it, with the dialogs section, which
 * preselects it in the picker. The result text is written by several sections and displayed by the
 * dialogs section.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import type { OptionItem } from "../../src/core/utils/option_item";
import { KitFrame } from "./kit_frame";
import { AppBarSection } from "./sections/app_bar_section";
import { CardsSection } from "./sections/cards_section";
import { ControlsSection } from "./sections/controls_section";
import { DialogsSection } from "./sections/dialogs_section";
import { FieldsSection } from "./sections/fields_section";
import { IllustrationsSection } from "./sections/illustrations_section";
import { customers } from "./sections/kit_options";
import { StatesSection } from "./sections/states_section";
import { TonesSection } from "./sections/tones_section";
import { TypeSection } from "./sections/type_section";
import { WidthsSection } from "./sections/widths_section";

function KitContent() {
  // An empty option list gives null, which the sections accept as no selection.
  const [customer, setCustomer] = useState<OptionItem | null>(customers[0] ?? null);
  // Holds just the latest answer: each report replaces the one before, whichever section sent it.
  const [result, setResult] = useState("");
  return (
    <Box sx={{ maxWidth: 560, mx: "auto", pb: "96px" }}>
      <AppBarSection onResult={setResult} />
      <TypeSection />
      <TonesSection />
      <ControlsSection />
      <CardsSection onResult={setResult} />
      <IllustrationsSection />
      <StatesSection onResult={setResult} />
      <FieldsSection customer={customer} onCustomer={setCustomer} onResult={setResult} />
      <DialogsSection customer={customer} result={result} onResult={setResult} />
      <WidthsSection />
    </Box>
  );
}

/** Every element of the shared UI kit on one page, in the query's mode and language. */
export function KitPage() {
  return (
    <KitFrame>
      <KitContent />
    </KitFrame>
  );
}
