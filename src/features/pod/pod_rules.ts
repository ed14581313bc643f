import { PodOutcome } from "../../core/enums";
import { Fmt } from "../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import type { Validator } from "../../core/utils/validators";
import type { PodTexts } from "../../l10n/pod";

/** A PNG export below this many bytes holds no real signature. */
export const minSignatureBytes = 200;

/** The outcomes the form offers: a partial delivery only of a shipment with more than one package. */
export function outcomeChoices(packageCount: number): number[] {
  return packageCount > 1
    ? [PodOutcome.delivered, PodOutcome.partiallyDelivered, PodOutcome.failed]
    : [PodOutcome.delivered, PodOutcome.failed];
}

/** The receiver's code is asked for when the settings want it and something is handed over. */
export const needsCode = (requireOtp: boolean | null, outcome: number) =>
  requireOtp === true && outcome !== PodOutcome.failed;

/** The code field's rule: empty (unless required) or exactly six characters. */
export function codeRule(t: PodTexts, required: string, needed: boolean): Validator {
  return (text) => {
    const code = (text ?? "").trim();
    if (code === "") return needed ? required : null;
    return code.length === 6 ? null : t.codeInvalid;
  };
}

const pngPrefix = "data:image/png;base64,";

/** The number of bytes a base64 PNG data URL holds; 0 for anything else. */
export function pngByteLength(dataUrl: string | null): number {
  if (!dataUrl?.startsWith(pngPrefix)) return 0;
  const base64 = dataUrl.slice(pngPrefix.length).replace(/\s/g, "");
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

/** A drawn signature too small to keep: no export at all, or one under the least size of a real one. */
export const signatureTooSmall = (dataUrl: string | null) => pngByteLength(dataUrl) < minSignatureBytes;

type FmtL10n = Parameters<typeof Fmt.dateTime>[0];

/** The meta line of a proof in the staff's list: when, on which trip, by whom, and what it holds. */
export function podRowMeta(l10n: FmtL10n, t: PodTexts, row: JsonObject): string {
  const parts = [Fmt.dateTime(l10n, JsonRead.dt(row, "receivedAt"))];
  const trip = JsonRead.str(row, "tripNumber");
  const driver = JsonRead.str(row, "driverName");
  if (trip) parts.push(trip);
  if (driver) parts.push(driver);
  if (JsonRead.b(row, "hasSignature")) parts.push(t.signature);
  const photos = JsonRead.i(row, "photoCount");
  if (photos > 0) parts.push(t.photosCount(photos));
  return parts.join(" · ");
}

/** The customer, and the receiver when the proof names one. */
export function podRowSubtitle(row: JsonObject): string {
  const receiver = JsonRead.str(row, "receiverName");
  const customer = JsonRead.s(row, "customerName");
  return receiver ? `${customer} · ${receiver}` : customer;
}

/** Packages handed over of all the shipment's packages: "—" when the proof does not say. */
export function packagesFact(t: PodTexts, row: JsonObject): string {
  const delivered = JsonRead.intOrNull(row, "packagesDelivered");
  return t.packagesOf(delivered === null ? "—" : String(delivered), JsonRead.i(row, "packageCount"));
}
