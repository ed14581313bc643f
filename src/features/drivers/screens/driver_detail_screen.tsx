/*
 * Shows one driver's page and wires its actions to the drivers repository. The record page loads
 * the driver by id and hands it to the body, which derives the menu, bottom buttons and sections
 * from the record, its status and the user's permissions. Status changes, edits and a closed
 * sign-in sheet lead to one shared refresh that invalidates the driver's cached data. Licences and
 * documents share one section component and differ in provider, repository calls and permission
 * keys.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import FolderOutlined from "@mui/icons-material/FolderOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import VpnKeyOutlined from "@mui/icons-material/VpnKeyOutlined";
import Button from "@mui/material/Button";
import { useContainer, useRead } from "../../../core/container_react";
import { DriverStatus, driverStatus, employmentType } from "../../../core/enums";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Fmt } from "../../../core/utils/fmt";
import type { JsonObject } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { pickInt } from "../../../core/widgets/overlays/pick_int";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { driverTexts } from "../../../l10n/drivers";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  ActionsMenu,
  DocKind,
  FleetRecordPage,
  NotesSection,
  PapersSection,
  useEditAndDelete,
} from "../../fleet";
import { driverMenuItems, driverSections, driverStatusChoices, signInFact } from "../driver_rules";
import {
  driverAvailabilityProvider,
  driverDetailProvider,
  driverDocumentsProvider,
  driverField,
  driverLicencesProvider,
  driverSkillsProvider,
  driversRepositoryProvider,
} from "../drivers_data";
import { AvailabilitySection } from "../widgets/availability_section";
import { openCredentialsSheet } from "../widgets/credentials_sheet";
import { SkillsCard } from "../widgets/skills_card";

/** One driver for staff: header and overview, papers, skills and availability, and the lifecycle actions. */
export function DriverDetailScreen({ id }: { id: string }) {
  // The body is a render function because it needs the loaded record; DriverBody can therefore
  // take driver as present and run its hooks without a null case.
  return (
    <FleetRecordPage
      id={id}
      record={driverDetailProvider}
      body={(driver) => <DriverBody id={id} driver={driver} />}
    />
  );
}

/**
 * Holds everything that depends on the loaded record. Its hooks run unconditionally at the top,
 * while permissions and status decide afterwards what is put on the page.
 */
function DriverBody({ id, driver }: { id: string; driver: JsonObject }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const kit = fleetKitTexts(l10n);
  const container = useContainer();
  const repository = useRead(driversRepositoryProvider);
  const permissions = usePermissions();
  // Falls back to the id the page was opened with when the record's own id reads as empty, so
  // requests and provider keys don't end up with an empty id.
  const driverId = driverField.id(driver) || id;
  const status = driverField.status(driver);
  // Drops the record and the four lists shown below it, all keyed by the same driver. The promise
  // is returned so that the scaffold's onRefresh can wait for it; the action callbacks discard it
  // with void. A further per-driver provider used on this page would have to be added here to be
  // renewed as well.
  const refresh = () =>
    Promise.all([
      container.invalidate(driverDetailProvider, driverId),
      container.invalidate(driverLicencesProvider, driverId),
      container.invalidate(driverDocumentsProvider, driverId),
      container.invalidate(driverSkillsProvider, driverId),
      container.invalidate(driverAvailabilityProvider, driverId),
    ]);

  // Termination can't be undone by another status change, so that code alone supplies a
  // destructive confirmation; for other codes confirm returns null.
  const setStatus = useAction<number>({
    confirm: (code) =>
      code === DriverStatus.terminated
        ? {
            title: t.terminateTitle,
            message: t.terminateMessage,
            confirmLabel: t.terminate,
            destructive: true,
          }
        : null,
    run: (code) => repository.setStatus(driverId, code),
    blocking: true,
    success: t.statusChanged,
    // The status came with the loaded record, so the chip and the choices stay as they were until
    // it is read again.
    onDone: () => void refresh(),
  });
  // Computed once for both uses: the same list fills the picker and decides whether the status
  // button appears.
  const choices = driverStatusChoices(status, permissions);
  const changeStatus = async () => {
    const picked = await pickInt((code) => driverStatus(l10n, code).label, t.changeStatus, choices);
    // Compared with null and not by truthiness, since a picked code is a number and 0 would
    // otherwise be taken for no choice.
    if (picked !== null) await setStatus.run(picked);
  };
  // The refresh waits until the sheet's promise settles and then runs whatever was done there,
  // because issuing a password changes sign-in details shown on this page, such as the time it was
  // issued.
  const signIn = async () => {
    await openCredentialsSheet(driverId, t.signInDetails);
    void refresh();
  };
  // useEditAndDelete is a hook although it sits inside an object literal, so this expression must
  // stay at the top level and run on each render. The id is encoded because it becomes a single
  // segment of the path.
  const entries = {
    ...useEditAndDelete({
      path: `/more/drivers/${encodeURIComponent(driverId)}`,
      onEdited: () => void refresh(),
      remove: () => repository.delete(driverId),
      deleteMessage: t.deleteMessage,
    }),
    signIn: { label: t.signInDetails, onSelect: () => void signIn() },
  };
  // The rules return entry names, which settles both which items appear and their order. Each name
  // they can return needs a matching key in entries.
  const menu = driverMenuItems(permissions).map((item) => entries[item]);

  const bottomActions = [];
  // The button opens the same sheet as the menu entry but has its own permission check, separate
  // from driverMenuItems.
  if (permissions.has("drivers.credentials"))
    bottomActions.push(
      <Button key="signIn" variant="outlined" startIcon={<KeyOutlined />} onClick={() => void signIn()}>
        {t.signInDetails}
      </Button>,
    );
  // With no status to move to, the button is left out, so the picker can't be opened on an empty
  // list.
  if (choices.length > 0)
    bottomActions.push(
      <Button
        key="status"
        variant="contained"
        startIcon={<SwapHorizRounded />}
        onClick={() => void changeStatus()}
      >
        {t.changeStatus}
      </Button>,
    );

  const name = driverField.fullName(driver);
  const email = driverField.email(driver);
  const phone = driverField.phone(driver);
  const branch = driverField.branchName(driver);
  const notes = driverField.notes(driver);
  const issuedAt = driverField.loginPasswordIssuedAt(driver);
  const chip = driverStatus(l10n, status);
  // Phone and branch appear only when filled in, whereas the sign-in and the licence count are
  // added for every driver, a count of 0 included.
  const facts: HeroFact[] = [];
  if (phone) facts.push({ label: t.phone, value: phone, icon: PhoneOutlined });
  if (branch) facts.push({ label: t.branch, value: branch, icon: StorefrontOutlined });
  facts.push({ label: t.signIn, value: signInFact(l10n, driver), icon: VpnKeyOutlined });
  // The count comes from the driver record, not from the loaded licence list. That is why the
  // licences section also reloads driverDetailProvider: otherwise a licence added there would
  // leave this number behind.
  facts.push({ label: t.licences, value: String(driverField.licenseCount(driver)), icon: BadgeOutlined });
  const shows = driverSections(permissions);

  // Sections the user may not see, and empty notes, leave a falsy value in the array instead of an
  // element, so the scaffold has to accept those. Keys are set because the elements travel in an
  // array. The skills card has no condition here, unlike licences, documents and availability.
  return (
    <DetailScaffold
      title={name}
      onRefresh={refresh}
      actions={<ActionsMenu entries={menu} />}
      bottomActions={bottomActions}
      sections={[
        <HeroCard
          key="hero"
          eyebrow={employmentType(l10n, driverField.employmentType(driver))}
          title={name}
          subtitle={email || undefined}
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
          facts={facts}
        />,
        <SectionCard key="overview" title={t.overview} icon={PersonOutlineRounded}>
          <InfoRow label={t.code} value={driverField.code(driver)} ltr />
          <InfoRow label={t.email} value={email} ltr />
          <InfoRow label={t.phone} value={phone} ltr />
          <InfoRow label={t.nationalId} value={driverField.nationalId(driver)} ltr />
          <InfoRow label={t.dateOfBirth} value={Fmt.date(l10n, driverField.dateOfBirth(driver))} />
          <InfoRow label={t.hireDate} value={Fmt.date(l10n, driverField.hireDate(driver))} />
          <InfoRow label={t.emergencyContact} value={driverField.emergencyContactName(driver)} />
          <InfoRow label={t.emergencyPhone} value={driverField.emergencyContactPhone(driver)} ltr />
          {issuedAt && <InfoRow label={t.passwordIssued} value={Fmt.dateTime(l10n, issuedAt)} />}
          <InfoRow label={t.created} value={Fmt.dateTime(l10n, driverField.createdAt(driver))} />
        </SectionCard>,
        notes && <NotesSection key="notes" notes={notes} />,
        shows.licences && (
          <PapersSection
            key="licences"
            kind={DocKind.driverLicence}
            title={kit.licences}
            icon={BadgeOutlined}
            ownerId={driverId}
            papers={driverLicencesProvider}
            alsoReload={[driverDetailProvider]}
            retryReloadsAll
            calls={{
              // The calls are wrapped in arrow functions because the repository methods reach
              // their client through this; passing repository.createLicence bare would lose it.
              create: (fields, file) => repository.createLicence(fields, file),
              // Create and update both upload fields with a file that may be null, so a paper's
              // fields can be sent without a file.
              update: (paperId, fields, file) => repository.updateLicence(paperId, fields, file),
              remove: (paperId) => repository.deleteLicence(paperId),
              // Returns the download's result to the section, whereas the three calls above
              // resolve without a value.
              view: (paperId) => repository.viewLicence(paperId),
            }}
            keys={{
              create: "driver.licenses.create",
              edit: "driver.licenses.edit",
              delete: "driver.licenses.delete",
              download: "driver.licenses.download",
            }}
          />
        ),
        shows.documents && (
          <PapersSection
            key="documents"
            kind={DocKind.driverDocument}
            title={kit.documents}
            icon={FolderOutlined}
            ownerId={driverId}
            papers={driverDocumentsProvider}
            alsoReload={[driverDetailProvider]}
            retryReloadsAll
            calls={{
              // Mirrors the licence calls against the document endpoints. Calls, papers provider
              // and permission keys must all belong to the same kind, or the section would list
              // one sort of paper and change another.
              create: (fields, file) => repository.createDocument(fields, file),
              update: (paperId, fields, file) => repository.updateDocument(paperId, fields, file),
              remove: (paperId) => repository.deleteDocument(paperId),
              view: (paperId) => repository.viewDocument(paperId),
            }}
            keys={{
              create: "driver.documents.create",
              edit: "driver.documents.edit",
              delete: "driver.documents.delete",
              download: "driver.documents.download",
            }}
          />
        ),
        <SkillsCard key="skills" driverId={driverId} />,
        shows.availability && <AvailabilitySection key="availability" driverId={driverId} />,
      ]}
    />
  );
}
