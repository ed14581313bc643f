/*
 * Shows the form on which a proof of delivery is captured and hands the finished draft to a
 * runner, the driver's or the desk's. The entries are React state in the screen, except the
 * signature, which stays on the pad and is read through a ref when saving. The chosen outcome
 * steers which sections show and which rules apply. A save validates, fills the draft, looks up
 * the position and then calls the runner. A result closes the page, while a failure leaves the
 * entries in place. `open` wraps the screen in a full-screen dialog and passes that result on to
 * its caller.
 */
import CameraAltRounded from "@mui/icons-material/CameraAltRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DrawRounded from "@mui/icons-material/DrawRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import NotesRounded from "@mui/icons-material/NotesRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhotoLibraryRounded from "@mui/icons-material/PhotoLibraryRounded";
import PinRounded from "@mui/icons-material/PinRounded";
import ScaleRounded from "@mui/icons-material/ScaleRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useRead } from "../../core/container_react";
import { PodOutcome } from "../../core/enums";
import { FileTooLargeException } from "../../core/files/file_exceptions";
import { FileService } from "../../core/files/file_service";
import type { PickedFile } from "../../core/files/picked_file";
import { useBlobUrl } from "../../core/files/use_blob_url";
import { useFuture } from "../../core/futures";
import { locationServiceProvider } from "../../core/location/location_service";
import { QorAppBar } from "../../core/navigation/qor_app_bar";
import { PageRouteScope } from "../../core/navigation/shell_scope";
import { SecureView } from "../../core/secure/secure_view";
import { Brand, cssColor } from "../../core/theme/color";
import { Tone } from "../../core/theme/tone";
import { ToneColors } from "../../core/theme/tone_colors";
import { errorText } from "../../core/utils/error_text";
import { Fmt } from "../../core/utils/fmt";
import { keepChars } from "../../core/utils/number_text";
import type { OptionItem } from "../../core/utils/option_item";
import { V } from "../../core/utils/validators";
import { SectionCard } from "../../core/widgets/cards/cards";
import { HeroCard } from "../../core/widgets/cards/hero_card";
import { ContentWidth } from "../../core/widgets/content_width";
import { AsyncPickerField } from "../../core/widgets/forms/async_picker_field";
import { FormScope, useFormModel } from "../../core/widgets/forms/form_scope";
import { FormTextField } from "../../core/widgets/forms/form_text_field";
import { useAction } from "../../core/widgets/hooks/use_action";
import { showMessage } from "../../core/widgets/overlays/messages";
import { openOverlay } from "../../core/widgets/overlays/overlay_host";
import { executionTexts } from "../../l10n/execution";
import { useL10n } from "../../l10n/l10n_scope";
import { podTexts } from "../../l10n/pod";
import {
  ActionNotSavedError,
  deskRunnerProvider,
  driverRunnerProvider,
  PodDraft,
  type RunWrite,
  type StopShipment,
  useReasonSearch,
} from "../execution";
import { podCodeRequiredProvider, podReasonsOfferedProvider } from "./pod_capture_data";
import { codeRule, needsCode, outcomeChoices, signatureTooSmall } from "./pod_rules";
import { type SignatureHandle, SignaturePadBox } from "./signature_pad_box";

/**
 * The trip's id and the shipment's id together address both the request for a code and the write
 * itself, so the two must belong to the same stop.
 */
export interface PodCaptureProps {
  readonly tripId: string;
  /** The delivery the proof is for. */
  readonly shipment: StopShipment;
  /** Opened from the driver's run: the driver's runner, the outbox and the code setting. */
  readonly driver: boolean;
  /** Closes the page; with the write's result after a save. */
  readonly onClose: (result?: RunWrite) => void;
}

/**
 * Passed as the timeout of the position lookup: 6000 ms, or six seconds. The lookup sits between
 * the tap and the write, so a larger value can make each save without a position take longer.
 */
const fixTimeoutMs = 6000;

/** A picked photo's thumbnail, from the local file. */
function Thumbnail({ file, label, onRemove }: { file: PickedFile; label: string; onRemove: () => void }) {
  // The preview is made from the picked file, so it needs no upload. Until the URL is there the
  // image is left out, but the box keeps its 88 by 88 size and the remove button works. The parent
  // keys thumbnails by path, so each instance stays with one path.
  const url = useBlobUrl(() => file.toMultipart().read()).data;
  return (
    <Box
      data-testid="pod-photo"
      sx={{
        position: "relative",
        width: 88,
        height: 88,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "hidden",
      }}
    >
      {url && <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
      <IconButton
        size="small"
        aria-label={label}
        onClick={onRemove}
        sx={{
          position: "absolute",
          top: 2,
          insetInlineEnd: 2,
          bgcolor: cssColor(Brand.black, 0.55),
          color: cssColor(Brand.white),
          "&:hover": { bgcolor: cssColor(Brand.black, 0.7) },
        }}
      >
        <CloseRounded sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/** The proof of delivery of one shipment: outcome, receiver, photos, signature, code and notes. */
export function PodCaptureScreen({ tripId, shipment, driver, onClose }: PodCaptureProps) {
  const l10n = useL10n();
  const t = podTexts(l10n);
  // Both runners are used through the same two calls, `api.issueOtp` and `pod`, so sending a code
  // and saving need no driver or desk branch of their own.
  const runner = useRead(driver ? driverRunnerProvider : deskRunnerProvider);
  const location = useRead(locationServiceProvider);
  const reasons = useReasonSearch(driver);
  // Null while there is no answer yet. `needsCode` demands a strict `true`, so until the setting
  // is known the code is optional and its absence does not block a save.
  const requireOtp = useFuture(podCodeRequiredProvider, driver).data ?? null;
  // False until the answer is in, so a reason is mandatory only when there is known to be one to
  // pick. Requiring it regardless could leave the user stuck in front of an empty list.
  const hasReasons = useFuture(podReasonsOfferedProvider, driver).data ?? false;
  const form = useFormModel();
  // Gives access to the drawing for the emptiness check, the export and the clear button. It is
  // null until the pad has filled it, so each use guards against that.
  const signature = useRef<SignatureHandle | null>(null);
  // Holds one of the offered outcomes at all times. An exclusive toggle group reports null when
  // the selected button is pressed again, and the change handler ignores that null, so the choice
  // can be switched but not removed.
  const [outcome, setOutcome] = useState<number>(PodOutcome.delivered);
  // Required only for a full delivery. For a partial or failed one the same field takes the
  // optional rule with the same limit of 200, and the asterisk on its label follows the same test.
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  // Kept as text and parsed only when saving, so the field can be empty while the user is still
  // typing. Non-digits are dropped on input.
  const [packages, setPackages] = useState("");
  // Holds digits only and at most six of them, because the field strips and cuts its input: a
  // pasted "12 34-567" becomes "123456". What is left for `codeRule` is a code that is missing or
  // too short.
  const [code, setCode] = useState("");
  // Edited in a plain text field without a rule: the input itself stops at 2000 characters, the
  // same number the counter below it shows.
  const [notes, setNotes] = useState("");
  const [reason, setReason] = useState<OptionItem | null>(null);
  // Replaced and not mutated: adding and removing both build a new list from the current one.
  // Removal compares the file objects themselves, while the thumbnails are keyed by path.
  const [photos, setPhotos] = useState<readonly PickedFile[]>([]);
  // Doubles as the flag for whether a code was sent. Null hides the line naming the destination
  // and gives the button its first wording; a value switches it to asking for a new code.
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  // Shown beside the pad, apart from `saveError`, which appears above the save button. Each run of
  // the save clears both first, so an old message does not stand next to a new outcome.
  const [signatureError, setSignatureError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Follows the current outcome as well as the setting. With codes required, a full or partial
  // delivery gives true and a failed one false, so switching the outcome changes the label's
  // asterisk and the field's rule in the same render.
  const codeNeeded = needsCode(requireOtp, outcome);
  // One less than the whole shipment, since handing over everything is a full delivery: 5 packages
  // allow 1 to 4. A single package would give 0, below the minimum of 1, but then `outcomeChoices`
  // offers no partial delivery and the field is not shown.
  const maxPartial = shipment.packageCount - 1;
  const required = l10n.validation.required;

  // The argument tells the camera (true) from the gallery (false). Overlapping runs are allowed,
  // so a pick that is still pending does not block the next one.
  const addPhoto = useAction<boolean>({
    overlapping: true,
    run: async (camera) => {
      const file = await FileService.pickImage(camera);
      // A pick can end without a file, and then the list stays as it is. The update works on the
      // latest list, so two overlapping picks both land instead of the later one overwriting the
      // earlier.
      if (file) setPhotos((current) => [...current, file]);
    },
    // Only a file that is too large gets its own message here. Returning false hands any other
    // error back to `useAction` as not dealt with.
    onFailed: (error) => {
      if (!(error instanceof FileTooLargeException)) return false;
      showMessage(t.fileTooLarge);
      return true;
    },
  });

  // Each press makes its own request, even while an earlier one is pending, since asking again for
  // a code is legitimate. The destination shown is that of the last answer to arrive.
  const sendCode = useAction({
    overlapping: true,
    run: () => runner.api.issueOtp(tripId, shipment.shipmentId),
    onDone: (issued) => setCodeSentTo(issued.sentTo),
  });

  // The whole save is one guarded run from its first step, so a second tap while it runs sends nothing.
  const save = useAction<void, RunWrite | null>({
    // The checks come first, so neither the position lookup nor the write starts for a form that
    // is not ready. Returning null means a check stopped the save; a thrown error goes to
    // `onFailed` instead.
    run: async (_, { shown }) => {
      setSignatureError(null);
      setSaveError(null);
      // The fields come and go with the outcome: a failed delivery renders neither the code nor
      // the package count, and only a partial one renders the count.
      if (!form.validate()) return null;
      const draft = new PodDraft(shipment.shipmentId);
      const pad = signature.current;
      // An empty pad is no error: the signature is optional and the draft is then left without
      // one. Only a drawing that exists but is too small stops the save.
      if (pad && !pad.isEmpty()) {
        const png = pad.toPngDataUrl();
        // The limit is 200 decoded bytes. An unpadded export of 264 base64 characters holds 264 *
        // 3 / 4 = 198 bytes and is refused; one of 268 characters holds 201 and passes. An export
        // that yields null counts as 0 bytes.
        if (signatureTooSmall(png)) {
          setSignatureError(t.signatureTooSmall);
          return null;
        }
        draft.signatureDataUrl = png;
      }
      draft.outcome = outcome;
      draft.receiverName = name;
      draft.receiverPhone = phone;
      draft.deliveryReasonId = reason?.id ?? null;
      // A count typed for a partial delivery stays in the state when the outcome is switched, so
      // it is taken over only if the outcome is still partial. Otherwise the draft carries null,
      // which the staff's page shows as a dash.
      draft.packagesDelivered = outcome === PodOutcome.partiallyDelivered ? V.parseInt(packages) : null;
      draft.otpCode = code;
      draft.notes = notes;
      // Taken before the position lookup, which may use up its whole timeout, so the time is that
      // of the save's start and not of the write.
      draft.receivedAt = new Date();
      // The draft carries paths, not image data, so the picked files must stay where they are
      // until the runner has dealt with them.
      draft.photos = photos.map((p) => p.path);
      const fix = await location.currentFix({ timeout: fixTimeoutMs });
      // A missing position does not stop the save: both coordinates are then null. `??` replaces
      // only null and undefined, so a latitude of 0, on the equator, is kept.
      draft.latitude = fix?.lat ?? null;
      draft.longitude = fix?.lng ?? null;
      const result = await runner.pod(tripId, draft);
      // Failed photo uploads arrive inside the result and not as a thrown error, so the page still
      // closes with that result. Only the first is reported: three failed photos give one message.
      // `shown` is asked at this point because the page may have been left during the awaits
      // above.
      const [firstPhotoError] = result.photoErrors;
      if (shown() && firstPhotoError !== undefined)
        showMessage(t.photoNotUploaded(errorText(l10n, firstPhotoError)));
      return result;
    },
    onDone: (result) => {
      // Null means a check stopped the save and its message is already on the form. Closing then
      // would throw away what was entered.
      if (result) onClose(result);
    },
    // The error is placed in the form, where it stays until the next save, and true marks it as
    // dealt with. An action that could not be stored gets its fixed sentence; other errors are
    // worded by `errorText`.
    onFailed: (error) => {
      setSaveError(
        error instanceof ActionNotSavedError ? executionTexts(l10n).notSaved : errorText(l10n, error),
      );
      return true;
    },
  });

  // Looked up with the numbers `outcomeChoices` returns. An outcome added there needs an entry
  // here too, or its button has no text; the `Record<number, string>` type does not demand one.
  const outcomeLabel: Record<number, string> = {
    [PodOutcome.delivered]: t.delivered,
    [PodOutcome.partiallyDelivered]: t.partiallyDelivered,
    [PodOutcome.failed]: t.failed,
  };
  // A partial delivery counts as handing over. This flag hides the signature section but removes
  // the code section altogether.
  const handsOver = outcome !== PodOutcome.failed;
  // `as const` keeps the literal types that the typography props ask for; as plain strings the
  // spread would not type-check. With `dir` set to auto, each text takes its direction from its
  // own content.
  const small = { variant: "bodySmall", component: "p", dir: "auto" } as const;

  // Leaving through the page scope calls `onClose` without a result, so the caller can tell it
  // from a save. The form scope wraps all sections, because the fields checked by
  // `form.validate()` are spread over several of them. The save button is disabled while a save is
  // busy, but that takes effect only after a redraw, so the guard inside `useAction` is what stops
  // quick repeated taps.
  return (
    <SecureView>
      <PageRouteScope canPop pop={() => onClose()}>
        <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
          <QorAppBar title={t.title} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "16px", pb: "32px" }}>
            <ContentWidth maxWidth={760}>
              <FormScope form={form}>
                <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
                  <HeroCard
                    title={shipment.trackingNumber}
                    eyebrow={shipment.customerName}
                    facts={[
                      {
                        label: t.packagesDelivered,
                        value: t.packages(shipment.packageCount),
                        icon: Inventory2Rounded,
                      },
                      {
                        label: t.weight,
                        value: Fmt.kg(shipment.weightKg, { decimals: 1 }),
                        icon: ScaleRounded,
                      },
                    ]}
                  />
                  <SectionCard title={t.outcome}>
                    <ToggleButtonGroup
                      exclusive
                      fullWidth
                      color="primary"
                      value={outcome}
                      onChange={(_, value: number | null) => value !== null && setOutcome(value)}
                      aria-label={t.outcome}
                    >
                      {outcomeChoices(shipment.packageCount).map((choice) => (
                        <ToggleButton key={choice} value={choice} sx={{ textTransform: "none" }}>
                          {outcomeLabel[choice]}
                        </ToggleButton>
                      ))}
                    </ToggleButtonGroup>
                  </SectionCard>
                  <SectionCard title={t.receiverName} icon={PersonRounded}>
                    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
                      <FormTextField
                        label={outcome === PodOutcome.delivered ? `${t.receiverName} *` : t.receiverName}
                        value={name}
                        onChange={setName}
                        autoCapitalize="words"
                        rule={
                          outcome === PodOutcome.delivered ? V.required(l10n, 200) : V.optional(l10n, 200)
                        }
                      />
                      <FormTextField
                        label={t.receiverPhone}
                        value={phone}
                        onChange={setPhone}
                        type="tel"
                        ltr
                        rule={V.phone(l10n, 50)}
                      />
                      {outcome === PodOutcome.partiallyDelivered && (
                        <Box>
                          <FormTextField
                            label={`${t.packagesDelivered} *`}
                            value={packages}
                            onChange={(text) => setPackages(keepChars.digits(text))}
                            inputMode="numeric"
                            rule={V.number(l10n, { min: 1, max: maxPartial, integer: true, required: true })}
                          />
                          <Typography {...small} sx={{ mt: "4px", mx: "14px" }}>
                            {t.packagesHint(maxPartial)}
                          </Typography>
                        </Box>
                      )}
                      {outcome !== PodOutcome.delivered && (
                        <AsyncPickerField
                          label={t.reason}
                          value={reason}
                          onChanged={setReason}
                          search={reasons}
                          required={hasReasons}
                        />
                      )}
                    </Box>
                  </SectionCard>
                  <SectionCard title={t.photos} icon={CameraAltRounded}>
                    {photos.length > 0 && (
                      <Box sx={{ display: "flex", gap: "8px", overflowX: "auto", mb: "12px" }}>
                        {photos.map((file) => (
                          <Thumbnail
                            key={file.path}
                            file={file}
                            label={t.removePhoto}
                            onRemove={() => setPhotos((current) => current.filter((p) => p !== file))}
                          />
                        ))}
                      </Box>
                    )}
                    <Box sx={{ display: "flex", gap: "8px" }}>
                      <Button
                        variant="outlined"
                        startIcon={<CameraAltRounded />}
                        onClick={() => void addPhoto.run(true)}
                        sx={{ flex: 1 }}
                      >
                        {t.camera}
                      </Button>
                      <Button
                        variant="outlined"
                        startIcon={<PhotoLibraryRounded />}
                        onClick={() => void addPhoto.run(false)}
                        sx={{ flex: 1 }}
                      >
                        {t.gallery}
                      </Button>
                    </Box>
                  </SectionCard>
                  {/* Hidden, not removed, for a failed delivery: what was signed stays on the pad. */}
                  <Box sx={{ display: handsOver ? "block" : "none" }}>
                    <SectionCard
                      title={t.signature}
                      icon={DrawRounded}
                      trailing={<Button onClick={() => signature.current?.clear()}>{t.clear}</Button>}
                    >
                      <Typography {...small} sx={{ mb: "8px" }}>
                        {t.signHint}
                      </Typography>
                      <SignaturePadBox handle={signature} label={t.signature} />
                      {signatureError && (
                        <Typography
                          {...small}
                          role="alert"
                          sx={{ mt: "6px", color: ToneColors.color(Tone.danger) }}
                        >
                          {signatureError}
                        </Typography>
                      )}
                    </SectionCard>
                  </Box>
                  {handsOver && (
                    <SectionCard title={t.deliveryCode} icon={PinRounded}>
                      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
                        <Typography {...small}>
                          {requireOtp ? t.codeRequiredHint : t.codeOptionalHint}
                        </Typography>
                        {codeSentTo !== null && (
                          <Typography {...small}>{t.codeSentTo(codeSentTo)}</Typography>
                        )}
                        <Button
                          variant="outlined"
                          startIcon={<MailOutlineRounded />}
                          onClick={() => void sendCode.run()}
                          sx={{ alignSelf: "flex-start" }}
                        >
                          {codeSentTo === null ? t.sendCode : t.sendNewCode}
                        </Button>
                        <FormTextField
                          label={codeNeeded ? `${t.codeLabel} *` : t.codeLabel}
                          value={code}
                          onChange={(text) => setCode(keepChars.digits(text).slice(0, 6))}
                          inputMode="numeric"
                          ltr
                          maxLength={6}
                          rule={codeRule(t, required, codeNeeded)}
                        />
                      </Box>
                    </SectionCard>
                  )}
                  <SectionCard title={t.notes} icon={NotesRounded}>
                    <TextField
                      fullWidth
                      multiline
                      minRows={2}
                      maxRows={5}
                      placeholder={t.notes}
                      value={notes}
                      onChange={(e) => setNotes(e.target.value)}
                      slotProps={{ htmlInput: { maxLength: 2000, "aria-label": t.notes, dir: "auto" } }}
                      helperText={`${notes.length} / 2000`}
                    />
                  </SectionCard>
                  <Typography {...small}>{t.locationHint}</Typography>
                  {saveError && (
                    <Typography {...small} role="alert" sx={{ color: ToneColors.color(Tone.danger) }}>
                      {saveError}
                    </Typography>
                  )}
                  <Button
                    variant="contained"
                    size="large"
                    disabled={save.busy}
                    startIcon={
                      save.busy ? <CircularProgress size={18} color="inherit" /> : <VerifiedRounded />
                    }
                    onClick={() => void save.run()}
                  >
                    {t.saveProof}
                  </Button>
                </Box>
              </FormScope>
            </ContentWidth>
          </Box>
        </Box>
      </PageRouteScope>
    </SecureView>
  );
}

/**
 * The form's props without `onClose`, which `open` supplies from the overlay. Saving, going back
 * and the dialog's own close request thus all settle the same promise, with a result only after a
 * save. The overlay is told of the exit when the closing transition has ended, so the dialog can
 * animate out first.
 */
export interface PodCaptureOptions {
  readonly tripId: string;
  readonly shipment: StopShipment;
  readonly driver: boolean;
}

/** Opens the form as a full-screen page; resolves with the save's result, or nothing when left without one. */
PodCaptureScreen.open = (options: PodCaptureOptions): Promise<RunWrite | undefined> =>
  openOverlay<RunWrite>(({ open, close, exited }) => (
    <Dialog fullScreen open={open} onClose={() => close()} slotProps={{ transition: { onExited: exited } }}>
      <PodCaptureScreen {...options} onClose={close} />
    </Dialog>
  ));
