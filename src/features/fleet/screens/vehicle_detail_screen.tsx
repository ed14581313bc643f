/*
 * Shows one vehicle as a column of cards and offers the status change, edit and delete that the
 * reader's permissions allow. The record is loaded first and handed to VehicleBody, which reads
 * its fields and decides which cards appear. The drivers and tracker cards load their own data by
 * vehicle id, so each can wait, fail and be retried without holding up the rest. A status change
 * or an edit ends in one shared refresh that invalidates the four cached reads behind the page.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import FolderOutlined from "@mui/icons-material/FolderOutlined";
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import LocalGasStationOutlined from "@mui/icons-material/LocalGasStationOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import SpeedOutlined from "@mui/icons-material/SpeedOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SxProps, Theme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { fuelType, installLocation, VehicleStatus, vehicleStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt, joinParts } from "../../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { pickInt } from "../../../core/widgets/overlays/pick_int";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { vehicleTexts } from "../../../l10n/vehicles";
import { installField, postingField } from "../../assignments";
import { DocKind } from "../documents_data";
import { ownershipType } from "../fleet_codes";
import { postingFromDay, statusChoices, vehicleMenuItems, vehicleSections } from "../vehicle_rules";
import {
  vehicleDetailProvider,
  vehicleDocumentsProvider,
  vehicleField,
  vehiclePostingsProvider,
  vehiclesRepositoryProvider,
  vehicleTrackerProvider,
} from "../vehicles_data";
import { ActionsMenu } from "../widgets/actions_menu";
import { PapersSection } from "../widgets/papers_section";
import { FleetRecordPage, useEditAndDelete } from "../widgets/record_page";
import { DateWithChip, NotesSection } from "../widgets/record_sections";
import { SectionError } from "../widgets/section_error";
import { SmallText } from "../widgets/small_text";

/** One vehicle for staff: identity and compliance, its papers, its drivers and tracker, and its actions. */
export function VehicleDetailScreen({ id }: { id: string }) {
  return (
    <FleetRecordPage
      id={id}
      record={vehicleDetailProvider}
      body={(vehicle) => <VehicleBody id={id} vehicle={vehicle} />}
    />
  );
}

/**
 * The colour is a function of the theme, so it is looked up at render and follows the scheme in
 * force.
 */
const dimmed: SxProps<Theme> = { color: (th) => th.scheme.onSurfaceVariant };

/**
 * Builds the page from a record that is already loaded, so it has no waiting or failure state of
 * its own. Permissions are applied in three places: the status choices, the menu entries and the
 * optional cards.
 */
function VehicleBody({ id, vehicle }: { id: string; vehicle: JsonObject }) {
  const l10n = useL10n();
  const t = vehicleTexts(l10n);
  const container = useContainer();
  const repository = useRead(vehiclesRepositoryProvider);
  const permissions = usePermissions();
  // An empty id in the record falls back to the id the screen was opened with. All cache keys and
  // writes below use this one value, so a refresh hits the same entries the cards read.
  const vehicleId = vehicleField.id(vehicle) || id;
  const status = vehicleField.status(vehicle);
  // Drops the vehicle, its papers, its postings and its tracker together, since all four are shown
  // here. The joined promise goes to the scaffold's onRefresh, while the other callers discard it
  // with void. A new card with its own provider needs a line here, or it stays stale after a
  // refresh.
  const refresh = () =>
    Promise.all([
      container.invalidate(vehicleDetailProvider, vehicleId),
      container.invalidate(vehicleDocumentsProvider, vehicleId),
      container.invalidate(vehiclePostingsProvider, vehicleId),
      container.invalidate(vehicleTrackerProvider, vehicleId),
    ]);

  // Runs a status change for the code it is given: the question first where there is one, then the
  // write, then the refresh.
  const setStatus = useAction<number>({
    // Only the disposed code gets a question, marked destructive because that status is final.
    // Other codes return null and have nothing to confirm.
    confirm: (code) =>
      code === VehicleStatus.disposed
        ? { title: t.disposeTitle, message: t.disposeMessage, confirmLabel: t.dispose, destructive: true }
        : null,
    run: (code) => repository.setStatus(vehicleId, code),
    blocking: true,
    success: t.statusChanged,
    // The new status can alter the chip, the choices and the cards, so the page reads everything
    // again instead of patching the record it holds.
    onDone: () => void refresh(),
  });
  // This list feeds both the picker and the bottom button. When it is empty, as for a disposed
  // vehicle, the button is left out, so the picker never opens with nothing to pick.
  const choices = statusChoices(status, permissions);
  const changeStatus = async () => {
    const picked = await pickInt((code) => vehicleStatus(l10n, code).label, t.changeStatus, choices);
    // Compared with null, not tested for truth, so that a code of 0 would still count as a choice.
    if (picked !== null) await setStatus.run(picked);
  };
  // Prepares the edit and delete entries whether or not the reader may use them; the menu below
  // takes only the permitted ones. The id is encoded because it becomes one segment of the path.
  const entries = useEditAndDelete({
    path: `/more/vehicles/${encodeURIComponent(vehicleId)}`,
    onEdited: () => void refresh(),
    remove: () => repository.delete(vehicleId),
  });
  // The permitted items are keys into the entries, and their order is the menu order. With both
  // the edit and delete permissions it holds two entries; with neither it is empty and no menu
  // button shows.
  const menu = vehicleMenuItems(permissions).map((item) => entries[item]);

  const plate = vehicleField.plateNumber(vehicle);
  const odometer = vehicleField.odometerKm(vehicle);
  const branch = vehicleField.branchName(vehicle);
  const year = vehicleField.year(vehicle);
  const updatedAt = vehicleField.updatedAt(vehicle);
  const notes = vehicleField.notes(vehicle);
  const chip = vehicleStatus(l10n, status);
  // Fuel and ownership are always listed. The two facts added below depend on the record having a
  // value.
  const facts: HeroFact[] = [
    { label: t.fuel, value: fuelType(l10n, vehicleField.fuelType(vehicle)), icon: LocalGasStationOutlined },
    {
      label: t.ownership,
      value: ownershipType(l10n, vehicleField.ownershipType(vehicle)),
      icon: KeyOutlined,
    },
  ];
  // A reading of 0 km is a real value and is shown; only null is left out.
  if (odometer !== null) facts.push({ label: t.odometer, value: Fmt.km(odometer), icon: SpeedOutlined });
  // Tested for truth, so an empty branch name is dropped as well as a null one.
  if (branch) facts.push({ label: t.branch, value: branch, icon: StorefrontOutlined });
  // A card the reader may not see is not mounted at all, so the drivers and tracker cards never
  // start their loads for that reader.
  const shows = vehicleSections(permissions);

  // The optional cards are written as "condition && card", which leaves a falsy entry in the list
  // when there are no notes or the section is not permitted. Each card has a fixed key, so one
  // that appears or goes does not remount its neighbours. The papers card also reloads the vehicle
  // record, because that record depends on the papers.
  return (
    <DetailScaffold
      title={plate}
      titleLtr
      onRefresh={refresh}
      actions={<ActionsMenu entries={menu} />}
      bottomActions={
        choices.length > 0
          ? [
              <Button
                key="status"
                variant="contained"
                startIcon={<SwapHorizRounded />}
                onClick={() => void changeStatus()}
              >
                {t.changeStatus}
              </Button>,
            ]
          : []
      }
      sections={[
        <HeroCard
          key="hero"
          eyebrow={vehicleField.vehicleTypeName(vehicle) ?? undefined}
          title={plate}
          subtitle={joinParts([vehicleField.make(vehicle), vehicleField.model(vehicle)], " ") || undefined}
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
          facts={facts}
        />,
        <SectionCard key="vehicle" title={t.vehicle} icon={LocalShippingOutlined}>
          <InfoRow label={t.code} value={vehicleField.code(vehicle)} ltr />
          <InfoRow label={t.plateNumber} value={plate} ltr />
          <InfoRow label={t.vin} value={vehicleField.vin(vehicle)} ltr />
          <InfoRow label={t.make} value={vehicleField.make(vehicle)} />
          <InfoRow label={t.model} value={vehicleField.model(vehicle)} />
          <InfoRow label={t.year} value={year === null ? null : String(year)} ltr />
          <InfoRow label={t.colour} value={vehicleField.colour(vehicle)} />
          <InfoRow label={t.vehicleType} value={vehicleField.vehicleTypeName(vehicle)} />
          <InfoRow label={t.requiredLicenceClass} value={vehicleField.requiresLicenseClass(vehicle)} ltr />
          <InfoRow label={t.category} value={vehicleField.vehicleCategoryName(vehicle)} />
          <InfoRow label={t.capacity} value={vehicleField.vehicleCapacityName(vehicle)} />
        </SectionCard>,
        <SectionCard key="compliance" title={t.compliance} icon={VerifiedOutlined}>
          <InfoRow
            label={t.registrationExpiry}
            valueWidget={<DateWithChip date={vehicleField.registrationExpiry(vehicle)} />}
          />
          <InfoRow
            label={t.insuranceExpiry}
            valueWidget={<DateWithChip date={vehicleField.insuranceExpiry(vehicle)} />}
          />
          <InfoRow label={t.created} value={Fmt.dateTime(l10n, vehicleField.createdAt(vehicle))} />
          {updatedAt && <InfoRow label={t.updated} value={Fmt.dateTime(l10n, updatedAt)} />}
        </SectionCard>,
        notes && <NotesSection key="notes" notes={notes} />,
        shows.documents && (
          <PapersSection
            key="documents"
            kind={DocKind.vehicleDocument}
            title={fleetKitTexts(l10n).documents}
            icon={FolderOutlined}
            ownerId={vehicleId}
            papers={vehicleDocumentsProvider}
            alsoReload={[vehicleDetailProvider]}
            calls={{
              // The arrows keep the repository as the receiver of each call; passing its methods
              // bare would lose "this".
              create: (fields, file) => repository.createDocument(fields, file),
              update: (paperId, fields, file) => repository.updateDocument(paperId, fields, file),
              remove: (paperId) => repository.deleteDocument(paperId),
              view: (paperId) => repository.viewDocument(paperId),
            }}
            keys={{
              create: "vehicle.documents.create",
              edit: "vehicle.documents.edit",
              delete: "vehicle.documents.delete",
              download: "vehicle.documents.download",
            }}
          />
        ),
        shows.crew && <VehicleCrew key="crew" vehicleId={vehicleId} />,
        shows.tracker && <VehicleTracker key="tracker" vehicleId={vehicleId} />,
      ]}
    />
  );
}

/**
 * Opens the full list behind a card. The path carries no vehicle id, so it does not ask for this
 * vehicle's rows alone.
 */
function ViewAll({ path }: { path: string }) {
  const nav = usePageNavigator();
  return (
    <Button size="small" onClick={() => void nav.push(path)}>
      {vehicleTexts(useL10n()).viewAll}
    </Button>
  );
}

/**
 * Lists the drivers posted to the vehicle. The states are tested in a fixed order, waiting,
 * failed, empty, then rows, because the data can be relied on only once the first two are ruled
 * out.
 */
function VehicleCrew({ vehicleId }: { vehicleId: string }) {
  const l10n = useL10n();
  const t = vehicleTexts(l10n);
  const container = useContainer();
  // Keyed by the same id that the page's refresh and the retry button invalidate, so either one
  // reloads this card.
  const postings = useFuture(vehiclePostingsProvider, vehicleId);
  let content: ReactNode;
  if (postings.isPending) content = <LoadingView compact />;
  // A failed load is said as such: "no driver" would be a wrong answer.
  else if (postings.isError)
    content = (
      <SectionError
        error={postings.error}
        onRetry={() => void container.invalidate(vehiclePostingsProvider, vehicleId)}
      />
    );
  else if (postings.data.length === 0) content = <SmallText>{t.noDriver}</SmallText>;
  else
    content = postings.data.map((posting, i) => {
      // A falsy warning shows no icon. Otherwise the text is both the tooltip and the accessible
      // label, so it can be read without hovering.
      const warning = postingField.licenseWarning(posting);
      // The stored moment is reduced to a day before it is formatted: "2026-03-08T06:00:00" reads
      // as Mar 8, 2026.
      const from = postingFromDay(JsonRead.str(posting, "assignedFrom"));
      // The row index serves as key only when a posting has no id. Role 2 reads as secondary and
      // any other value as primary. The name takes its direction from its own letters, so Arabic
      // and Latin names both read correctly.
      return (
        <Box
          key={JsonRead.s(posting, "id") || i}
          data-testid="crew-row"
          sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}
        >
          <PersonOutlineRounded aria-hidden sx={dimmed} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" noWrap dir="auto">
              {postingField.driverName(posting) ?? ""}
            </Typography>
            <SmallText>
              {`${postingField.role(posting) === 2 ? t.secondary : t.primaryRole} · ${t.from} ${Fmt.date(l10n, from)}`}
            </SmallText>
          </Box>
          {warning && (
            <Tooltip title={warning}>
              <WarningAmberRounded aria-label={warning} sx={{ color: ToneColors.color(Tone.warning) }} />
            </Tooltip>
          )}
        </Box>
      );
    });
  // The card and its link are drawn in all four states, so the full list stays reachable while the
  // load waits or after it fails.
  return (
    <SectionCard title={t.currentDrivers} icon={BadgeOutlined} trailing={<ViewAll path="/more/postings" />}>
      {content}
    </SectionCard>
  );
}

/**
 * Shows the one tracker fitted to the vehicle. Null data means that none is fitted, which is an
 * answer and not a failure; a failed load has its own branch with a retry, so the two are never
 * confused.
 */
function VehicleTracker({ vehicleId }: { vehicleId: string }) {
  const l10n = useL10n();
  const t = vehicleTexts(l10n);
  const container = useContainer();
  const tracker = useFuture(vehicleTrackerProvider, vehicleId);
  let content: ReactNode;
  if (tracker.isPending) content = <LoadingView compact />;
  else if (tracker.isError)
    content = (
      <SectionError
        error={tracker.error}
        onRetry={() => void container.invalidate(vehicleTrackerProvider, vehicleId)}
      />
    );
  else if (tracker.data === null) content = <SmallText>{t.noTracker}</SmallText>;
  else {
    // Null has been ruled out by now, so the rows below read from a real record.
    const fitted = tracker.data;
    content = (
      <>
        <InfoRow label={t.imei} value={installField.trackerImei(fitted)} ltr />
        <InfoRow label={t.trackerType} value={installField.trackerTypeName(fitted)} />
        <InfoRow label={t.iccid} value={installField.simIccid(fitted)} ltr />
        <InfoRow label={t.installedOn} value={Fmt.date(l10n, installField.installedOn(fitted))} />
        <InfoRow
          label={t.installLocation}
          value={installLocation(l10n, installField.installLocation(fitted))}
        />
      </>
    );
  }
  return (
    <SectionCard
      title={t.trackingDevice}
      icon={GpsFixedRounded}
      trailing={<ViewAll path="/more/installations" />}
    >
      {content}
    </SectionCard>
  );
}
