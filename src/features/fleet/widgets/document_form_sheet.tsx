/*
 * Runs the form for one paper, either a driver's licence or a general document, inside a sheet.
 * The field values live in one state object and a newly picked file in another; on save both are
 * turned into request fields and a multipart part and handed to the caller's `submit`.
 * useFleetSave ties together the form's checks, that run and the errors per field, and `saved` is
 * its callback for a finished save. The caller supplies the request, so nothing here knows which
 * endpoint is used.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { FileTooLargeException, UnsupportedFileException } from "../../../core/files/file_exceptions";
import { FileService } from "../../../core/files/file_service";
import type { MultipartFilePart, PickedFile } from "../../../core/files/picked_file";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { showError, showMessage } from "../../../core/widgets/overlays/messages";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { type FleetKitTexts, fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  DocKind,
  type DocumentFields,
  type DocumentFormValues,
  documentFields,
  documentFormValues,
  paperField,
} from "../documents_data";
import { docTypeCodes, driverDocType, vehicleDocType } from "../fleet_codes";
import { dateOrderErrors } from "../fleet_rules";
import { useFleetSave } from "../fleet_save";
import { EnumField } from "./enum_field";
import { FieldPair } from "./field_layout";
import { FileBox, type FileSource } from "./file_box";
import { FormSheet, openFormSheet } from "./form_sheet";

/** Sends a paper's fields and its new file (or none); the sheet waits for it. */
export type PaperSubmit = (fields: DocumentFields, file: MultipartFilePart | null) => Promise<void>;

/**
 * The options stay fixed while the sheet is open: the form reads `existing` into its state once,
 * at mount.
 */
export interface DocumentFormSheetOptions {
  readonly kind: DocKind;
  /** Whose papers these are (a vehicle or a driver). */
  readonly ownerId: string;
  /** The paper being edited; null adds one. */
  readonly existing: JsonObject | null;
  /**
   * A rejected promise is what tells the save that it failed, so an implementation must let its
   * errors through and not swallow them.
   */
  readonly submit: PaperSubmit;
}

/**
 * Only the licence has wording of its own; the other kinds share the document titles.
 */
function sheetTitle(t: FleetKitTexts, kind: DocKind, editing: boolean): string {
  if (kind === DocKind.driverLicence) return editing ? t.editLicence : t.addLicence;
  return editing ? t.editDocument : t.addDocument;
}

/**
 * Photos and files take different pickers. The boolean given to pickImage is true for the camera
 * and false for the gallery.
 */
function pickFrom(source: FileSource): Promise<PickedFile | null> {
  return source === "files" ? FileService.pickDocument() : FileService.pickImage(source === "camera");
}

function DocumentForm({
  kind,
  ownerId,
  existing,
  submit,
  saved,
}: DocumentFormSheetOptions & { saved: () => void }) {
  const l10n = useL10n();
  const t = fleetKitTexts(l10n);
  const form = useFormModel();
  const licence = kind === DocKind.driverLicence;
  const editing = existing !== null;
  // The initialiser is passed as a function, so it runs on the first render only. A later change
  // of `existing` would not overwrite what the user has typed.
  const [values, setValues] = useState<DocumentFormValues>(() => documentFormValues(kind, existing));
  // Holds only a file chosen in this sheet. A file the record already has is never put here; it is
  // derived further down as `stored`.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // Merges into the latest state through the updater form, not into the `values` of the render
  // that created the callback. This matters for `pick`, which calls it after an await: fields
  // edited in the meantime keep their new text.
  const set = (change: Partial<DocumentFormValues>) => setValues((v) => ({ ...v, ...change }));
  // A pick answered after the sheet has closed is dropped.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The same object drives the sheet through its `save` prop and gives each field its error
  // through `fieldError`. The keys passed there must match the names under which errors are
  // reported.
  const saving = useFleetSave({
    form,
    // The rule spans two fields, so neither can check it alone. It is given the key "expiresOn",
    // the same one the expiry date field reads its error from.
    check: () => dateOrderErrors(l10n, "expiresOn", values.issuedOn, values.expiresOn),
    run: async () => {
      // The field mapping learns only whether a file was picked; the file itself travels as the
      // separate second argument of `submit`. Without a pick that argument is null.
      const fields = documentFields(kind, ownerId, values, { editing, picked: picked !== null });
      await submit(fields, picked?.toMultipart() ?? null);
      return true as const;
    },
    success: t.saved,
    onDone: saved,
  });

  // The picker can stay open for a long time, so both outcomes look at `open` before they touch
  // state or show a message.
  const pick = async (source: FileSource) => {
    try {
      const file = await pickFrom(source);
      // A null answer leaves the form as it was, including an earlier pick.
      if (file && open.current) {
        setPicked(file);
        // A new file cancels an earlier removal. If the user removes the stored file, picks
        // another and then removes that pick, the stored file shows again and is not marked for
        // removal.
        set({ removeStoredFile: false });
      }
    } catch (error) {
      // A failure that arrives after closing is dropped as well, so no message about a file
      // appears over an unrelated screen.
      if (!open.current) return;
      // The two expected refusals get a text of their own; anything else goes to the general error
      // display.
      if (error instanceof FileTooLargeException) showMessage(t.fileTooLarge);
      else if (error instanceof UnsupportedFileException) showMessage(t.unsupportedFile);
      else showError(error);
    }
  };
  // Removal works in layers, the pick before the stored file. With a.pdf stored and b.jpg picked,
  // the first call drops b.jpg and a.pdf shows again; the second sets `removeStoredFile`, and the
  // box is empty. Nothing is deleted until the form is saved.
  const remove = () => {
    if (picked) setPicked(null);
    else set({ removeStoredFile: true });
  };

  // A licence would fall through to the vehicle labels, but the type field is not rendered for
  // that kind, so this is called for the two document kinds only.
  const docTypeLabel = (code: number) =>
    kind === DocKind.driverDocument ? driverDocType(l10n, code) : vehicleDocType(l10n, code);
  // Only marks the label; the check itself comes from the `rule` of the field, so the two have to
  // be changed together.
  const required = (label: string) => `${label} *`;
  const title = sheetTitle(t, kind, editing);
  // Derived on each render, so it follows the removal flag at once. It is null when adding, when
  // the record has no file, or once the file has been marked as removed.
  const stored =
    existing && paperField.hasFile(existing) && !values.removeStoredFile
      ? { name: paperField.fileName(existing) }
      : null;

  // Both branches edit the same `number` and `authority` values but read different error keys: a
  // licence uses "licenseNumber" and "issuingCountry", a document "number" and "issuingAuthority".
  // The licence class is upper-cased in the change handler, so a typed "ce" is stored as "CE" even
  // where the keyboard ignores autoCapitalize. The dates, notes and file box are common to all
  // kinds, while the primary switch belongs to licences.
  return (
    <FormSheet form={form} title={title} save={saving}>
      {licence ? (
        <>
          <FormTextField
            label={required(t.licenceNumber)}
            hint={t.licenceNumberHint}
            value={values.number}
            onChange={(number) => set({ number })}
            rule={V.required(l10n, 50)}
            extraError={saving.fieldError("licenseNumber")}
            ltr
          />
          <FormTextField
            label={required(t.licenceClass)}
            hint={t.licenceClassHint}
            value={values.licenseClass}
            onChange={(licenseClass) => set({ licenseClass: licenseClass.toUpperCase() })}
            rule={V.required(l10n, 32)}
            extraError={saving.fieldError("licenseClass")}
            autoCapitalize="characters"
            ltr
          />
          <FormTextField
            label={t.issuingCountry}
            hint={t.issuingCountryHint}
            value={values.authority}
            onChange={(authority) => set({ authority })}
            rule={V.optional(l10n, 100)}
            extraError={saving.fieldError("issuingCountry")}
          />
        </>
      ) : (
        <>
          <EnumField
            label={t.documentType}
            value={values.documentType}
            options={docTypeCodes}
            labelOf={docTypeLabel}
            onChanged={(documentType) => set({ documentType })}
            errorText={saving.fieldError("documentType")}
          />
          <FormTextField
            label={required(t.title)}
            hint={t.titleHint}
            value={values.title}
            onChange={(title) => set({ title })}
            rule={V.required(l10n, 200)}
            extraError={saving.fieldError("title")}
          />
          <FormTextField
            label={t.documentNumber}
            hint={t.documentNumberHint}
            value={values.number}
            onChange={(number) => set({ number })}
            rule={V.optional(l10n, 100)}
            extraError={saving.fieldError("number")}
            ltr
          />
          <FormTextField
            label={t.issuingAuthority}
            hint={t.issuingAuthorityHint}
            value={values.authority}
            onChange={(authority) => set({ authority })}
            rule={V.optional(l10n, 200)}
            extraError={saving.fieldError("issuingAuthority")}
          />
        </>
      )}
      <FieldPair
        first={
          <DateField
            label={t.issuedOn}
            value={values.issuedOn}
            onChanged={(issuedOn) => set({ issuedOn })}
            errorText={saving.fieldError("issuedOn")}
          />
        }
        second={
          <DateField
            label={t.expiresOn}
            value={values.expiresOn}
            onChanged={(expiresOn) => set({ expiresOn })}
            errorText={saving.fieldError("expiresOn")}
          />
        }
      />
      {licence && (
        <FormControlLabel
          control={<Switch checked={values.isPrimary} onChange={(_, isPrimary) => set({ isPrimary })} />}
          label={
            <Box>
              <Typography variant="bodyLarge" component="span" sx={{ display: "block" }}>
                {t.primaryLicence}
              </Typography>
              <Typography
                variant="bodySmall"
                component="span"
                sx={{ display: "block", color: (th) => th.scheme.onSurfaceVariant }}
              >
                {t.primaryLicenceLine}
              </Typography>
            </Box>
          }
        />
      )}
      <FormTextField
        label={t.notes}
        hint={t.notesHint}
        value={values.notes}
        onChange={(notes) => set({ notes })}
        rule={V.optional(l10n, 2000)}
        extraError={saving.fieldError("notes")}
        minRows={2}
        maxRows={4}
      />
      <FileBox
        picked={picked}
        stored={stored}
        onPick={(source) => void pick(source)}
        onRemove={remove}
        errorText={saving.fieldError("file")}
      />
    </FormSheet>
  );
}

/** Adds or edits a paper in a bottom sheet; true once it was saved, false when closed otherwise. */
export function openDocumentFormSheet(
  options: DocumentFormSheetOptions & { readonly l10n: AppLocalizations },
): Promise<boolean> {
  // This is a plain function, not a component, so it cannot call useL10n and needs the texts from
  // its caller. Using sheetTitle here as well keeps the sheet's label equal to the heading inside
  // it.
  const label = sheetTitle(fleetKitTexts(options.l10n), options.kind, options.existing !== null);
  return openFormSheet(label, (saved) => <DocumentForm {...options} saved={saved} />);
}
