/*
 * Shows one proof to staff, found by its own id or by its shipment's. The screen component asks
 * the detail provider for the record and chooses between the record, an error with a retry, and a
 * loading view. The record component reads the raw JSON and gets the signature, photos and PDF
 * through separate repository calls. Refresh and retry both invalidate the same provider entry.
 */
import DrawRounded from "@mui/icons-material/DrawRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhotoLibraryRounded from "@mui/icons-material/PhotoLibraryRounded";
import PictureAsPdfRounded from "@mui/icons-material/PictureAsPdfRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { podOutcome } from "../../../core/enums";
import { FilePreviewScreen } from "../../../core/files/file_preview_screen";
import { useFuture } from "../../../core/futures";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Fmt } from "../../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { podTexts } from "../../../l10n/pod";
import { AuthImage } from "../auth_image";
import { type PodRef, podDetailProvider, podRepositoryProvider } from "../pod_data";
import { packagesFact } from "../pod_rules";

/**
 * Controls the PDF button and whether a photo's preview can be shared. Seeing the signature and
 * photos on this page does not depend on it.
 */
const downloadKey = "pod.download";

/**
 * Frames the loading and error views, which do not get the detail scaffold. The title is null
 * because the tracking number comes with the record.
 */
function Bare({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={null} />
      {children}
    </Box>
  );
}

function PodRecord({ pod, onRefresh }: { pod: JsonObject; onRefresh: () => Promise<unknown> }) {
  const l10n = useL10n();
  const t = podTexts(l10n);
  const repository = useRead(podRepositoryProvider);
  const canDownload = usePermissions().has(downloadKey);
  // Every download names the proof by its own id, also when the page was opened by shipment.
  const podId = JsonRead.s(pod, "id");
  const trackingNumber = JsonRead.s(pod, "trackingNumber");
  const outcome = podOutcome(l10n, JsonRead.i(pod, "outcome"));
  // Optional values are tested before use: without a trip number the hero card has no trip fact,
  // and without notes the details have no notes row.
  const tripNumber = JsonRead.str(pod, "tripNumber");
  const notes = JsonRead.str(pod, "notes");
  const photos = JsonRead.objs(pod, "photos");
  const facts: HeroFact[] = [
    { label: t.received, value: Fmt.dateTime(l10n, JsonRead.dt(pod, "receivedAt")), icon: ScheduleRounded },
    { label: t.packagesDelivered, value: packagesFact(t, pod), icon: Inventory2Rounded },
  ];
  if (tripNumber) facts.push({ label: t.trip, value: tripNumber, icon: RouteRounded });
  // `key` serves both as the JSON field to read and as the React key, so a field can appear only
  // once in the section. `ltr` keeps a phone number's plus sign and digits in order on a
  // right-to-left page.
  const row = (label: string, key: string, ltr = false) => (
    <InfoRow key={key} label={label} value={JsonRead.str(pod, key)} ltr={ltr} />
  );
  // The download is handed over as a function, so opening this page does not fetch the PDF; the
  // preview asks for it.
  const openPdf = () =>
    void FilePreviewScreen.open(() => repository.pdf(podId), t.pdfTitle(trackingNumber), {
      fallbackName: "pod.pdf",
    });
  // The signature image is rendered only when the record says there is one, so a proof without it
  // shows a text and starts no download.
  return (
    <DetailScaffold
      title={trackingNumber}
      onRefresh={onRefresh}
      actions={
        canDownload && (
          <Tooltip title={t.pdf}>
            <IconButton aria-label={t.pdf} onClick={openPdf}>
              <PictureAsPdfRounded />
            </IconButton>
          </Tooltip>
        )
      }
      sections={[
        <HeroCard
          key="hero"
          eyebrow={JsonRead.s(pod, "customerName")}
          title={trackingNumber}
          subtitle={JsonRead.s(pod, "deliveryLocationName")}
          trailing={<StatusChip label={outcome.label} tone={outcome.tone} />}
          facts={facts}
        />,
        <SectionCard key="details" title={t.details} icon={PersonRounded}>
          {row(t.receiverName, "receiverName")}
          {row(t.receiverPhone, "receiverPhone", true)}
          {row(t.reason, "deliveryReasonName")}
          {row(t.address, "deliveryAddress")}
          {row(t.driver, "driverName")}
          {row(t.capturedBy, "capturedBy")}
          {row(t.branch, "branchName")}
          {notes && row(t.notes, "notes")}
        </SectionCard>,
        <SectionCard key="signature" title={t.signature} icon={DrawRounded}>
          {JsonRead.b(pod, "hasSignature") ? (
            <AuthImage load={() => repository.signature(podId)} height={160} label={t.signature} />
          ) : (
            <Typography variant="bodyMedium" component="p">
              {t.noSignature}
            </Typography>
          )}
        </SectionCard>,
        <SectionCard key="photos" title={t.photos} icon={PhotoLibraryRounded}>
          {photos.length === 0 ? (
            <Typography variant="bodyMedium" component="p">
              {t.noPhotos}
            </Typography>
          ) : (
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
              {photos.map((photo, i) => {
                // Also the React key of the tile; an empty id falls back to the index, so that
                // such photos do not share one key.
                const photoId = JsonRead.s(photo, "id");
                // `||` rather than `??`, so an empty caption also gives way to the file name. If
                // that is empty too, the tile is labelled by position: index 0 becomes photo 1.
                const title = JsonRead.str(photo, "caption") || JsonRead.s(photo, "fileName");
                // One loader serves both the small tile and the full preview, so they show the
                // same photo.
                const load = () => repository.photo(podId, photoId);
                return (
                  <ButtonBase
                    key={photoId || i}
                    aria-label={title || t.photo(i + 1)}
                    onClick={() => void FilePreviewScreen.open(load, title, { canShare: canDownload })}
                    sx={{ width: 104, height: 104, borderRadius: "8px", overflow: "hidden" }}
                  >
                    <AuthImage load={load} height={104} label={title || t.photo(i + 1)} />
                  </ButtonBase>
                );
              })}
            </Box>
          )}
        </SectionCard>,
      ]}
    />
  );
}

/** One proof of delivery for staff: who received what, the signature, the photos and the PDF. */
export function PodDetailScreen({ id, byShipment }: PodRef) {
  const container = useContainer();
  // Keeps the same object while the id and the lookup kind are unchanged. A fresh object on each
  // render could pass for a new argument and start the load again.
  const ref = useMemo(() => ({ id, byShipment }), [id, byShipment]);
  const pod = useFuture(podDetailProvider, ref);
  // Uses the same argument as the read above, so it is this proof's entry that is dropped and not
  // another's.
  const reload = () => container.invalidate(podDetailProvider, ref);
  // Data is checked before the error, so if a reload fails while the earlier record is still held,
  // the record stays on screen.
  if (pod.data)
    return (
      <PodRecord
        pod={pod.data}
        onRefresh={async () => {
          // Not awaited, so the refresh callback resolves at once instead of staying pending for
          // as long as the reload.
          void reload();
        }}
      />
    );
  if (pod.isError)
    return (
      <Bare>
        <ErrorView error={pod.error} onRetry={() => void reload()} />
      </Bare>
    );
  return (
    <Bare>
      <LoadingView />
    </Bare>
  );
}
