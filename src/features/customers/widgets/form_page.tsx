/*
 * Lays out a full-page form as a fixed app bar, a scrolling middle and a save bar that stays at
 * the bottom. The caller owns the form model, the saving flag and the banner text; nothing is
 * stored here. The save button submits the surrounding `FormBox`, which is given `onSave` as its
 * submit handler. Two small layout helpers arrange the fields inside the sections.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { ContentWidth } from "../../../core/widgets/content_width";
import { FormBox } from "../../../core/widgets/forms/form_box";
import type { FormModel } from "../../../core/widgets/forms/form_scope";

export interface FormPageProps {
  readonly title: string;
  readonly form: FormModel;
  /** One message above the sections (why the last save did not go through). */
  readonly banner: string | null;
  /**
   * The button's text; while saving it names the spinner instead, so the button keeps an
   * accessible name.
   */
  readonly saveLabel: string;
  /**
   * Disables the button, which prevents a second press during a save.
   */
  readonly saving: boolean;
  /**
   * Handed to `FormBox` as its submit handler, not to the button's click.
   */
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/**
 * Shared by the page and `FieldColumn`, so sections and the fields within them keep the same gap.
 */
const column = { display: "flex", flexDirection: "column", gap: "16px" } as const;

/** A full-page record form: the app bar, its sections at most 760 px wide, and the save button below. */
export function FormPage({ title, form, banner, saveLabel, saving, onSave, children }: FormPageProps) {
  // Each nested flex box sets `minHeight: 0`. Without it a box would not shrink below its content,
  // and the page would grow past the screen instead of the middle part scrolling.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={title} />
      <FormBox
        form={form}
        onSubmit={onSave}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "12px", pb: "24px" }}>
          <ContentWidth maxWidth={760}>
            <Box sx={column}>
              {banner && (
                <Typography
                  role="alert"
                  variant="bodyMedium"
                  dir="auto"
                  sx={{ color: ToneColors.color(Tone.danger), fontWeight: 600, whiteSpace: "pre-line" }}
                >
                  {banner}
                </Typography>
              )}
              {children}
            </Box>
          </ContentWidth>
        </Box>
        <Box
          sx={{
            // Opaque background and top line set the bar apart from the sections scrolling above
            // it.
            bgcolor: (t) => t.scheme.surface,
            // A scheme may have no outline colour; the text colour then draws the line.
            borderTop: (t) => `1px solid ${t.scheme.outline ?? t.scheme.onSurface}`,
            px: "16px",
            pt: "12px",
            pb: "calc(12px + env(safe-area-inset-bottom))",
          }}
        >
          <ContentWidth maxWidth={760}>
            <Button type="submit" variant="contained" size="large" fullWidth disabled={saving}>
              {saving ? <CircularProgress size={20} color="inherit" aria-label={saveLabel} /> : saveLabel}
            </Button>
          </ContentWidth>
        </Box>
      </FormBox>
    </Box>
  );
}

/** The fields of one section, 16 px apart. */
export function FieldColumn({ children }: { children: ReactNode }) {
  return <Box sx={column}>{children}</Box>;
}

/** Two fields side by side in equal columns. */
export function FieldPair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>{children}</Box>;
}
