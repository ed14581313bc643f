/*
 * Provides the visual parts of a registration: a progress strip, an organisation picker, the
 * personal details and a read-only summary. None of them stores the entered values: these come in
 * as props, and edits go back through callbacks for the owner to pass in again. The two input
 * steps put their fields in a FormScope around the caller's form model, so that model is the link
 * between the owner and the fields.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Brand, cssColor } from "../../../core/theme/color";
import type { OptionItem } from "../../../core/utils/option_item";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { type FormModel, FormScope } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useL10n } from "../../../l10n/l10n_scope";
import type { DraftText, RegistrationDraft } from "../registration";

/**
 * `current` counts from 0. Bars up to and including it are filled, and only its own label is bold:
 * with three labels and current 1, two bars are filled and the second label stands out. Labels are
 * also the React keys, so they must differ. The strip is hidden from assistive technology.
 */
export function StepDots({ labels, current }: { labels: readonly string[]; current: number }) {
  const theme = useTheme();
  const later = theme.scheme.surfaceContainerHigh;
  return (
    <Box sx={{ display: "flex", gap: "8px" }} aria-hidden>
      {labels.map((label, i) => (
        <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{ height: 6, borderRadius: "3px", bgcolor: i <= current ? cssColor(Brand.primary) : later }}
          />
          <Typography
            variant="labelSmall"
            component="p"
            noWrap
            sx={{ mt: "6px", fontWeight: i === current ? 800 : 500 }}
          >
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The owner holds the selection: `org` is what the picker shows, and onChanged reports a new one.
 * The picker is required and not clearable, yet the callback's type still admits null.
 */
export function OrganisationStep({
  form,
  org,
  search,
  onChanged,
}: {
  form: FormModel;
  org: OptionItem | null;
  search: (query: string) => Promise<OptionItem[]>;
  onChanged: (org: OptionItem | null) => void;
}) {
  const t = useL10n().auth;
  return (
    <FormScope form={form}>
      <AsyncPickerField
        label={t.organisation}
        required
        clearable={false}
        value={org}
        search={search}
        onChanged={onChanged}
      />
    </FormScope>
  );
}

export interface DetailsStepProps {
  readonly form: FormModel;
  readonly draft: RegistrationDraft;
  /**
   * One callback serves all five fields, with the draft's key as first argument: typing in the
   * phone field calls it with "phone" and the new text.
   */
  readonly onText: (field: DraftText, value: string) => void;
  /** The rules the availability checks also ask, and what those checks say. */
  readonly emailRule: (text: string) => string | null;
  /**
   * A returned string is the message and null accepts the text. The label calls the phone
   * optional, but it is this rule that decides whether a blank one passes.
   */
  readonly phoneRule: (text: string) => string | null;
  /**
   * Given to the field as extraError, separately from the rule's own result; null when there is
   * nothing to report.
   */
  readonly emailError: string | null;
  readonly phoneError: string | null;
}

/**
 * The confirm rule compares with the draft's password as of this render, so the owner has to store
 * each password edit or the comparison runs against an old text. Both password fields are marked
 * new-password, which lets a password manager treat them as a new password and its repetition.
 */
export function DetailsStep(props: DetailsStepProps) {
  const { form, draft, onText, emailRule, phoneRule, emailError, phoneError } = props;
  const l10n = useL10n();
  const t = l10n.auth;
  return (
    <FormScope form={form}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <FormTextField
          label={`${t.fullName} *`}
          name="name"
          autoComplete="name"
          autoCapitalize="words"
          value={draft.fullName}
          onChange={(text) => onText("fullName", text)}
          rule={V.required(l10n, 200)}
        />
        <FormTextField
          label={`${t.email} *`}
          name="email"
          type="email"
          autoComplete="email"
          ltr
          value={draft.email}
          onChange={(text) => onText("email", text)}
          rule={emailRule}
          extraError={emailError}
        />
        <FormTextField
          label={`${t.phone} (${t.optional})`}
          name="tel"
          type="tel"
          autoComplete="tel"
          ltr
          value={draft.phone}
          onChange={(text) => onText("phone", text)}
          rule={phoneRule}
          extraError={phoneError}
        />
        <FormTextField
          label={`${t.password} *`}
          name="new-password"
          type="password"
          autoComplete="new-password"
          value={draft.password}
          onChange={(text) => onText("password", text)}
          rule={V.password(l10n)}
        />
        <FormTextField
          label={`${t.confirmPassword} *`}
          name="confirm-password"
          type="password"
          autoComplete="new-password"
          value={draft.confirm}
          onChange={(text) => onText("confirm", text)}
          rule={(text) => (text === draft.password ? null : t.passwordsDoNotMatch)}
        />
      </Box>
    </FormScope>
  );
}

/**
 * Leaves the passwords out. A blank phone becomes null, the same value an unchosen organisation
 * gives, while name and email are passed on unchanged.
 */
export function ReviewStep({ draft }: { draft: RegistrationDraft }) {
  const t = useL10n().auth;
  return (
    <SectionCard padding={16}>
      <InfoRow label={t.organisation} value={draft.org?.label ?? null} />
      <InfoRow label={t.fullName} value={draft.fullName} />
      <InfoRow label={t.email} value={draft.email} ltr />
      <InfoRow label={t.phone} value={V.nullIfEmpty(draft.phone)} ltr />
    </SectionCard>
  );
}
