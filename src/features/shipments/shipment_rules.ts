import { ShipmentStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts } from "../../core/utils/fmt";
import { JsonRead } from "../../core/utils/json_read";
import type { ListFilter, StatDef } from "../../core/widgets/scaffolds/stat_filters";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { shipmentTexts } from "../../l10n/shipments";
import type {
  ShipmentCharge,
  ShipmentDetail,
  ShipmentEvent,
  ShipmentListItem,
  ShipmentPackage,
} from "./shipments_data";

type L10n = AppLocalizations;

// The shipments list

export interface ShipmentFilter extends ListFilter {
  readonly status: number | null;
  readonly openOnly: boolean;
}

export const noShipmentFilter: ShipmentFilter = { status: null, openOnly: false };

export function shipmentStatDefs(l10n: L10n): StatDef<ShipmentFilter>[] {
  const t = shipmentTexts(l10n);
  return [
    {
      label: t.statDraft,
      countKey: "draft",
      tone: Tone.secondary,
      filter: { status: ShipmentStatus.draft, openOnly: false },
    },
    {
      label: t.statConfirmed,
      countKey: "confirmed",
      tone: Tone.info,
      filter: { status: ShipmentStatus.confirmed, openOnly: false },
    },
    {
      label: t.statInProgress,
      countKey: "inProgress",
      tone: Tone.primary,
      filter: { status: null, openOnly: true },
    },
    { label: t.statLate, countKey: "late", tone: Tone.danger, filter: null },
    { label: t.statClosed, countKey: "closed", tone: Tone.success, filter: null },
  ];
}

export interface TileFact {
  readonly kind: "total" | "packages" | "promised" | "late";
  readonly text: string;
  /** Null: the muted text colour. */
  readonly tone: Tone | null;
}

/** The facts under a shipment tile's route line. */
export function shipmentTileFacts(l10n: L10n, row: ShipmentListItem): TileFact[] {
  const late = row.isLate ? Tone.danger : null;
  const facts: TileFact[] = [
    { kind: "total", text: Fmt.money(row.total, row.currency), tone: null },
    { kind: "packages", text: shipmentTexts(l10n).packages(row.packageCount), tone: null },
  ];
  if (row.promisedDeliveryBy) {
    facts.push({ kind: "promised", text: Fmt.dateTime(l10n, row.promisedDeliveryBy), tone: late });
  }
  if (row.isLate) facts.push({ kind: "late", text: shipmentTexts(l10n).late, tone: Tone.danger });
  return facts;
}

// The shipment detail's offers

/** The statuses in which the driver's proof of delivery exists. */
const closedWithProof: ReadonlySet<number> = new Set([
  ShipmentStatus.delivered,
  ShipmentStatus.partiallyDelivered,
  ShipmentStatus.failed,
]);

/** What the detail offers, each by the server's flag (where there is one) and the user's permission. */
export function shipmentRights(s: ShipmentDetail, permissions: PermissionSet) {
  const has = (key: string) => permissions.has(key);
  return {
    edit: s.isEditable && has("shipments.edit"),
    reprice: s.canReprice && has("shipments.price"),
    addNote: has("shipments.edit"),
    delete: s.canDelete && has("shipments.delete"),
    confirm: s.canConfirm && has("shipments.confirm"),
    cancel: s.canCancel && has("shipments.cancel"),
    /** Adding packages, and changing or removing each of them. */
    editPackages: s.isEditable && has("shipments.edit"),
    /** Adding manual charges, and changing or removing those. */
    editCharges: s.isEditable && has("shipments.price"),
    viewPod: closedWithProof.has(s.status) && has("pod.view"),
    /** Without it the cancel sheet has no reason picker and the cancellation goes without a reason. */
    pickReason: has("cancellation.reasons.view"),
  };
}

export type ShipmentRights = ReturnType<typeof shipmentRights>;

export type ShipmentMenuItem = "edit" | "reprice" | "addNote" | "delete";

/** The app bar menu's items in their order; the menu stays even when it is empty. */
export function shipmentMenuItems(rights: ShipmentRights): ShipmentMenuItem[] {
  return (["edit", "reprice", "addNote", "delete"] as const).filter((item) => rights[item]);
}

/** The bottom bar's buttons in their order: Cancel shipment (outlined, danger) and Confirm (filled). */
export function shipmentButtons(rights: ShipmentRights): ("cancel" | "confirm")[] {
  return (["cancel", "confirm"] as const).filter((item) => rights[item]);
}

/** Tariff charges are the server's; only a manual one can be changed or removed. */
export const chargeEditable = (rights: ShipmentRights, charge: ShipmentCharge) =>
  rights.editCharges && charge.isManual;

// The shipment detail's texts

/** The header's facts: total, packages, weight and, when known, the branch. */
export function shipmentFacts(l10n: L10n, s: ShipmentDetail) {
  const t = shipmentTexts(l10n);
  const facts: { kind: "total" | "packages" | "weight" | "branch"; label: string; value: string }[] = [
    { kind: "total", label: t.factTotal, value: Fmt.money(s.total, s.currency) },
    { kind: "packages", label: t.factPackages, value: Fmt.number(s.totalQuantity) },
    { kind: "weight", label: t.factWeight, value: Fmt.kg(s.totalWeightKg, { decimals: 1 }) },
  ];
  if (s.branchName !== null) facts.push({ kind: "branch", label: t.factBranch, value: s.branchName });
  return facts;
}

/** The second lines of the header's route: the promised time, else the requested one, else none. */
export function routeTimes(l10n: L10n, s: ShipmentDetail) {
  const when = (at: Date | null) => at && Fmt.dateTime(l10n, at);
  return {
    pickup: when(s.promisedPickupBy ?? s.requestedPickupFrom),
    delivery: when(s.promisedDeliveryBy ?? s.requestedDeliveryTo),
  };
}

/** A requested window, "start – end" with a dash for a missing end; null when neither end is set. */
export function windowText(l10n: L10n, from: Date | null, to: Date | null): string | null {
  return from === null && to === null ? null : `${Fmt.dateTime(l10n, from)} – ${Fmt.dateTime(l10n, to)}`;
}

/** A quantity as the detail writes it: two decimals when it has a fraction, none when whole. */
export const quantityText = (quantity: number) =>
  Fmt.number(quantity, { decimals: Number.isInteger(quantity) ? 0 : 2 });

/** "2.50 × Pallet": the quantity and the package type, else the unit. */
export function packageTitle(p: ShipmentPackage): string {
  const name = p.packageTypeName ?? p.uomName;
  return name === null || name === "" ? quantityText(p.quantity) : `${quantityText(p.quantity)} × ${name}`;
}

/** A whole number of centimetres, written or as text; a fraction is no dimension. */
function wholeCm(p: ShipmentPackage, key: "lengthCm" | "widthCm" | "heightCm"): number | null {
  const whole = p[key];
  return whole !== null && JsonRead.numOrNull(p.raw, key) === whole ? whole : null;
}

/** The line under a package: unit, weight, dimensions (when it has a length), barcode, description. */
export function packageLine(p: ShipmentPackage): string {
  const length = wholeCm(p, "lengthCm");
  const dimensions =
    length === null ? null : `${length}×${wholeCm(p, "widthCm") ?? 0}×${wholeCm(p, "heightCm") ?? 0} cm`;
  return joinParts([
    p.uomName,
    p.weightKg === null ? null : Fmt.kg(p.weightKg, { decimals: 1 }),
    dimensions,
    p.barcode,
    p.description,
  ]);
}

/** The line under a charge: quantity × unit price, and whether staff added it. */
export function chargeLine(l10n: L10n, c: ShipmentCharge, currency: string): string {
  const line = `${Fmt.number(c.quantity, { decimals: 2 })} × ${Fmt.money(c.unitPrice, currency)}`;
  return c.isManual ? `${line} · ${shipmentTexts(l10n).manual}` : line;
}

/** The line under a timeline entry: when, and who when known. */
export function eventLine(l10n: L10n, e: ShipmentEvent): string {
  const at = Fmt.dateTime(l10n, e.occurredAt);
  return e.actorName === null ? at : `${at} · ${e.actorName}`;
}
