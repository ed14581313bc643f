/*
 * Renders one shipment, loaded by its id, as a hero card followed by route, proof, timeline,
 * package and charge sections. The outer screen watches the provider and passes its state to
 * RecordPage, which calls the body once there is a record. The body leaves most row building to
 * the portal rules and decides here which parts appear. A single progress value feeds both the
 * hero bar and the route line, and a single proof value controls both ways to the PDF.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PictureAsPdfRounded from "@mui/icons-material/PictureAsPdfRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useContainer, useRead } from "../../../core/container_react";
import { FilePreviewScreen } from "../../../core/files/file_preview_screen";
import { useFuture } from "../../../core/futures";
import { Fmt } from "../../../core/utils/fmt";
import { JsonRead } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { RouteLine } from "../../../core/widgets/cards/route_line";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import { shipmentProgress } from "../../shipments";
import {
  type PortalShipmentDetail,
  portalRecordsRepositoryProvider,
  portalShipmentProvider,
} from "../portal_data";
import { packageRow, proofRows, routeRows, shipmentChip, timelineEntries } from "../portal_rules";
import { InvoiceLine } from "../widgets/invoice_line";
import { infoRows, RecordPage } from "../widgets/record_page";
import { ShipmentTimeline } from "../widgets/shipment_timeline";

/**
 * Fills a timeline or packages section that has no rows, so the section keeps its heading and
 * tells the customer that it is empty.
 */
function Note({ text }: { text: string }) {
  return (
    <Typography variant="bodySmall" component="p">
      {text}
    </Typography>
  );
}

/**
 * Works on a loaded record. Without a proof, the toolbar action and the proof section both
 * disappear; the other sections stay, even when they have little to show.
 */
function ShipmentBody({
  shipment: s,
  onRefresh,
}: {
  shipment: PortalShipmentDetail;
  onRefresh: () => Promise<unknown>;
}) {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  const repository = useRead(portalRecordsRepositoryProvider);
  // The total, the charges, the cash on delivery and the declared value share the shipment's one
  // currency.
  const money = (amount: number) => Fmt.money(amount, s.currency);
  const chip = shipmentChip(t, s);
  // Some statuses have no progress, such as 10 and 11 in the tests. Turning null into undefined
  // then leaves out the hero bar and the truck on the route line together.
  const progress = shipmentProgress(s.status) ?? undefined;
  const proof = s.proof;
  // The download starts when the preview calls the function, not on building it. For tracking
  // number JED-0240185 the fallback file name is "POD-JED-0240185.pdf".
  const openProof = () =>
    void FilePreviewScreen.open(() => repository.proofPdf(s.id), t.proofOfDelivery, {
      canShare: true,
      fallbackName: `POD-${s.trackingNumber}.pdf`,
    });
  // The entries come back newest first: events sent as Draft, Picked up, Delivered are shown as
  // Delivered, Picked up, Draft. An empty result shows a note instead of the timeline.
  const timeline = timelineEntries(l10n, s.timeline);
  // The packages fact counts the parsed list, not the quantities inside it. The total under the
  // charges is the record's own value, not a sum of the rows above it: the test fixture has one
  // charge of 0 beside a total of 2423.67. Cash on delivery and declared value are compared with
  // null, so an amount of 0 still gets its row.
  return (
    <DetailScaffold
      title={s.trackingNumber}
      onRefresh={onRefresh}
      actions={
        proof && (
          <Tooltip title={t.proofOfDelivery}>
            <IconButton aria-label={t.proofOfDelivery} onClick={openProof}>
              <PictureAsPdfRounded />
            </IconButton>
          </Tooltip>
        )
      }
      sections={[
        <HeroCard
          key="hero"
          eyebrow={t.shipment}
          title={s.trackingNumber}
          subtitle={s.reference === null ? undefined : t.yourReference(s.reference)}
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
          progress={progress}
          facts={[
            { label: t.deliveryPromisedBy, value: Fmt.dateTime(l10n, s.promisedDeliveryBy) },
            { label: t.packages, value: String(s.packages.length) },
            { label: t.weight, value: Fmt.kg(s.totalWeightKg, { decimals: 1 }) },
            { label: t.total, value: money(s.total) },
          ]}
        />,
        <SectionCard key="route" title={t.route} icon={RouteRounded}>
          <RouteLine
            from={s.pickupName}
            fromDetail={s.pickupAddress}
            to={s.deliveryName}
            toDetail={s.deliveryAddress}
            progress={progress}
          />
          {infoRows(routeRows(l10n, t, s))}
        </SectionCard>,
        proof && (
          <SectionCard
            key="proof"
            title={t.proofOfDelivery}
            icon={VerifiedRounded}
            trailing={
              <Button size="small" startIcon={<PictureAsPdfRounded />} onClick={openProof}>
                {t.openPdf}
              </Button>
            }
          >
            {infoRows(proofRows(l10n, t, proof))}
          </SectionCard>
        ),
        <SectionCard key="timeline" title={t.timeline} icon={TimelineRounded}>
          {timeline.length === 0 ? <Note text={t.noDataYet} /> : <ShipmentTimeline entries={timeline} />}
        </SectionCard>,
        <SectionCard key="packages" title={t.packages} icon={Inventory2Rounded}>
          {s.packages.length === 0 ? <Note text={t.noPackages} /> : infoRows(s.packages.map(packageRow))}
        </SectionCard>,
        <SectionCard key="charges" title={t.charges} icon={ReceiptLongRounded}>
          {s.charges.map((charge, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id here
            <InvoiceLine key={i} line={charge} amount={money(JsonRead.d(charge, "amount"))} />
          ))}
          <Divider sx={{ my: "6px" }} />
          <InfoRow label={t.total} value={money(s.total)} ltr />
          {s.codAmount !== null && <InfoRow label={t.cashOnDelivery} value={money(s.codAmount)} ltr />}
          {s.declaredValue !== null && <InfoRow label={t.declaredValue} value={money(s.declaredValue)} ltr />}
        </SectionCard>,
      ]}
    />
  );
}

/** A customer's own shipment: where it stands, its route, the proof of delivery, its events, packages and charges. */
export function CustomerShipmentDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const shipment = useFuture(portalShipmentProvider, id);
  // Invalidates the very provider and id read above, so the record on this page is the one fetched
  // again. The returned promise serves onRefresh; the retry button ignores it.
  const reload = () => container.invalidate(portalShipmentProvider, id);
  return (
    <RecordPage
      record={shipment}
      onRetry={() => void reload()}
      body={(s) => <ShipmentBody shipment={s} onRefresh={reload} />}
    />
  );
}
