/*
 * Drives one wizard for both booking a new shipment and editing an existing one. An edit first
 * loads the shipment and mounts the form once the data is there, because the form copies its
 * starting values a single time. The entered values, the current step, the steps already checked
 * and the server's refusal live in the form's own state, so entries survive moving between steps.
 * The primary button checks the current step and moves on, or starts the save. A refused save puts
 * the server's messages beside the fields and opens the step they point to.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { resolveCreateBranch, withCreateBranch } from "../../../core/branch/resolve_create_branch";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { useDiscardGuard } from "../../../core/navigation/discard_guard";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { ApiException, ValidationException } from "../../../core/network/api_exception";
import { usePermissions } from "../../../core/permissions/permission_set";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { keepChars } from "../../../core/utils/number_text";
import type { OptionItem } from "../../../core/utils/option_item";
import { AppCard, IconBadge, SectionCard } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ContentWidth } from "../../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { shipmentTexts } from "../../../l10n/shipments";
import {
  bookingBody,
  checkStep,
  emptyShipmentForm,
  packageCardTexts,
  packagesStep,
  primaryButton,
  reviewRows,
  routeStep,
  type ShipmentFormValues,
  serverFieldErrors,
  serviceStep,
  shipmentFormOf,
  stepCount,
  stepForRefusal,
  stepLabels,
  windowErrors,
  withCustomer,
} from "../shipment_form";
import { type ShipmentBody, shipmentDetailProvider, shipmentsRepositoryProvider } from "../shipments_data";
import { PackageSheet } from "../widgets/package_sheet";
import { StepHeader } from "../widgets/step_header";
import { TwoLines } from "../widgets/two_lines";
import { WindowRow } from "../widgets/window_row";

/**
 * Used three times for the notes: as the input's maxLength, as the cut applied to the stored text,
 * and in the counter below the field. All three count UTF-16 units, so an emoji outside the basic
 * plane takes two.
 */
const notesMax = 2000;

/** Books a shipment in four steps, or changes one in its first two (its packages change on its page). */
export function ShipmentFormScreen({ id }: { id?: string }) {
  // The id alone decides the mode. Without one the form starts from the empty values at once, with
  // nothing to load.
  return id === undefined ? <ShipmentForm initial={emptyShipmentForm} /> : <EditForm id={id} />;
}

function EditForm({ id }: { id: string }) {
  const container = useContainer();
  const shipment = useFuture(shipmentDetailProvider, id);
  // Data is tested before the error, so the form shows whenever data is present, even if isError
  // is set as well. The loading and error views appear only while there is nothing to edit.
  if (shipment.data) return <ShipmentForm id={id} initial={shipmentFormOf(shipment.data)} />;
  return (
    <Frame title="">
      {shipment.isError ? (
        <ErrorView
          error={shipment.error}
          onRetry={() => void container.invalidate(shipmentDetailProvider, id)}
        />
      ) : (
        <LoadingView />
      )}
    </Frame>
  );
}

/**
 * A full-height column under the app bar, shared by the loading, error and form states. The
 * minHeight of 0 lets the column shrink within its parent, so the form's middle part scrolls
 * instead of pushing the button bar out of view.
 */
function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={title} />
      {children}
    </Box>
  );
}

/**
 * One shared empty map, so clearing a refusal that is already clear sets the same reference and
 * React sees no change of state.
 */
const noRefusal: ReadonlyMap<string, readonly string[]> = new Map();

function ShipmentForm({ id, initial }: { id?: string; initial: ShipmentFormValues }) {
  const isEdit = id !== undefined;
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const theme = useTheme();
  const container = useContainer();
  const repository = useRead(shipmentsRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // React reads the argument on the first render only. A later initial, for example after the
  // shipment is fetched again, does not overwrite what the user has entered.
  const [values, setValues] = useState(initial);
  const [step, setStep] = useState(routeStep);
  // The steps whose rules have spoken; their messages then follow every change.
  const [checked, setChecked] = useState<ReadonlySet<number>>(new Set());
  // The server's messages by body key. They stay until the next save gets as far as sending, so
  // editing a field does not by itself remove its server message.
  const [refused, setRefused] = useState(noRefusal);
  const [banner, setBanner] = useState<string | null>(null);
  // Set by the choices of the first step only: the rest is cheap to enter again.
  const [changed, setChanged] = useState(false);

  // Merges into the latest values rather than those of the render, so two changes in a row do not
  // undo each other. Pass marks for first-step choices, which arm the discard guard.
  const change = (patch: Partial<ShipmentFormValues>, marks = false) => {
    setValues((v) => ({ ...v, ...patch }));
    if (marks) setChanged(true);
  };

  // The guard holds from the first tap: a second one, also while the branch is being chosen, does nothing.
  const save = useAction({
    // Resolves to the id of the saved shipment, or to null when no branch was chosen. Null is not
    // a failure: success then shows no message and onDone does not navigate.
    run: async (): Promise<string | null> => {
      let body: ShipmentBody;
      if (isEdit) {
        // The true flag leaves the packages key out of the body, so an edit does not send a
        // package list.
        body = bookingBody(values, true);
      } else {
        // The branch is settled before the old messages are cleared. Backing out of the choice
        // therefore leaves the form exactly as it was, with any earlier refusal still readable.
        const branch = await resolveCreateBranch(l10n, container.read);
        if (branch === null) return null;
        body = withCreateBranch(bookingBody(values, false), branch);
      }
      setRefused(noRefusal);
      setBanner(null);
      if (!isEdit) return (await repository.create(body)).id;
      await repository.update(id, body);
      return id;
    },
    invalidates: isEdit ? [shipmentDetailProvider] : [],
    success: (saved) => (saved === null ? null : t.shipmentSaved),
    // An edit returns true to the screen that opened it, which can then reload. A booking puts the
    // new shipment's page in the place of the form, so going back does not lead to a form that has
    // already been sent.
    onDone: (saved) => {
      if (saved === null) return;
      if (isEdit) nav.pop(true);
      else nav.replace(`/ops/shipments/${saved}`, true);
    },
    onFailed: (error) => {
      const failure = ApiException.from(error);
      // Only a validation failure carries messages by field. Its summary goes to the banner too,
      // since some keys, such as the shipment type's, have no field message here. Other failures
      // keep the current step and change just the banner.
      if (failure instanceof ValidationException) {
        setRefused(failure.errors);
        setBanner(failure.message);
        // The mode matters because an edit has no packages step: a refusal of packages[0].quantity
        // opens step 2 for a booking but step 1 for an edit.
        setStep(stepForRefusal(failure.errors.keys(), isEdit));
      } else {
        setBanner(errorText(l10n, error));
      }
      return true;
    },
  });

  // Off while a save is running, so the guard covers unsaved choices and not the request already
  // on its way.
  useDiscardGuard(changed && !save.busy);

  // Steps count from 0: an edit with two steps ends at 1, a booking with four ends at 3.
  const last = stepCount(isEdit) - 1;
  const primary = primaryButton(l10n, isEdit, step);
  // The step is marked as checked before its result is known, so a failed check leaves its
  // messages on the fields. The set is copied because React compares state by reference and would
  // miss a change made in place.
  const next = () => {
    setBanner(null);
    setChecked((s) => new Set(s).add(step));
    const check = checkStep(l10n, step, values);
    if (!check.ok) {
      // The banner can be null here although the check failed. A missing customer is reported
      // under its field alone, while the same place for pickup and delivery has no single field to
      // blame and uses the banner.
      setBanner(check.banner);
      return;
    }
    // An edit saves from here, so the service rules must pass before the request is sent.
    if (isEdit && step === last) void save.run();
    else setStep(step + 1);
  };
  // Both modes have a submitting button on their last step, but only a booking skips the check:
  // its last step is the review, which has no rules. The review is reached through next, so each
  // step before it has passed, also after going back or after a refusal reopened an earlier one.
  const onPrimary = () => {
    if (primary.submits && !isEdit) void save.run();
    else next();
  };

  // Worked out again on every render from the current values, so a message disappears as soon as
  // its entry is right. An unchecked step gets an empty object, and its fields stay quiet until
  // the first attempt to move on.
  const problems = checked.has(step) ? checkStep(l10n, step, values).problems : {};
  const server = serverFieldErrors(refused);
  // Unlike the other rules, this one does not wait for the step to be checked: a window that ends
  // before it starts is reported right after the choice.
  const windows = windowErrors(l10n, values, refused);

  let content: ReactNode;
  if (step === routeStep) {
    // The empty id is a placeholder while no customer is chosen; both location pickers are
    // disabled then. The id is also part of their keys, so another customer mounts fresh pickers
    // instead of reusing ones that belong to the previous customer. An empty search text is passed
    // on as null.
    const customerId = values.customer?.id ?? "";
    const locations = (q: string) => repository.locationOptions(customerId, q || null);
    content = (
      <>
        <AsyncPickerField
          label={t.customer}
          required
          search={(q) => repository.customerOptions(q || null)}
          value={values.customer}
          onChanged={(customer) => {
            // Goes through withCustomer instead of change because locations belong to a customer.
            // Moving from c1 to c2 clears pickup and delivery, while choosing c1 again keeps them.
            setValues((v) => withCustomer(v, customer));
            setChanged(true);
          }}
          errorText={server.customer ?? problems.customer}
        />
        <AsyncPickerField
          key={`pu-${customerId}`}
          label={t.pickupLocation}
          required
          enabled={values.customer !== null}
          helper={values.customer === null ? t.chooseCustomerFirst : undefined}
          search={locations}
          value={values.pickup}
          onChanged={(pickup) => change({ pickup }, true)}
          errorText={server.pickup ?? problems.pickup}
        />
        <AsyncPickerField
          key={`dl-${customerId}`}
          label={t.deliveryLocation}
          required
          enabled={values.customer !== null}
          search={locations}
          value={values.delivery}
          onChanged={(delivery) => change({ delivery }, true)}
          errorText={server.delivery ?? problems.delivery}
        />
        <FormTextField
          label={t.reference}
          name="reference"
          value={values.reference}
          onChange={(reference) => change({ reference }, true)}
          extraError={problems.reference ?? server.reference}
        />
      </>
    );
  } else if (step === serviceStep) {
    // Amounts stay text while typed and become numbers in bookingBody. The character filter does
    // not judge the whole text, so checkStep still has to refuse something like 12.5.1. That
    // message takes precedence over the server's.
    const amount = (key: "declaredValue" | "codAmount", label: string) => (
      <FormTextField
        label={label}
        name={key}
        value={values[key]}
        onChange={(text) => change({ [key]: keepChars.decimal(text) })}
        extraError={problems[key] ?? server[key]}
        inputMode="decimal"
        ltr
      />
    );
    // These two choices are optional and show no error of their own, so a refusal about them is
    // visible in the banner only.
    const picker = (
      key: "shipmentType" | "priority",
      label: string,
      search: (q: string | null) => Promise<OptionItem[]>,
    ) => (
      <AsyncPickerField
        label={label}
        search={(q) => search(q || null)}
        value={values[key]}
        onChanged={(option) => change({ [key]: option })}
      />
    );
    // A picker hidden for lack of permission still has its value in the form. An edit by such a
    // user therefore sends back the type or priority the shipment came with instead of clearing
    // it.
    content = (
      <>
        {permissions.has("shipment.types.view") &&
          picker("shipmentType", t.shipmentType, (q) => repository.shipmentTypeOptions(q))}
        {permissions.has("priorities.view") &&
          picker("priority", t.priority, (q) => repository.priorityOptions(q))}
        <Heading text={t.requestedPickup} />
        <WindowRow
          from={values.pickupFrom}
          to={values.pickupTo}
          onFrom={(pickupFrom) => change({ pickupFrom })}
          onTo={(pickupTo) => change({ pickupTo })}
          error={windows.pickupTo}
        />
        <Heading text={t.requestedDelivery} />
        <WindowRow
          from={values.deliveryFrom}
          to={values.deliveryTo}
          onFrom={(deliveryFrom) => change({ deliveryFrom })}
          onTo={(deliveryTo) => change({ deliveryTo })}
          error={windows.deliveryTo}
        />
        <Box sx={{ display: "flex", gap: "12px" }}>
          {amount("declaredValue", t.declaredValue)}
          {amount("codAmount", t.cashOnDelivery)}
        </Box>
        <TextField
          label={t.notes}
          name="notes"
          value={values.notes}
          onChange={(e) => change({ notes: e.target.value.slice(0, notesMax) })}
          multiline
          minRows={2}
          maxRows={5}
          error={server.notes !== null}
          helperText={
            <Box component="span" sx={{ display: "flex", gap: "16px" }}>
              <Box component="span" sx={{ flex: 1, minWidth: 0, whiteSpace: "pre-line" }}>
                {server.notes}
              </Box>
              <Box component="span" sx={{ flexShrink: 0 }}>{`${values.notes.length}/${notesMax}`}</Box>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: notesMax } }}
        />
      </>
    );
  } else if (step === packagesStep) {
    // Null opens the sheet for a new package, a number for the one at that index. The result is
    // written into the latest values: with three packages and index 1, the middle one is replaced
    // and its neighbours stay the same objects. Nothing is sent to the server here, since packages
    // travel with the booking.
    const openPackage = async (at: number | null) => {
      const existing = at === null ? null : values.packages[at];
      await PackageSheet.open(l10n, {
        existing,
        onLocal: (body) =>
          setValues((v) => ({
            ...v,
            packages: at === null ? [...v.packages, body] : v.packages.map((p, i) => (i === at ? body : p)),
          })),
      });
    };
    // Index keys work because the cards draw from their props alone. Removing the second of three
    // lets the third take over key 1 and simply show its own body there.
    content = (
      <>
        {values.packages.length === 0 && (
          <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {t.noPackages}
          </Typography>
        )}
        {values.packages.map((p, i) => (
          <PackageCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a package has no id before it is booked
            key={i}
            body={p}
            onTap={() => void openPackage(i)}
            onRemove={() => change({ packages: values.packages.filter((_, j) => j !== i) })}
          />
        ))}
        <Button variant="outlined" startIcon={<AddRounded />} onClick={() => void openPackage(null)}>
          {t.addPackage}
        </Button>
      </>
    );
  } else {
    // The label serves as the key, so reviewRows must not return two rows with the same label.
    content = (
      <SectionCard title={t.stepReview} icon={FactCheckRounded}>
        {reviewRows(l10n, values).map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} />
        ))}
      </SectionCard>
    );
  }

  // The banner and the step scroll together, while the button bar stays below them and keeps clear
  // of the device's bottom inset. Back changes the step without checking it, and both buttons are
  // disabled during a save so the step cannot move under a running request.
  return (
    <Frame title={isEdit ? t.editShipment : t.newShipment}>
      <StepHeader labels={stepLabels(l10n, isEdit)} current={step} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "8px", pb: "32px" }}>
        <ContentWidth maxWidth={760}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
            {banner !== null && (
              <Typography
                role="alert"
                variant="bodyMedium"
                dir="auto"
                sx={{ color: ToneColors.color("danger"), whiteSpace: "pre-line" }}
              >
                {banner}
              </Typography>
            )}
            {content}
          </Box>
        </ContentWidth>
      </Box>
      <Box
        sx={{
          bgcolor: theme.scheme.surface,
          borderTop: `1px solid ${theme.scheme.outline}`,
          px: "16px",
          pt: "12px",
          pb: "calc(12px + env(safe-area-inset-bottom))",
        }}
      >
        <ContentWidth maxWidth={760}>
          <Box sx={{ display: "flex", gap: "12px" }}>
            {step > 0 && (
              <Button variant="outlined" disabled={save.busy} onClick={() => setStep(step - 1)}>
                {t.back}
              </Button>
            )}
            <Button variant="contained" disabled={save.busy} onClick={onPrimary} sx={{ flex: 1 }}>
              {save.busy ? (
                <CircularProgress size={20} color="inherit" aria-label={l10n.kit.loading} />
              ) : (
                primary.label
              )}
            </Button>
          </Box>
        </ContentWidth>
      </Box>
    </Frame>
  );
}

function Heading({ text }: { text: string }) {
  // The negative margin works against the form's 16px gap, leaving 12px between a heading and the
  // window row it belongs to.
  return (
    <Typography variant="titleSmall" component="h3" sx={{ mb: "-4px" }}>
      {text}
    </Typography>
  );
}

/**
 * Shows a package that exists only in the form so far. The 40px of padding at the inline end keeps
 * long texts from running under the remove button; being logical, it changes sides with the button
 * in right-to-left layouts.
 */
function PackageCard({
  body,
  onTap,
  onRemove,
}: {
  body: ShipmentBody;
  onTap: () => void;
  onRemove: () => void;
}) {
  const t = shipmentTexts(useL10n());
  // Built from the names kept on the local body, for example "2.0 × Pallet" above "Each · 12.0
  // kg". Those names are for display and are dropped when the booking is sent.
  const texts = packageCardTexts(body);
  return (
    <Box sx={{ position: "relative" }}>
      <AppCard onTap={onTap} padding={14}>
        <Box
          data-testid="package-card"
          sx={{ display: "flex", alignItems: "center", gap: "12px", paddingInlineEnd: "40px" }}
        >
          <IconBadge icon={Inventory2Rounded} tone="accent" />
          <TwoLines title={texts.title} line={texts.subtitle} />
        </Box>
      </AppCard>
      {/* Beside the card, not inside it: a tap on it removes, never opens. */}
      <Box sx={{ position: "absolute", top: "50%", insetInlineEnd: "8px", transform: "translateY(-50%)" }}>
        <Tooltip title={t.remove}>
          <IconButton aria-label={t.remove} onClick={onRemove}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
