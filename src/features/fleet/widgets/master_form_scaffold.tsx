import CheckRounded from "@mui/icons-material/CheckRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { useDiscardGuard } from "../../../core/navigation/discard_guard";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { Tone } from "../../../core/theme/tone";
import { ContentWidth } from "../../../core/widgets/content_width";
import { FormBox } from "../../../core/widgets/forms/form_box";
import type { FormModel } from "../../../core/widgets/forms/form_scope";
import { BottomBar } from "../../../core/widgets/scaffolds/bottom_bar";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { ErrorBanner } from "./error_banner";

export interface MasterFormScaffoldProps {
  readonly title: string;
  readonly form: FormModel;
  /** The form's sections, top to bottom. */
  readonly children: ReactNode;
  readonly onSave: () => void;
  readonly saving: boolean;
  /** The form holds edits that leaving would lose: every way off the page asks first. */
  readonly dirty: boolean;
  /** The refused save's banner at the top. */
  readonly error?: string | null;
  /** Called on every edit of a text field. */
  readonly onChanged?: () => void;
}

/** The page of a fleet record's form: its sections in one column, a save bar, and the discard guard. */
export function MasterFormScaffold({
  title,
  form,
  children,
  onSave,
  saving,
  dirty,
  error,
  onChanged,
}: MasterFormScaffoldProps) {
  const l10n = useL10n();
  // A save that succeeds closes the page while still saving, so it never asks.
  useDiscardGuard(dirty && !saving);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={title} />
      <FormBox
        form={form}
        onSubmit={() => {
          if (!saving) onSave();
        }}
        onChanged={onChanged}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "12px", pb: "24px" }}>
          <ContentWidth maxWidth={760}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
              {error && <ErrorBanner text={error} tone={Tone.danger} icon={ErrorOutlineRounded} />}
              {children}
            </Box>
          </ContentWidth>
        </Box>
        <BottomBar>
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
          >
            {recordTexts(l10n).save}
          </Button>
        </BottomBar>
      </FormBox>
    </Box>
  );
}
