/*
 * Shows one tracker to staff and lets them change its status, edit it or delete it.
 * FleetRecordPage supplies the record through trackerDetailProvider, and the body draws its
 * sections from that record alone. Changes go through the repository; after a status change or an
 * edit the provider is invalidated, so the page shows what the server holds and not a local guess.
 * Permissions decide the menu entries, the status button and the link to the SIM card.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import SettingsInputAntennaRounded from "@mui/icons-material/SettingsInputAntennaRounded";
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useContainer, useRead } from "../../../core/container_react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { Fmt } from "../../../core/utils/fmt";
import type { JsonObject } from "../../../core/utils/json_read";
import type { OptionItem } from "../../../core/utils/option_item";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { showOptionPicker } from "../../../core/widgets/forms/option_picker";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { trackerTexts } from "../../../l10n/trackers";
import {
  ActionsMenu,
  DateWithChip,
  FleetRecordPage,
  NotesSection,
  SmallText,
  trackerProtocol,
  useEditAndDelete,
} from "../../fleet";
import { devicesRepositoryProvider, trackerDetailProvider, trackerField } from "../devices_data";
import {
  canChangeTrackerStatus,
  trackerMenuItems,
  trackerSensors,
  trackerStatusLabel,
} from "../tracker_rules";

/** One tracker for staff: identity, protocol and sensors, warranty, its SIM card, and its actions. */
export function TrackerDetailScreen({ id }: { id: string }) {
  return (
    <FleetRecordPage
      id={id}
      record={trackerDetailProvider}
      body={(tracker) => <TrackerBody id={id} tracker={tracker} />}
    />
  );
}

/**
 * Receives a record that is already there, so it has no loading or failure case. Fields may still
 * be null, and each section below settles how a gap is shown.
 */
function TrackerBody({ id, tracker }: { id: string; tracker: JsonObject }) {
  const l10n = useL10n();
  const t = trackerTexts(l10n);
  const container = useContainer();
  const repository = useRead(devicesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // With || an empty id in the record falls back to the one the screen was opened with, so the
  // paths and repository calls below do not go out with a blank id.
  const trackerId = trackerField.id(tracker) || id;
  // Shared by the status change, the edit and the scaffold's own refresh. It passes on the result
  // of invalidate, which the two callbacks discard with void.
  const refresh = () => container.invalidate(trackerDetailProvider, trackerId);

  // The picked option is not written into the page. The new status appears through the refresh in
  // onDone, along with anything else the server changed.
  const setStatus = useAction<OptionItem>({
    run: (status) => repository.setTrackerStatus(trackerId, status.id),
    blocking: true,
    success: t.statusChanged,
    onDone: () => void refresh(),
  });
  // Opens the picker with the present status selected, then hands the choice to setStatus.
  const changeStatus = async () => {
    const current = trackerField.trackerStatusId(tracker);
    const picked = await showOptionPicker({
      title: t.changeStatus,
      search: (q) => repository.trackerStatusOptions(q),
      selectedId: current,
    });
    // Nothing is sent when the picker is closed without a choice or when the present status is
    // picked again.
    if (picked && picked.id !== current) await setStatus.run(picked);
  };
  // Prepares the edit and delete entries whatever the permissions are; the next step selects from
  // them.
  const entries = useEditAndDelete({
    path: `/more/trackers/${encodeURIComponent(trackerId)}`,
    onEdited: () => void refresh(),
    remove: () => repository.deleteTracker(trackerId),
    deleteMessage: t.deleteMessage,
  });
  // trackerMenuItems decides which entries appear and in what order. Each name it returns must be
  // a key of entries, or the menu would receive undefined.
  const menu = trackerMenuItems(permissions).map((item) => entries[item]);

  const imei = trackerField.imei(tracker);
  // The hero turns a missing time into the "never reported" text itself, while the device section
  // passes the value on to Fmt.dateTime as it is.
  const lastSeen = trackerField.lastSeenAt(tracker);
  const branch = trackerField.branchName(tracker);
  // Tested against null further down and not for truth, so a port of 0 would still be shown as
  // "0", and a missing port does not become the text "null".
  const port = trackerField.defaultPort(tracker);
  // Chooses between the SIM rows and the "no SIM" text. The View button needs the sim.cards.view
  // permission as well, so staff without it still see the ICCID, phone number and carrier, only
  // without the link.
  const simCardId = trackerField.simCardId(tracker);
  const notes = trackerField.notes(tracker);
  // Each label also serves as the React key of its chip, so the labels have to differ from one
  // another. An empty list shows a short text in place of the chips.
  const sensors = trackerSensors(l10n, tracker);
  const chip = trackerStatusLabel(tracker);
  // These two facts are there for every tracker, with a text in place of a missing last report.
  const facts: HeroFact[] = [
    {
      label: t.protocol,
      value: trackerProtocol(l10n, trackerField.protocol(tracker)),
      icon: SettingsInputAntennaRounded,
    },
    {
      label: t.lastSeen,
      value: lastSeen ? Fmt.ago(l10n, lastSeen) : t.neverReported,
      icon: HistoryRounded,
    },
  ];
  // The branch is added only when it has a name. The array is built anew on each render, so
  // pushing to it does not pile up entries.
  if (branch) facts.push({ label: t.branch, value: branch, icon: StorefrontOutlined });

  return (
    <DetailScaffold
      title={imei}
      titleLtr
      onRefresh={refresh}
      actions={<ActionsMenu entries={menu} />}
      bottomActions={
        canChangeTrackerStatus(permissions)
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
          eyebrow={trackerField.manufacturerName(tracker) ?? undefined}
          title={imei}
          subtitle={trackerField.trackerTypeName(tracker) ?? undefined}
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
          facts={facts}
        />,
        <SectionCard key="device" title={t.device} icon={GpsFixedRounded}>
          <InfoRow label={t.imei} value={imei} ltr />
          <InfoRow label={t.serialNumber} value={trackerField.serialNumber(tracker)} ltr />
          <InfoRow label={t.firmware} value={trackerField.firmwareVersion(tracker)} ltr />
          <InfoRow label={t.defaultPort} value={port === null ? null : String(port)} ltr />
          <InfoRow label={t.purchasedOn} value={Fmt.date(l10n, trackerField.purchasedOn(tracker))} />
          <InfoRow
            label={t.warrantyUntil}
            valueWidget={<DateWithChip date={trackerField.warrantyUntil(tracker)} />}
          />
          <InfoRow label={t.lastSeen} value={Fmt.dateTime(l10n, lastSeen)} />
          <Box data-testid="sensors" sx={{ display: "flex", flexWrap: "wrap", gap: "8px", pt: "8px" }}>
            {sensors.length === 0 ? (
              <SmallText>{t.noSensors}</SmallText>
            ) : (
              sensors.map((sensor) => (
                <StatusChip key={sensor} label={sensor} tone={Tone.info} icon={CheckRounded} dense />
              ))
            )}
          </Box>
        </SectionCard>,
        <SectionCard
          key="sim"
          title={t.simCard}
          icon={SimCardOutlined}
          trailing={
            simCardId &&
            permissions.has("sim.cards.view") && (
              <Button
                size="small"
                onClick={() => void nav.push(`/more/sim-cards/${encodeURIComponent(simCardId)}`)}
              >
                {t.view}
              </Button>
            )
          }
        >
          {simCardId ? (
            <>
              <InfoRow label={t.iccid} value={trackerField.simIccid(tracker)} ltr />
              <InfoRow label={t.phoneNumber} value={trackerField.simMsisdn(tracker)} ltr />
              <InfoRow label={t.carrier} value={trackerField.simCarrier(tracker)} />
            </>
          ) : (
            <SmallText>{t.noSim}</SmallText>
          )}
        </SectionCard>,
        notes && <NotesSection key="notes" notes={notes} />,
      ]}
    />
  );
}
