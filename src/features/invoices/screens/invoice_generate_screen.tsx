/*
 * A form that turns a customer's billable shipments into one draft invoice. The customer, the two
 * period dates and the undelivered switch form a choice, and that choice drives a preview request
 * whose answer is shown as rows with totals. The same values go out again when the user creates
 * the draft, so the request carries the criteria and not the rows that were previewed. A refusal,
 * found here or answered by the server, is kept in one state value that feeds both the banner and
 * the field errors. On success the page is replaced by the new invoice.
 */
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { futureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { fieldErrorText } from "../../../core/network/api_exception";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt, joinParts } from "../../../core/utils/fmt";
import type { OptionItem } from "../../../core/utils/option_item";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ContentWidth } from "../../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { DateField } from "../../../core/widgets/forms/date_field";
import { type Refusal, refusalOf } from "../../../core/widgets/forms/refusal";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import { billableTotals, canCreateDraft, periodOrderError } from "../billing_preview";
import { type BillableShipment, invoicesRepositoryProvider } from "../invoices_data";
import { invoicePath } from "../invoices_paths";

/** The choice a preview answers. */
interface PreviewChoice {
  /**
   * Empty while no customer is picked; the preview is disabled in that state, so no request goes
   * out with it.
   */
  readonly customerId: string;
  readonly includeUndelivered: boolean;
  /**
   * Null when the user has set no date at this end of the period; the two ends are independent of
   * each other.
   */
  readonly from: Date | null;
  readonly to: Date | null;
}

/** Each choice is a request of its own: an answer to an earlier choice never shows for a later one. */
const billablePreviewProvider = futureProvider<BillableShipment[], PreviewChoice>(
  "billablePreview",
  ({ read, arg }) => read(invoicesRepositoryProvider).billable(arg.customerId, arg.includeUndelivered, arg),
);

/**
 * Shared by the input's own limit, the cut made in its change handler and the counter below it, so
 * the three can't drift apart. It counts as JavaScript string length does, in UTF-16 units, so an
 * emoji may use two or more.
 */
const notesMax = 2000;

/**
 * Expects at least one shipment, since the screen shows its own text for an empty answer. A row is
 * keyed by its id, or by its tracking number when the id is empty. Below the rows come the
 * shipment count and the result of billableTotals, keyed by currency, so that function must return
 * each currency once: two shipments in SAR and one in USD should give two total lines.
 */
function PreviewRows({ shipments }: { shipments: readonly BillableShipment[] }) {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {shipments.map((s) => (
        <Box
          key={s.id || s.trackingNumber}
          sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" dir="ltr" sx={{ fontWeight: 500, textAlign: "start" }}>
              {s.trackingNumber}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{
                color: theme.scheme.onSurfaceVariant,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {joinParts([
                s.statusLabel,
                s.deliveredAt ? Fmt.dateTime(l10n, s.deliveredAt) : null,
                t.charges(s.chargeCount),
              ])}
            </Typography>
          </Box>
          <Typography variant="bodyMedium" dir="ltr" sx={{ fontWeight: 700, flexShrink: 0 }}>
            {Fmt.money(s.total, s.currency)}
          </Typography>
        </Box>
      ))}
      <Divider sx={{ my: "8px" }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <InfoRow label={t.shipments} value={Fmt.number(shipments.length)} />
        {/* One total per currency: amounts in different currencies are never added up. */}
        {billableTotals(shipments).map((total) => (
          <InfoRow
            key={total.currency}
            label={t.totalBeforeTax}
            valueWidget={
              <Typography
                variant="titleMedium"
                component="p"
                dir="ltr"
                sx={{ color: ToneColors.color(Tone.primary) }}
              >
                {Fmt.money(total.total, total.currency)}
              </Typography>
            }
          />
        ))}
      </Box>
    </Box>
  );
}

/** Previews a customer's billable shipments and makes one draft invoice of them on the server. */
export function InvoiceGenerateScreen() {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const theme = useTheme();
  const container = useContainer();
  const repository = useRead(invoicesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // The whole option is kept because the picker shows it as its value; just its id goes into the
  // preview and the draft request.
  const [customer, setCustomer] = useState<OptionItem | null>(null);
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [includeUndelivered, setIncludeUndelivered] = useState(false);
  const [notes, setNotes] = useState("");
  // Null when there is nothing to report. It is set by the period check or by a failed request,
  // and cleared when a later run gets past that check. Editing a field doesn't clear it, so the
  // banner stays until the next attempt.
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  // Rebuilt on each render from the four state values that decide what can be billed. The notes
  // are left out on purpose of the request: typing in them renders again, but gives a choice with
  // the same contents. A value that changes which shipments count must be added here and to the
  // generate call below, or the preview and the draft would follow different criteria.
  const choice: PreviewChoice = {
    customerId: customer?.id ?? "",
    includeUndelivered,
    from,
    to,
  };
  const preview = useFuture(billablePreviewProvider, choice, { enabled: customer !== null });
  // Either permission is enough to pick a customer, but the repository is told which case it is,
  // through the second argument of customerOptions. With shipments.view alone the picker still
  // shows and that argument is false. With neither, a text stands in for the picker, so the
  // customer stays null and no preview is requested.
  const canSearchCustomers = permissions.has("customers.view");
  const canChoose = canSearchCustomers || permissions.has("shipments.view");

  // The result is the new invoice's id, or null when the run stopped before sending anything. Null
  // is not a failure, so both handlers for a finished run have to tell the two apart.
  const generate = useAction<void, string | null>({
    run: async () => {
      if (!customer) return null;
      // The same check already puts its text under the end date, but the button's enabled state
      // isn't given the period. Checking again here keeps a period with an error from being sent.
      const order = periodOrderError(l10n, from, to);
      if (order !== null) {
        // The map is empty because this text belongs to neither of the fields that look up errors
        // in it, the customer and the notes; it appears in the banner.
        setRefusal({ banner: order, fields: new Map() });
        return null;
      }
      // Cleared before the request starts, so the message of an earlier attempt doesn't stand
      // above one that is still running.
      setRefusal(null);
      return repository.generate({
        customerId: customer.id,
        from,
        to,
        includeUndelivered,
        notes: V.nullIfEmpty(notes),
      });
    },
    // A null id gives no success text, since no draft was made.
    success: (id) => (id === null ? null : t.draftCreated),
    // The draft takes this page's place above the list, which reloads for the result.
    onDone: (id) => {
      // After a stopped run the page stays open with its input, so the user can correct the period
      // and try again.
      if (id !== null) nav.replace(invoicePath(id), true);
    },
    // One error supplies both the banner and the messages by field, which are then read under the
    // keys "customerId" and "notes".
    onFailed: (error) => {
      setRefusal(refusalOf(l10n, error));
      return true;
    },
  });
  // The keys must match the field names used in the refusal. Without a refusal there is no error,
  // and the notes field relies on exactly null to stay unmarked.
  const fieldError = (key: string) => (refusal ? fieldErrorText(refusal.fields, key) : null);
  // Only the answer to the current choice counts; none while it is pending or when it failed.
  const current = preview.isPending || preview.isError ? null : (preview.data ?? null);
  // An empty answer and a missing one reach this rule as different values: `??` replaces just null
  // and undefined, so a customer with nothing to bill gives `[]`, while a pending or failed
  // preview gives null. The busy flag takes part too, so the button can reflect a run in progress.
  const enabled = canCreateDraft(customer !== null, current, generate.busy);

  let previewBody = (
    <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
      {t.chooseCustomerFirst}
    </Typography>
  );
  if (customer !== null) {
    // The order of these tests matters. An error comes first, so a failed preview offers a retry
    // for this choice instead of a spinner. Missing data counts as loading. An empty array is
    // truthy, so it passes the `!preview.data` test and reaches the length check, which shows that
    // there is nothing to bill.
    if (preview.isError)
      previewBody = (
        <ErrorView
          error={preview.error}
          onRetry={() => void container.invalidate(billablePreviewProvider, choice)}
        />
      );
    else if (preview.isPending || !preview.data) previewBody = <LoadingView compact />;
    else if (preview.data.length === 0)
      previewBody = (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {t.nothingToBill}
        </Typography>
      );
    else previewBody = <PreviewRows shipments={preview.data} />;
  }

  // The middle box alone scrolls, so the app bar and the button stay in view. Its `minHeight: 0`
  // matters: a flex child otherwise refuses to shrink below its content, and the button would be
  // pushed off the screen. The bottom padding adds the device's safe area inset to keep the button
  // clear of a home indicator.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={t.generateInvoice} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "12px", pb: "32px" }}>
        <ContentWidth maxWidth={760}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
            {refusal && (
              <Typography
                role="alert"
                variant="bodyMedium"
                dir="auto"
                sx={{ color: ToneColors.color(Tone.danger), fontWeight: 600 }}
              >
                {refusal.banner}
              </Typography>
            )}
            <SectionCard title={t.whatToBill}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
                {canChoose ? (
                  <AsyncPickerField
                    label={t.customer}
                    required
                    value={customer}
                    onChanged={setCustomer}
                    search={(q) => repository.customerOptions(q, canSearchCustomers)}
                    errorText={fieldError("customerId")}
                  />
                ) : (
                  <Typography variant="bodySmall" sx={{ color: ToneColors.color(Tone.danger) }}>
                    {t.customerNeedsAccess}
                  </Typography>
                )}
                <Box sx={{ display: "flex", gap: "8px" }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <DateField label={t.periodFrom} value={from} onChanged={setFrom} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <DateField
                      label={t.periodTo}
                      value={to}
                      onChanged={setTo}
                      errorText={periodOrderError(l10n, from, to)}
                    />
                  </Box>
                </Box>
                <FormControlLabel
                  sx={{ alignItems: "flex-start", mx: 0, gap: "8px", justifyContent: "space-between" }}
                  labelPlacement="start"
                  label={
                    <Box>
                      <Typography variant="bodyLarge">{t.includeUndelivered}</Typography>
                      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
                        {t.includeUndeliveredHint}
                      </Typography>
                    </Box>
                  }
                  control={
                    <Switch checked={includeUndelivered} onChange={(_e, on) => setIncludeUndelivered(on)} />
                  }
                />
                <TextField
                  label={t.notes}
                  value={notes}
                  onChange={(e) => setNotes(e.target.value.slice(0, notesMax))}
                  multiline
                  minRows={2}
                  maxRows={4}
                  error={fieldError("notes") !== null}
                  helperText={
                    <Box component="span" sx={{ display: "flex", gap: "16px" }}>
                      <Box component="span" dir="auto" sx={{ flex: 1, minWidth: 0, whiteSpace: "pre-line" }}>
                        {fieldError("notes")}
                      </Box>
                      <Box component="span" sx={{ flexShrink: 0 }}>{`${notes.length}/${notesMax}`}</Box>
                    </Box>
                  }
                  slotProps={{ htmlInput: { maxLength: notesMax } }}
                />
              </Box>
            </SectionCard>
            <SectionCard title={t.billableShipments}>{previewBody}</SectionCard>
          </Box>
        </ContentWidth>
      </Box>
      <Box
        sx={{
          bgcolor: theme.scheme.surface,
          borderTop: `1px solid ${theme.scheme.outline ?? theme.scheme.onSurface}`,
          px: "16px",
          pt: "12px",
          pb: "calc(12px + env(safe-area-inset-bottom))",
        }}
      >
        <ContentWidth maxWidth={760}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={!enabled}
            startIcon={
              generate.busy ? <CircularProgress size={18} color="inherit" /> : <ReceiptLongOutlined />
            }
            onClick={() => void generate.run()}
          >
            {t.createDraft}
          </Button>
        </ContentWidth>
      </Box>
    </Box>
  );
}
