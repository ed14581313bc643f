/*
 * Shows one SIM card's record as a page of sections, with edit, delete and credential actions
 * around it. The outer component hands the id and the detail provider to the shared record page,
 * which calls back with the card to draw the body. Refreshing and finishing an edit both
 * invalidate that same provider entry, so the page has one source for its data. Permissions decide
 * which menu entries and buttons appear. The password itself is not among the values read here;
 * the page tells only whether one is stored.
 */
import DataUsageRounded from "@mui/icons-material/DataUsageRounded";
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import RouterOutlined from "@mui/icons-material/RouterOutlined";
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Button from "@mui/material/Button";
import { useContainer, useRead } from "../../../core/container_react";
import { simStatus } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Fmt } from "../../../core/utils/fmt";
import type { JsonObject } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { simCardTexts } from "../../../l10n/sim_cards";
import {
  ActionsMenu,
  DateWithChip,
  FleetRecordPage,
  NotesSection,
  SmallText,
  useEditAndDelete,
} from "../../fleet";
import { devicesRepositoryProvider, simDetailProvider, simField } from "../devices_data";
import { fittedTrackerOf, simEyebrow, simMenuItems } from "../sim_rules";
import { openApnSheet } from "../widgets/apn_sheet";

/** One SIM card for staff: its identity and plan, its APN settings (never the password), and its tracker. */
export function SimCardDetailScreen({ id }: { id: string }) {
  return (
    <FleetRecordPage id={id} record={simDetailProvider} body={(sim) => <SimCardBody id={id} sim={sim} />} />
  );
}

/**
 * Takes the card as a plain prop and keeps no copy in state, so a reloaded record is drawn
 * directly.
 */
function SimCardBody({ id, sim }: { id: string; sim: JsonObject }) {
  const l10n = useL10n();
  const t = simCardTexts(l10n);
  const container = useContainer();
  const repository = useRead(devicesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // The id has to be the one the page loads with, since it picks the provider entry to drop; other
  // cards' entries stay as they are.
  const refresh = () => container.invalidate(simDetailProvider, id);

  const entries = useEditAndDelete({
    path: `/more/sim-cards/${encodeURIComponent(id)}`,
    // The id is encoded in the path above so that it stays one segment: "a/b" becomes "a%2Fb".
    onEdited: () => void refresh(),
    remove: () => repository.deleteSim(id),
  });
  // The rules return entry names, and the menu follows their order. Both entries' handlers exist
  // beforehand; a name left out simply is not offered.
  const menu = simMenuItems(permissions, sim).map((item) => entries[item]);

  const iccid = simField.iccid(sim);
  const msisdn = simField.msisdn(sim);
  const plan = simField.dataPlanMb(sim);
  const branch = simField.branchName(sim);
  const notes = simField.notes(sim);
  const trackerId = fittedTrackerOf(sim);
  const trackerImei = simField.fittedTrackerImei(sim);
  const chip = simStatus(l10n, simField.status(sim));
  const facts: HeroFact[] = [];
  // Tested against null and not for truth, so a plan of 0 still gets its fact.
  if (plan !== null)
    facts.push({ label: t.dataPlan, value: t.megabytes(Fmt.number(plan)), icon: DataUsageRounded });
  // The fallback also replaces an empty IMEI, not just a null one.
  facts.push({ label: t.tracker, value: trackerImei || t.notFitted, icon: GpsFixedRounded });
  // A null or empty branch name adds no fact.
  if (branch) facts.push({ label: t.branch, value: branch, icon: StorefrontOutlined });

  // The credentials button passes only the card's id and a title to the sheet, so no password
  // travels through this page. The tracker section goes by the tracker's id: without one it shows
  // the "not fitted" text and no button, and the button also needs the right to view trackers.
  // Empty notes leave a falsy item in the list instead of a section.
  return (
    <DetailScaffold
      title={iccid}
      titleLtr
      onRefresh={refresh}
      actions={<ActionsMenu entries={menu} />}
      bottomActions={
        permissions.has("sim.cards.credentials")
          ? [
              <Button
                key="apn"
                variant="contained"
                startIcon={<KeyOutlined />}
                onClick={() => void openApnSheet(id, t.apnCredentials)}
              >
                {t.showCredentials}
              </Button>,
            ]
          : []
      }
      sections={[
        <HeroCard
          key="hero"
          eyebrow={simEyebrow(l10n, sim)}
          title={iccid}
          subtitle={msisdn || undefined}
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
          facts={facts}
        />,
        <SectionCard key="sim" title={t.simCard} icon={SimCardOutlined}>
          <InfoRow label={t.iccid} value={iccid} ltr />
          <InfoRow label={t.phoneNumber} value={msisdn} ltr />
          <InfoRow label={t.imsi} value={simField.imsi(sim)} ltr />
          <InfoRow label={t.carrier} value={simField.carrier(sim)} />
          <InfoRow label={t.activatedOn} value={Fmt.date(l10n, simField.activatedOn(sim))} />
          <InfoRow label={t.expiresOn} valueWidget={<DateWithChip date={simField.expiresOn(sim)} />} />
        </SectionCard>,
        <SectionCard key="apn" title={t.apn} icon={RouterOutlined}>
          <InfoRow label={t.apnName} value={simField.apnName(sim)} ltr />
          <InfoRow label={t.apnUser} value={simField.apnUser(sim)} ltr />
          <InfoRow
            label={t.apnPassword}
            value={simField.hasApnPassword(sim) ? t.passwordStored : t.passwordNotSet}
          />
        </SectionCard>,
        <SectionCard
          key="tracker"
          title={t.tracker}
          icon={GpsFixedRounded}
          trailing={
            trackerId !== null &&
            permissions.has("trackers.view") && (
              <Button
                size="small"
                onClick={() => void nav.push(`/more/trackers/${encodeURIComponent(trackerId)}`)}
              >
                {t.view}
              </Button>
            )
          }
        >
          {trackerId !== null ? (
            <InfoRow label={t.imei} value={trackerImei} ltr />
          ) : (
            <SmallText>{t.notFitted}</SmallText>
          )}
        </SectionCard>,
        notes && <NotesSection key="notes" notes={notes} />,
      ]}
    />
  );
}
