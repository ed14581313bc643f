/*
 * Edits one customer location in a full-screen dialog and saves it as a new or an existing record.
 * All inputs live in one values object, and the pin is derived from the two coordinate texts, so
 * typing, tapping the map, locating the user and clearing all meet in the same place. Saving first
 * runs the field rules, then builds a body and sends it. Every way out except a successful save
 * goes through the leave question, which the dialog reaches through a small handle that the form
 * refreshes after each render.
 */
import ClearRounded from "@mui/icons-material/ClearRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState } from "react";
import { useRead } from "../../../core/container_react";
import type { LatLng } from "../../../core/location/lat_lng";
import { locationServiceProvider } from "../../../core/location/location_service";
import { PageRouteScope } from "../../../core/navigation/shell_scope";
import { ValidationException } from "../../../core/network/api_exception";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { keepChars } from "../../../core/utils/number_text";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField, type FormTextFieldProps } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { MapController, type MapLayer, QorMapLazy } from "../../../core/widgets/map";
import { showMessage } from "../../../core/widgets/overlays/messages";
import { openOverlay } from "../../../core/widgets/overlays/overlay_host";
import { customerTexts } from "../../../l10n/customers";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { customersRepositoryProvider } from "../customers_data";
import {
  coordinateText,
  type LocationFormValues,
  type LocationTextField,
  locationBody,
  locationFieldRules,
  locationFormOf,
  locationType,
  locationTypes,
  mapStart,
  pinOf,
} from "../location_rules";
import { CodeField } from "../widgets/code_field";
import { FieldColumn, FieldPair, FormPage } from "../widgets/form_page";

/**
 * The omitted props are the ones the text helper fills in itself, so a caller cannot detach a
 * field from the shared values or its rule.
 */
type TextProps = Omit<FormTextFieldProps, "label" | "value" | "onChange" | "rule" | "extraError">;

/** How the page's owner reaches its leave question (the system back while it is on top). */
interface LeaveHandle {
  /**
   * Replaced after every render, so call it through the handle and do not keep a copy of the
   * function.
   */
  ask: () => void;
}

/**
 * With 44 the icon fills the upper 44 of an 88 high box, and its lower edge falls on the box's
 * middle.
 */
const pinSize = 44;

/** The marker's box is twice the icon's height with the icon in its upper half, so its tip marks the point. */
function pinLayer(pin: LatLng | null): MapLayer[] {
  if (!pin) return [];
  // The box ignores the pointer, so its empty lower half does not itself catch taps meant for the
  // map.
  const child = (
    <Box sx={{ width: pinSize, height: pinSize * 2, pointerEvents: "none" }}>
      <PlaceRounded sx={{ fontSize: pinSize, color: ToneColors.color(Tone.danger), display: "block" }} />
    </Box>
  );
  // The key can be fixed because this layer holds at most one marker.
  return [
    { kind: "markers", markers: [{ key: "pin", point: pin, width: pinSize, height: pinSize * 2, child }] },
  ];
}

export interface LocationFormScreenProps {
  /**
   * Sent in the body for both adding and editing, and used to limit the contact search to this
   * customer.
   */
  readonly customerId: string;
  /** The location to edit (a row of the customer's locations); none adds one. */
  readonly existing: JsonObject | null;
  /**
   * Called with true after a save. Calling it without an argument is what gives the opener an
   * undefined result.
   */
  readonly close: (saved?: boolean) => void;
  readonly leave: LeaveHandle;
}

/** Adds a location to a customer or edits one: its site, address, pin on the map, hours and defaults. */
export function LocationFormScreen({ customerId, existing, close, leave }: LocationFormScreenProps) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const records = recordTexts(l10n);
  const theme = useTheme();
  const repository = useRead(customersRepositoryProvider);
  const locationService = useRead(locationServiceProvider);
  const form = useFormModel();
  // The initializer runs on the first render only, so a later change of the existing prop would
  // not replace what the user has typed.
  const [values, setValues] = useState(() => locationFormOf(existing));
  // Set by any edit and never compared with the loaded values, so typing a text and restoring it
  // still counts as a change.
  const [dirty, setDirty] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  // Created once and kept for the life of the form, so that moves go to the same controller the
  // map was given.
  const [map] = useState(() => new MapController());
  // The view opens on the pin the location had; afterwards only the page's own moves shift it.
  const [start] = useState(() => mapStart(pinOf(values.texts.latitude, values.texts.longitude)));
  const longitudeInput = useRef<HTMLInputElement>(null);
  // The rules take all the texts because a coordinate's check depends on its partner: an empty
  // longitude is fine alone but an error beside latitude "24.5". They are therefore rebuilt on
  // each render.
  const rules = locationFieldRules(l10n, values.texts);
  // Derived from the texts and not stored, so the marker and the fields cannot drift apart.
  const pin = pinOf(values.texts.latitude, values.texts.longitude);
  const zone = existing === null ? null : JsonRead.str(existing, "zoneName");

  const change = (next: Partial<LocationFormValues>) => {
    // Merging into the latest state keeps both edits when two changes land before the next render.
    setValues((v) => ({ ...v, ...next }));
    setDirty(true);
  };
  // Texts sit one level deeper than the other values. Passing a single text through change would
  // replace the whole texts object and lose the other fields.
  const setText = (key: LocationTextField, typed: string) => {
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: typed } }));
    setDirty(true);
  };
  // Writes both coordinates in one update, so a tap, a fix or a clear never leaves half a pin.
  // Null empties both. Numbers become texts here, for example 39.1728 turns into "39.172800".
  const setPoint = (point: LatLng | null) => {
    setValues((v) => ({
      ...v,
      texts: {
        ...v.texts,
        latitude: point ? coordinateText(point.lat) : "",
        longitude: point ? coordinateText(point.lng) : "",
      },
    }));
    setDirty(true);
  };
  const showPin = () => {
    // Does nothing while the two texts do not yet make a pin, as when only the latitude has been
    // typed.
    if (pin) map.move(pin, 15);
  };

  const save = useAction({
    run: () => {
      // The body is built when the action runs, from the values of that render. Nothing checks
      // them here, so submit has to validate first.
      const body = locationBody(customerId, values);
      return existing === null
        ? repository.createLocation(body)
        : repository.updateLocation(JsonRead.s(existing, "id"), body);
    },
    success: t.saved,
    // Runs only after the request has succeeded. The dirty mark is cleared and the page closes
    // with true, without passing the leave question.
    onDone: () => {
      setDirty(false);
      close(true);
    },
    onFailed: (error) => {
      // A validation refusal brings its own summary for the banner, while its messages per field
      // are read through save.fieldError. Other errors are turned into text by errorText.
      setBanner(error instanceof ValidationException ? error.message : errorText(l10n, error));
      return true;
    },
  });
  const locate = useAction({
    run: () => locationService.currentFix(),
    onDone: (fix) => {
      // No fix is a normal answer and not a failure: a message is shown, and the coordinates and
      // the dirty mark stay untouched.
      if (!fix) {
        showMessage(t.noFix);
        return;
      }
      setPoint(fix);
      // The map has to be moved explicitly, since setting the point changes the marker but not the
      // view. A tap on the map skips this, because the point is already in sight.
      map.move(fix, 16);
    },
  });
  const ask = useAction<boolean>({
    // The flag passed to run decides whether there is a question. Null means none, so a clean form
    // goes straight on to onDone.
    confirm: (guarded) =>
      guarded
        ? { title: records.discardTitle, message: records.discardMessage, confirmLabel: records.discard }
        : null,
    // There is no work to do: the action is used for its confirm step, and closing happens in
    // onDone.
    run: async () => {},
    onDone: () => close(),
  });
  // The question is asked only with unsaved edits and no save under way. With dirty true and busy
  // false the guard is true, and the discard dialog appears.
  const askToLeave = () => void ask.run(dirty && !save.busy);
  // Has no dependency list on purpose of freshness: askToLeave captures dirty and save.busy, so a
  // handle set only once would keep seeing the clean form of the first render. A layout effect
  // updates it before the browser paints.
  useLayoutEffect(() => {
    leave.ask = askToLeave;
  });

  const submit = () => {
    // Clears the message of the previous attempt first, so an old refusal does not stay above a
    // new request.
    setBanner(null);
    if (!form.validate()) setBanner(t.checkFields);
    else void save.run();
  };
  // Ties one key to its value, its rule and the server's message for it. The keep function filters
  // what was typed before it is stored, and by default lets everything through.
  const text = (
    key: LocationTextField,
    label: string,
    props: TextProps = {},
    keep = (typed: string) => typed,
  ) => (
    <FormTextField
      label={label}
      value={values.texts[key]}
      onChange={(typed) => setText(key, keep(typed))}
      rule={rules[key]}
      extraError={save.fieldError(key)}
      name={key}
      {...props}
    />
  );
  // The filter works on characters, not on form: "24a.7x" is reduced to "24.7", but "24.1.5"
  // passes and is left to the field's rule.
  const coordinate = (key: "latitude" | "longitude", label: string, props: TextProps) =>
    text(key, label, { ltr: true, inputMode: "decimal", ...props }, keepChars.signedDecimal);
  // The computed key lets one handler serve the three flags, each change touching only its own.
  const toggle = (key: "isDefaultPickup" | "isDefaultDelivery" | "isActive", label: string) => (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: "space-between" }}
      control={<Switch checked={values[key]} onChange={(_, on) => change({ [key]: on })} />}
    />
  );

  // The scope's pop is the leave question, so a back button inside the page does not bypass it.
  return (
    <PageRouteScope canPop pop={askToLeave}>
      <FormPage
        title={existing === null ? t.addLocation : t.editLocation}
        form={form}
        banner={banner}
        saveLabel={records.save}
        saving={save.busy}
        onSave={submit}
      >
        <SectionCard title={t.site}>
          <FieldColumn>
            {text("name", `${t.name} *`)}
            <CodeField
              label={t.locationType}
              value={values.locationType}
              codes={locationTypes}
              labelOf={(code) => locationType(l10n, code)}
              onChanged={(code) => change({ locationType: code })}
              errorText={save.fieldError("locationType")}
            />
            <AsyncPickerField
              label={t.siteContact}
              value={values.contact}
              onChanged={(contact) => change({ contact })}
              search={(q) => repository.contactOptions(customerId, q)}
              errorText={save.fieldError("contactId")}
            />
          </FieldColumn>
        </SectionCard>
        <SectionCard title={t.address}>
          <FieldColumn>
            {text("addressLine1", `${t.addressLine1} *`)}
            {text("addressLine2", t.addressLine2)}
            {text("city", `${t.city} *`)}
            {text("state", t.state)}
            {text("postalCode", t.postalCode, { ltr: true })}
            {text("country", `${t.country} *`)}
          </FieldColumn>
        </SectionCard>
        <SectionCard
          title={t.mapPin}
          trailing={
            pin && (
              <Tooltip title={t.clearPin}>
                <IconButton aria-label={t.clearPin} onClick={() => setPoint(null)}>
                  <ClearRounded />
                </IconButton>
              </Tooltip>
            )
          }
        >
          <FieldColumn>
            <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
              {t.pinHint}
            </Typography>
            <Box
              data-testid="location-map"
              dir="ltr"
              sx={{ height: 260, borderRadius: "10px", overflow: "hidden", bgcolor: "grey.300" }}
            >
              <QorMapLazy
                controller={map}
                center={start.center}
                zoom={start.zoom}
                layers={pinLayer(pin)}
                onTap={setPoint}
              />
            </Box>
            <Button
              variant="outlined"
              disabled={locate.busy}
              startIcon={locate.busy ? <CircularProgress size={16} /> : <MyLocationRounded />}
              onClick={() => void locate.run()}
              sx={{ alignSelf: "flex-start" }}
            >
              {t.useMyLocation}
            </Button>
            <FieldPair>
              {coordinate("latitude", t.latitude, {
                enterKeyHint: "next",
                // Enter shows the pin if the pair is already complete, then moves on to the
                // longitude. The optional call covers an input that is not mounted.
                onEnter: () => {
                  showPin();
                  longitudeInput.current?.focus();
                },
              })}
              {coordinate("longitude", t.longitude, {
                enterKeyHint: "done",
                inputRef: longitudeInput,
                // This is the last of the pair, so focus is dropped instead of passed on, which
                // also puts away an on-screen keyboard.
                onEnter: () => {
                  showPin();
                  longitudeInput.current?.blur();
                },
              })}
            </FieldPair>
            {zone !== null && <InfoRow label={t.zoneLabel} value={zone} />}
          </FieldColumn>
        </SectionCard>
        <SectionCard title={t.hoursAndAccess}>
          <FieldColumn>
            {text("openingHours", t.openingHours)}
            {text("accessInstructions", t.accessInstructions, { minRows: 2, maxRows: 4 })}
            <Box sx={{ display: "flex", flexDirection: "column" }}>
              {toggle("isDefaultPickup", t.defaultPickup)}
              {toggle("isDefaultDelivery", t.defaultDelivery)}
              {toggle("isActive", t.active)}
            </Box>
          </FieldColumn>
        </SectionCard>
      </FormPage>
    </PageRouteScope>
  );
}

/**
 * Opens the form as a full-screen page over the current one; true once the location was saved, nothing
 * when the page was left otherwise. Leaving with unsaved changes asks first.
 */
LocationFormScreen.open = (customerId: string, existing: JsonObject | null = null) => {
  // One object is shared by the dialog and the form. It starts with an empty function, so a back
  // request before the form has mounted does nothing.
  const leave: LeaveHandle = { ask: () => {} };
  // Both the dialog's own close request, such as Escape, and the overlay's back go to the handle,
  // so neither closes the page directly. The host is told through exited once the closing
  // transition has ended.
  return openOverlay<boolean>(
    ({ open, close, exited }) => (
      <Dialog
        fullScreen
        open={open}
        onClose={() => leave.ask()}
        slotProps={{
          transition: { onExited: exited },
          paper: { sx: { bgcolor: (th) => th.scheme.pageBackground } },
        }}
      >
        <LocationFormScreen customerId={customerId} existing={existing} close={close} leave={leave} />
      </Dialog>
    ),
    { onBack: () => leave.ask() },
  );
};
