/*
 * Shows one shipment and runs the staff actions on it. The screen loads the detail by id and hands
 * it to Body, which derives the user's rights from the record and the permissions; those rights
 * decide the menu, the bottom buttons and the edit controls in the sections. The sections hold no
 * state and report clicks upwards, where Body opens a sheet or runs an action. A change is
 * followed by invalidating the detail provider, so new figures arrive from a fresh load and not
 * from local edits. Deleting the shipment is the exception, since it leaves the page.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import AssignmentRounded from "@mui/icons-material/AssignmentRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import ScaleRounded from "@mui/icons-material/ScaleRounded";
import StoreRounded from "@mui/icons-material/StoreRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import UploadRounded from "@mui/icons-material/UploadRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { shipmentStatus } from "../../../core/enums/statuses";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { Tone } from "../../../core/theme/tone";
import { Fmt } from "../../../core/utils/fmt";
import { V } from "../../../core/utils/validators";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { IconBadge, SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { RouteLine } from "../../../core/widgets/cards/route_line";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { ActionMenu, type MenuEntry } from "../../../core/widgets/overlays/action_menu";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { shipmentTexts } from "../../../l10n/shipments";
import {
  chargeEditable,
  chargeLine,
  packageLine,
  packageTitle,
  routeTimes,
  type ShipmentRights,
  shipmentButtons,
  shipmentFacts,
  shipmentMenuItems,
  shipmentRights,
  windowText,
} from "../shipment_rules";
import {
  type ShipmentCharge,
  type ShipmentDetail,
  type ShipmentPackage,
  shipmentDetailProvider,
  shipmentProgress,
  shipmentsRepositoryProvider,
} from "../shipments_data";
import { ChargeSheet } from "../widgets/charge_sheet";
import { PackageSheet } from "../widgets/package_sheet";
import { Timeline } from "../widgets/timeline";
import { TwoLines } from "../widgets/two_lines";

/** One shipment for staff: where it goes, what it carries and costs, what happened, and what may be done. */
export function ShipmentDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const detail = useFuture(shipmentDetailProvider, id);
  // Invalidates the entry of this id alone. The promise is returned so that the pull gesture can
  // wait for it; callers that need no result discard it with void.
  const refresh = () => container.invalidate(shipmentDetailProvider, id);
  // A failed refresh shows the failure, not the record it could not bring up to date.
  if (detail.isError)
    return <Frame body={<ErrorView error={detail.error} onRetry={() => void refresh()} />} />;
  if (detail.data) return <Body shipment={detail.data} refresh={refresh} />;
  return <Frame body={<LoadingView />} />;
}

/**
 * Gives the loading and error views an app bar, with an empty title because no tracking number is
 * known at that point. Body does not use it, as DetailScaffold receives the title itself. The
 * minHeight of 0 lets the inner box shrink below its content's height, which a flex child
 * otherwise refuses to do.
 */
function Frame({ body }: { body: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title="" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}

/**
 * The keys are taken from the return type of shipmentFacts, so a new kind of fact there fails to
 * compile until it is given an icon here.
 */
const facts: Record<ReturnType<typeof shipmentFacts>[number]["kind"], AppIcon> = {
  total: PaymentsRounded,
  packages: Inventory2Rounded,
  weight: ScaleRounded,
  branch: StoreRounded,
};

/**
 * Holds the page's actions and assembles its sections for a shipment that has loaded. After each
 * reload it gets a new record through its props, and everything below is derived from that again.
 */
function Body({ shipment: s, refresh }: { shipment: ShipmentDetail; refresh: () => Promise<unknown> }) {
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const r = recordTexts(l10n);
  const repository = useRead(shipmentsRepositoryProvider);
  const nav = usePageNavigator();
  // Rights depend on the record as well as on the user, so they are worked out on each render. A
  // change of status can therefore alter the offered actions as soon as the reloaded shipment
  // arrives.
  const rights = shipmentRights(s, usePermissions());
  const id = s.id;
  // Shared by the actions that change the shipment but keep the page open. An action without this
  // list would leave the old record on screen after its success message.
  const invalidates = [shipmentDetailProvider];
  // Common to the three delete actions, which differ in what they remove. Deleting the whole
  // shipment adds a message of its own to it.
  const deleteQuestion = { title: r.deleteTitle, confirmLabel: r.delete, destructive: true };

  // Asks first and then runs. The confirm key inside holds the texts of the question, while
  // repository.confirm is the request sent after the user agrees.
  const confirm = useAction({
    confirm: { title: t.confirmTitle, message: t.confirmMessage, confirmLabel: t.confirm },
    run: () => repository.confirm(id),
    blocking: true,
    success: t.confirmed,
    invalidates,
  });
  // The reason list is offered just when rights.pickReason holds; otherwise reasons is undefined.
  // An empty search text is turned into null before the lookup, so opening the list without typing
  // asks for options without a filter.
  const cancel = useAction({
    reason: {
      title: t.cancelTitle,
      submitLabel: t.cancelShipment,
      reasons: rights.pickReason ? (q) => repository.cancellationReasonOptions(q || null) : undefined,
      reasonRequired: true,
    },
    // The first argument is unused because the id comes from the closure. Missing notes become an
    // empty text and then pass through V.nullIfEmpty, and without a picked reason its id is sent
    // as null.
    run: (_, { reason }) =>
      repository.cancel(id, V.nullIfEmpty(reason?.notes ?? ""), reason?.reason?.id ?? null),
    blocking: true,
    success: t.cancelled,
    invalidates,
  });
  const reprice = useAction({
    // Unlike confirming or cancelling, this runs as soon as the menu entry is chosen, with no
    // question before it.
    run: () => repository.reprice(id),
    blocking: true,
    success: t.repriced,
    invalidates,
  });
  // The same dialog as for cancelling, but here the note itself is required, may have up to 2000
  // characters, and no reason list is passed.
  const addNote = useAction({
    reason: { title: t.addNote, submitLabel: t.addNote, noteRequired: true, noteMax: 2000 },
    run: (_, { reason }) => repository.addNote(id, reason?.notes ?? ""),
    blocking: true,
    success: t.noteAdded,
    invalidates,
  });
  const remove = useAction({
    confirm: { ...deleteQuestion, message: t.deleteMessage },
    run: () => repository.delete(id),
    blocking: true,
    success: r.deleted,
    // The record is gone, so the page closes instead of reloading, and no invalidates list is
    // given. The value true tells the page that opened this one that something changed, the same
    // signal that edit below waits for.
    onDone: () => nav.pop(true),
  });
  // The package comes in as the argument of run, so this one action serves all the rows and the
  // question is the same for each.
  const removePackage = useAction({
    confirm: deleteQuestion,
    run: (p: ShipmentPackage) => repository.deletePackage(p.id),
    blocking: true,
    success: r.deleted,
    invalidates,
  });
  // Works like removePackage, with the charge's own id. The totals shown below the charges are
  // corrected by the reload that follows, not here.
  const removeCharge = useAction({
    confirm: deleteQuestion,
    run: (c: ShipmentCharge) => repository.deleteCharge(c.id),
    blocking: true,
    success: r.deleted,
    invalidates,
  });

  const edit = async () => {
    // Just an exact true from the edit page leads to a reload. Leaving that page without a result
    // gives another value, and the record on screen then stays as it is.
    if ((await nav.push<boolean>(`/ops/shipments/${id}/edit`)) === true) void refresh();
  };
  // One function for adding and editing: null means a new package, and an existing one passes its
  // raw record to the sheet. The shipment is reloaded if the sheet closes with a truthy result, so
  // dismissing it costs no request.
  const openPackage = async (existing: ShipmentPackage | null) => {
    if (await PackageSheet.open(l10n, { shipmentId: id, existing: existing?.raw ?? null })) void refresh();
  };
  // The counterpart for charges, with the same meaning of null. This sheet takes its arguments by
  // position, whereas PackageSheet takes an object.
  const openCharge = async (existing: ShipmentCharge | null) => {
    if (await ChargeSheet.open(l10n, id, existing?.raw ?? null)) void refresh();
  };

  // Every possible entry is built here, allowed or not. What is shown, and in which order, is
  // decided by shipmentMenuItems(rights), whose names are looked up in this record. The Record
  // type makes a new name there an error until it has an entry.
  const menu: Record<ReturnType<typeof shipmentMenuItems>[number], MenuEntry> = {
    edit: { label: r.edit, onSelect: () => void edit() },
    reprice: { label: t.reprice, onSelect: () => void reprice.run() },
    addNote: { label: t.addNote, onSelect: () => void addNote.run() },
    delete: { label: r.delete, onSelect: () => void remove.run() },
  };
  // Works like the menu: shipmentButtons(rights) picks from these by name. The elements end up in
  // an array, so each needs its key.
  const buttons = {
    cancel: (
      <Button key="cancel" variant="outlined" color="error" onClick={() => void cancel.run()}>
        {t.cancelShipment}
      </Button>
    ),
    confirm: (
      <Button
        key="confirm"
        variant="contained"
        startIcon={<CheckRounded />}
        onClick={() => void confirm.run()}
      >
        {t.confirm}
      </Button>
    ),
  };

  // Either time can be null, while the optional props of RouteLine expect undefined, hence the ??
  // undefined where they are passed. The progress value is treated the same way.
  const times = routeTimes(l10n, s);
  const status = shipmentStatus(l10n, s.status);
  // The order of this array is the order on the page. Later blocks are pushed onto it so that an
  // optional one can be left out entirely, without an empty place between the cards.
  const sections: ReactNode[] = [
    <HeroCard
      key="hero"
      eyebrow={s.customerName}
      title={s.trackingNumber}
      subtitle={s.reference ?? undefined}
      trailing={<StatusChip label={status.label} tone={status.tone} />}
      facts={shipmentFacts(l10n, s).map(
        (f): HeroFact => ({ label: f.label, value: f.value, icon: facts[f.kind] }),
      )}
      footer={
        <RouteLine
          onHero
          from={s.pickupLocationName}
          fromDetail={times.pickup ?? undefined}
          to={s.deliveryLocationName}
          toDetail={times.delivery ?? undefined}
          progress={shipmentProgress(s.status) ?? undefined}
        />
      }
    />,
  ];
  // Pushed before the other sections, so the button stands directly below the hero card. It opens
  // another page by the shipment's id and awaits no result, so coming back does not reload this
  // one.
  if (rights.viewPod)
    sections.push(
      <Button
        key="pod"
        variant="outlined"
        startIcon={<AssignmentRounded />}
        onClick={() => void nav.push(`/ops/pod/by-shipment/${id}`)}
      >
        {t.viewPod}
      </Button>,
    );
  // These sections are present for every shipment, and each deals with its own empty case. Adding
  // and editing lead to the same function: onAdd passes null, and onEdit passes the part that was
  // clicked.
  sections.push(
    <RouteSection key="route" s={s} />,
    <ServiceSection key="service" s={s} />,
    <PackagesSection
      key="packages"
      s={s}
      rights={rights}
      onAdd={() => void openPackage(null)}
      onEdit={(p) => void openPackage(p)}
      onDelete={(p) => void removePackage.run(p)}
    />,
    <ChargesSection
      key="charges"
      s={s}
      rights={rights}
      onAdd={() => void openCharge(null)}
      onEdit={(c) => void openCharge(c)}
      onDelete={(c) => void removeCharge.run(c)}
    />,
    <SectionCard key="timeline" title={t.sectionTimeline} icon={HistoryRounded}>
      {s.events.length === 0 ? <Muted text={t.noEvents} /> : <Timeline events={s.events} />}
    </SectionCard>,
  );

  // The menu names and button names are mapped to the entries built above. With no rights both
  // lists can be empty, and the scaffold then receives empty arrays and not undefined.
  return (
    <DetailScaffold
      title={s.trackingNumber}
      actions={<ActionMenu label={t.moreActions} entries={shipmentMenuItems(rights).map((m) => menu[m])} />}
      onRefresh={refresh}
      sections={sections}
      bottomActions={shipmentButtons(rights).map((b) => buttons[b])}
    />
  );
}

/**
 * The subdued line that stands in for an empty list, used for packages, charges and the timeline.
 */
function Muted({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
      {text}
    </Typography>
  );
}

/**
 * One end of the route. An empty place name is shown as a dash, because || also catches the empty
 * text; a null detail is passed on to TwoLines as it is.
 */
function RouteLeg({
  icon,
  title,
  detail,
  tone,
}: {
  icon: AppIcon;
  title: string;
  detail: string | null;
  tone: Tone;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", minWidth: 0 }}>
      <IconBadge icon={icon} tone={tone} size={34} />
      <TwoLines title={title || "—"} line={detail} />
    </Box>
  );
}

function RouteSection({ s }: { s: ShipmentDetail }) {
  const t = shipmentTexts(useL10n());
  const theme = useTheme();
  return (
    <SectionCard title={t.sectionRoute} icon={RouteRounded}>
      <RouteLeg icon={UploadRounded} title={s.pickupLocationName} detail={s.pickupAddress} tone="info" />
      {/* Under the middle of the 34 px badge. */}
      <Box
        sx={{ width: 2, height: 16, my: "4px", marginInlineStart: "16px", bgcolor: theme.scheme.outline }}
      />
      <RouteLeg
        icon={DownloadRounded}
        title={s.deliveryLocationName}
        detail={s.deliveryAddress}
        tone="accent"
      />
      <Divider sx={{ my: "12px" }} />
      <InfoRow label={t.distance} value={s.distanceKm === null ? null : Fmt.km(s.distanceKm)} ltr />
      <InfoRow label={t.pickupZone} value={s.pickupZoneName} />
      <InfoRow label={t.deliveryZone} value={s.deliveryZoneName} />
    </SectionCard>
  );
}

/**
 * Most rows are drawn even when their value is null, so the card keeps its shape from one shipment
 * to the next. The cancellation reason and the notes appear just when they hold text.
 */
function ServiceSection({ s }: { s: ShipmentDetail }) {
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  // Compares with null and not for truthiness, so an amount of 0 is still formatted as money while
  // a missing amount stays null.
  const money = (amount: number | null) => (amount === null ? null : Fmt.money(amount, s.currency));
  return (
    <SectionCard title={t.sectionService} icon={TuneRounded}>
      <InfoRow label={t.shipmentType} value={s.shipmentTypeName} />
      <InfoRow label={t.priority} value={s.priorityName} />
      <InfoRow label={t.sla} value={s.slaName} />
      <InfoRow
        label={t.requestedPickup}
        value={windowText(l10n, s.requestedPickupFrom, s.requestedPickupTo)}
      />
      <InfoRow
        label={t.requestedDelivery}
        value={windowText(l10n, s.requestedDeliveryFrom, s.requestedDeliveryTo)}
      />
      <InfoRow label={t.promisedPickup} value={Fmt.dateTime(l10n, s.promisedPickupBy)} />
      <InfoRow label={t.promisedDelivery} value={Fmt.dateTime(l10n, s.promisedDeliveryBy)} />
      <InfoRow label={t.declaredValue} value={money(s.declaredValue)} ltr />
      <InfoRow label={t.cashOnDelivery} value={money(s.codAmount)} ltr />
      {s.cancellationReasonName && <InfoRow label={t.cancellationReason} value={s.cancellationReasonName} />}
      {s.notes && <InfoRow label={t.notes} value={s.notes} />}
    </SectionCard>
  );
}

/**
 * The button has no visible text, so the label is given twice: as the tooltip for pointer users
 * and as the accessible name for screen readers.
 */
function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} color="primary">
        <AddRounded />
      </IconButton>
    </Tooltip>
  );
}

/** A line of a package or charge list: what it is, its details, and what stands at its end. */
function PartRow({ title, line, end }: { title: string; line: string; end?: ReactNode }) {
  // The end may be an element, undefined or the false left by a failed rights check; React draws
  // nothing for the last two.
  return (
    <Box data-testid="part-row" sx={{ display: "flex", alignItems: "center", gap: "8px", py: "6px" }}>
      <TwoLines title={title} line={line} />
      {end}
    </Box>
  );
}

/**
 * Shared by the two list sections. The type parameter ties onEdit and onDelete to the same kind of
 * part, so a section's rows and its handlers agree.
 */
interface PartsProps<P> {
  s: ShipmentDetail;
  rights: ShipmentRights;
  onAdd: () => void;
  onEdit: (part: P) => void;
  onDelete: (part: P) => void;
}

/**
 * A single right, editPackages, governs the add button and the menu of each row, so without it the
 * list is purely for reading. The menu closes over its own package and hands that object back,
 * which lets Body reach both the id for deleting and the raw record for editing.
 */
function PackagesSection({ s, rights, onAdd, onEdit, onDelete }: PartsProps<ShipmentPackage>) {
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const r = recordTexts(l10n);
  return (
    <SectionCard
      title={t.sectionPackages}
      icon={Inventory2Rounded}
      trailing={rights.editPackages && <AddButton label={t.addPackage} onClick={onAdd} />}
    >
      {s.packages.length === 0 && <Muted text={t.noPackages} />}
      {s.packages.map((p) => (
        <PartRow
          key={p.id}
          title={packageTitle(p)}
          line={packageLine(p)}
          end={
            rights.editPackages && (
              <ActionMenu
                label={t.moreActions}
                entries={[
                  { label: r.edit, onSelect: () => onEdit(p) },
                  { label: r.delete, onSelect: () => onDelete(p) },
                ]}
              />
            )
          }
        />
      ))}
    </SectionCard>
  );
}

/**
 * Rights work on two levels here: editCharges allows adding, while chargeEditable decides for each
 * row whether its menu appears, so one list can mix fixed and editable charges. The base,
 * surcharge and total figures are taken from the shipment as delivered and not summed from the
 * rows, so they change after a reload.
 */
function ChargesSection({ s, rights, onAdd, onEdit, onDelete }: PartsProps<ShipmentCharge>) {
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const r = recordTexts(l10n);
  const theme = useTheme();
  // Takes a plain number, unlike its namesake in ServiceSection: the amounts formatted here are
  // not nullable. Rows and totals share the shipment's one currency.
  const money = (amount: number) => Fmt.money(amount, s.currency);
  return (
    <SectionCard
      title={t.sectionCharges}
      icon={PaymentsRounded}
      trailing={rights.editCharges && <AddButton label={t.addManualCharge} onClick={onAdd} />}
    >
      {s.rateCardName !== null && <InfoRow label={t.rateCard} value={s.rateCardName} />}
      {s.charges.length === 0 && <Muted text={t.noCharges} />}
      {s.charges.map((c) => (
        <PartRow
          key={c.id}
          title={c.description}
          line={chargeLine(l10n, c, s.currency)}
          end={
            <>
              <Typography variant="titleSmall" component="span" dir="ltr" sx={{ fontWeight: 700 }}>
                {money(c.amount)}
              </Typography>
              {chargeEditable(rights, c) && (
                <ActionMenu
                  label={t.moreActions}
                  entries={[
                    { label: r.edit, onSelect: () => onEdit(c) },
                    { label: r.delete, onSelect: () => onDelete(c) },
                  ]}
                />
              )}
            </>
          }
        />
      ))}
      <Divider sx={{ my: "8px" }} />
      <InfoRow label={t.base} value={money(s.baseSubtotal)} ltr />
      <InfoRow label={t.surcharges} value={money(s.surchargeTotal)} ltr />
      <InfoRow
        label={t.total}
        valueWidget={
          <Typography
            variant="titleMedium"
            component="span"
            dir="ltr"
            sx={{ color: theme.palette.primary.main, fontWeight: 700 }}
          >
            {money(s.total)}
          </Typography>
        }
      />
    </SectionCard>
  );
}
