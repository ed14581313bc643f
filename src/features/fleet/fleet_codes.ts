import { Tone } from "../../core/theme/tone";
import type { AppLocalizations } from "../../l10n/app_localizations";

type FleetL10n = Pick<AppLocalizations, "fleet">;

/** The document type codes the document sheet offers; 9 reads "Other". */
export const docTypeCodes = [1, 2, 3, 4, 9] as const;

/** The ownership codes the vehicle form offers. */
export const ownershipCodes = [1, 2, 3] as const;

export function vehicleDocType(l10n: FleetL10n, code: number): string {
  const t = l10n.fleet.vehicleDocType;
  return [t.registration, t.insurance, t.inspection, t.permit][code - 1] ?? t.other;
}

export function driverDocType(l10n: FleetL10n, code: number): string {
  const t = l10n.fleet.driverDocType;
  return [t.contract, t.medical, t.training, t.visa][code - 1] ?? t.other;
}

/** 4 is the server's own "unknown"; any code it does not list reads the same. */
export function ownershipType(l10n: FleetL10n, code: number): string {
  const t = l10n.fleet.ownershipType;
  return [t.owned, t.leased, t.contracted][code - 1] ?? t.unknown;
}

// Names of the device makers' protocols: the same in every language.
const namedProtocols = ["Teltonika Codec 8", "GT06", "Queclink"];

export function trackerProtocol(l10n: FleetL10n, code: number): string {
  if (code === 4) return l10n.fleet.trackerProtocol.genericJson;
  return namedProtocols[code - 1] ?? l10n.fleet.trackerProtocol.other;
}

const statusTones: Readonly<Record<string, Tone>> = {
  ACTIVE: Tone.success,
  INACTIVE: Tone.secondary,
  FAULTY: Tone.danger,
  INREPAIR: Tone.warning,
  RETIRED: Tone.secondary,
};

/** The tone of a tracker status, by the code of the server's status option, in any case. */
export function trackerStatusTone(code: string | null | undefined): Tone {
  const key = (code ?? "").toUpperCase();
  return (Object.hasOwn(statusTones, key) && statusTones[key]) || Tone.info;
}
