import { Fmt, joinParts } from "../../core/utils/fmt";
import type { ExecutionTexts } from "../../l10n/execution";
import type { RunCard } from "./execution_records";

type FmtL10n = Parameters<typeof Fmt.dateTime>[0];

export type RunFactKind = "stops" | "shipments" | "weight" | "plannedStart" | "nextPromise";

export interface RunFact {
  readonly kind: RunFactKind;
  readonly text: string;
}

/** The plate and the driver, the ones the card names. */
export function runCrewLine(run: RunCard): string {
  return joinParts([run.vehiclePlate, run.driverName]);
}

/** The tile's fact lines in their order; a time the card does not give (or gives unreadably) is left out. */
export function runTileFacts(l10n: FmtL10n, t: ExecutionTexts, run: RunCard): RunFact[] {
  const facts: RunFact[] = [
    { kind: "stops", text: t.stopsOf(run.stopsDone, run.stopCount) },
    { kind: "shipments", text: t.shipments(run.shipmentCount) },
    { kind: "weight", text: Fmt.kg(run.totalWeightKg) },
  ];
  if (run.plannedStart) facts.push({ kind: "plannedStart", text: Fmt.dateTime(l10n, run.plannedStart) });
  if (run.nextPromise)
    facts.push({ kind: "nextPromise", text: `${t.nextPromise}: ${Fmt.dateTime(l10n, run.nextPromise)}` });
  return facts;
}

export interface HeroFactText {
  readonly kind: "stops" | "shipments" | "nextPromise";
  readonly label: string;
  readonly value: string;
}

/** The hero's facts: stops, shipments and, when the card gives one, the next promised time. */
export function runHeroFacts(l10n: FmtL10n, t: ExecutionTexts, run: RunCard): HeroFactText[] {
  const facts: HeroFactText[] = [
    { kind: "stops", label: t.factStop, value: t.stopsOf(run.stopsDone, run.stopCount) },
    { kind: "shipments", label: t.factShipments, value: t.shipments(run.shipmentCount) },
  ];
  if (run.nextPromise)
    facts.push({ kind: "nextPromise", label: t.nextPromise, value: Fmt.dateTime(l10n, run.nextPromise) });
  return facts;
}
