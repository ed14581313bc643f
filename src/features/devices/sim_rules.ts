import { SimStatus, simStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { joinParts } from "../../core/utils/fmt";
import type { JsonObject } from "../../core/utils/json_read";
import type { Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { simCardTexts } from "../../l10n/sim_cards";
import { expiryStatus } from "../fleet";
import { simField } from "./devices_data";

type RowL10n = Pick<AppLocalizations, "enums" | "common" | "localeName" | "fleet">;

/** A blank value counts as none, so no label is left with an empty part. */
const present = (text: string | null) => (text?.trim() ? text : null);

/** A SIM card's row: its ICCID, carrier and number, where it is fitted, its branch and how soon it expires. */
export function simRow(l10n: RowL10n, sim: JsonObject) {
  const t = simCardTexts(l10n);
  const imei = present(simField.fittedTrackerImei(sim));
  const status = simField.status(sim);
  return {
    id: simField.id(sim),
    title: simField.iccid(sim),
    titleLtr: true,
    subtitle: joinParts([simField.carrier(sim), simField.msisdn(sim)]),
    meta: joinParts([
      imei ? `${t.fittedIn}: ${imei}` : t.notFitted,
      simField.branchName(sim),
      // The row goes by the server's count of days, not by the date.
      expiryStatus(l10n, simField.daysToExpiry(sim))?.label,
    ]),
    tone: status === SimStatus.active ? Tone.accent : Tone.secondary,
    status: simStatus(l10n, status),
  };
}

/** The tracker that holds the card; a card is fitted while its record names one. */
export const fittedTrackerOf = (sim: JsonObject) => present(simField.fittedTrackerId(sim));

/** The hero's eyebrow: the carrier, else the kind of record. */
export function simEyebrow(l10n: Pick<AppLocalizations, "localeName">, sim: JsonObject): string {
  return present(simField.carrier(sim)) ?? simCardTexts(l10n).simCard;
}

export type SimMenuItem = "edit" | "delete";

/** The entries of a SIM card's menu; a fitted card is never offered for deletion. */
export function simMenuItems(permissions: PermissionSet, sim: JsonObject): SimMenuItem[] {
  const items: SimMenuItem[] = [];
  if (permissions.has("sim.cards.edit")) items.push("edit");
  if (permissions.has("sim.cards.delete") && fittedTrackerOf(sim) === null) items.push("delete");
  return items;
}

const iccidPattern = /^[0-9]{18,22}$/;

/** The ICCID field's rule: required, then 18 to 22 digits once trimmed. */
export function iccidRule(l10n: Pick<AppLocalizations, "validation" | "localeName">): Validator {
  return (text) => {
    const iccid = (text ?? "").trim();
    if (iccid === "") return l10n.validation.required;
    return iccidPattern.test(iccid) ? null : simCardTexts(l10n).iccidRule;
  };
}
