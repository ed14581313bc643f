import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Tone } from "../../../core/theme/tone";
import { FormBox } from "../../../core/widgets/forms/form_box";
import type { FormModel } from "../../../core/widgets/forms/form_scope";
import { openSheet } from "../../../core/widgets/overlays/overlays";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import type { FleetSave } from "../fleet_save";
import { ErrorBanner } from "./error_banner";
import { FieldColumn } from "./field_layout";

export interface FormSheetProps {
  readonly form: FormModel;
  readonly title: string;
  /** The sheet's save: its banner, its busy state and what the button runs. */
  readonly save: Pick<FleetSave, "save" | "saving" | "banner">;
  /** The button's label; "Save" when absent. */
  readonly saveLabel?: string;
  /** The fields, stacked in one column. */
  readonly children: ReactNode;
}

/**
 * The body of every fleet form that opens in a bottom sheet: the title, the banner of a refused save, the
 * fields scrolling under it, and the save button kept in view below them.
 */
export function FormSheet({ form, title, save, saveLabel, children }: FormSheetProps) {
  const l10n = useL10n();
  const label = saveLabel ?? recordTexts(l10n).save;
  return (
    <FormBox form={form} onSubmit={save.save} sx={{ minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          overflowY: "auto",
          px: "16px",
          pb: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        {save.banner && <ErrorBanner text={save.banner} tone={Tone.danger} icon={ErrorOutlineRounded} />}
        <FieldColumn>{children}</FieldColumn>
      </Box>
      <Box sx={{ px: "16px", pt: "8px", pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <Button type="submit" variant="contained" size="large" fullWidth disabled={save.saving}>
          {save.saving ? <CircularProgress size={20} color="inherit" aria-label={label} /> : label}
        </Button>
      </Box>
    </FormBox>
  );
}

/** Opens a form sheet as tall as it needs; true once its form called `saved`, false when closed otherwise. */
export async function openFormSheet(
  label: string,
  content: (saved: () => void) => ReactNode,
): Promise<boolean> {
  return (await openSheet<true>((close) => content(() => close(true)), { fullHeight: true, label })) === true;
}
