import { Tone } from "../../core/theme/tone";
import { Fmt } from "../../core/utils/fmt";
import type { StatItem } from "../../core/widgets/scaffolds/stat_strip";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { type HistoryTexts, historyTexts } from "../../l10n/history";
import type {
  DaySummary,
  PeriodTotals,
  TrackEvent,
  TrackPoint,
  TrackStop,
  TrackTotals,
} from "./history_data";

type L10n = AppLocalizations;

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A figure with its unit kept in its own reading order: in a line of the other direction (a Latin "km" in
 * Arabic, Arabic unit words in a tile laid out left to right) it would otherwise be read back to front.
 */
export const isolated = (text: string) => `\u2068${text}\u2069`;

/** A number of minutes as minutes below an hour, else hours and two-digit minutes; there is no day unit. */
export function minutesText(t: Pick<HistoryTexts, "hourUnit" | "minuteUnit">, minutes: number): string {
  if (minutes < 60) return isolated(`${minutes} ${t.minuteUnit}`);
  return isolated(`${Math.trunc(minutes / 60)} ${t.hourUnit} ${two(minutes % 60)} ${t.minuteUnit}`);
}

/** A speed in whole km/h; the unit is the same in every language, as the kilometre is. */
export const speedText = (kph: number) => isolated(`${Fmt.number(kph)} km/h`);

const kmText = (km: number) => isolated(Fmt.km(km));

/** A day row's second and third lines; alerts only when there were any. */
export function daySummaryLines(l10n: L10n, row: DaySummary): { subtitle: string; meta: string } {
  const t = historyTexts(l10n);
  const subtitle = [
    `${t.distance}: ${kmText(row.distanceKm)}`,
    `${t.moving}: ${minutesText(t, row.movingMinutes)}`,
    `${t.idle}: ${minutesText(t, row.idleMinutes)}`,
  ].join(" · ");
  const meta = [`${t.maxSpeed}: ${speedText(row.maxSpeedKph)}`, `${t.stops}: ${row.stopCount}`];
  if (row.alertCount > 0) meta.push(`${t.alerts}: ${row.alertCount}`);
  return { subtitle, meta: meta.join(" · ") };
}

/** The period's key figures; every value "—" while there are none (not loaded yet, or failed). */
export function periodTotalsItems(l10n: L10n, totals: PeriodTotals | null): StatItem[] {
  const t = historyTexts(l10n);
  const shown = (format: (totals: PeriodTotals) => string) => (totals ? format(totals) : "—");
  return [
    { label: t.distance, value: shown((x) => kmText(x.distanceKm)), tone: Tone.accent },
    { label: t.moving, value: shown((x) => minutesText(t, x.movingMinutes)), tone: Tone.success },
    {
      label: t.idleShare,
      value: shown((x) => `${Fmt.number(x.idleSharePercent, { decimals: 1 })}%`),
      tone: Tone.warning,
    },
    { label: t.vehicles, value: shown((x) => Fmt.number(x.vehicleCount)), tone: Tone.info },
    { label: t.alerts, value: shown((x) => Fmt.number(x.alertCount)), tone: Tone.danger },
  ];
}

/** The playback's figures of its window, label over value. */
export function trackFacts(l10n: L10n, totals: TrackTotals): { label: string; value: string }[] {
  const t = historyTexts(l10n);
  return [
    { label: t.distance, value: kmText(totals.distanceKm) },
    { label: t.moving, value: minutesText(t, totals.movingMinutes) },
    { label: t.idle, value: minutesText(t, totals.idleMinutes) },
    { label: t.maxSpeed, value: speedText(totals.maxSpeedKph) },
    { label: t.avgMovingSpeed, value: speedText(totals.avgMovingSpeedKph) },
    { label: t.stops, value: String(totals.stopCount) },
  ];
}

/** The line under the slider: when the vehicle was at the shown position, and how fast it went. */
export const pointText = (l10n: L10n, point: TrackPoint) =>
  `${Fmt.dateTime(l10n, point.at)} · ${speedText(point.speedKph)}`;

/** A stop's tooltip: how long it lasted and when it began. */
export const stopText = (l10n: L10n, stop: TrackStop) =>
  `${minutesText(historyTexts(l10n), stop.minutes)} · ${Fmt.time(l10n, stop.from)}`;

/** How an event row reads: its tone, its second line. */
export function eventLook(l10n: L10n, event: TrackEvent): { tone: Tone; subtitle: string } {
  const tone = event.tone === "danger" ? Tone.danger : event.tone === "warning" ? Tone.warning : Tone.info;
  const at = Fmt.dateTime(l10n, event.at);
  return { tone, subtitle: event.detail ? `${at} · ${event.detail}` : at };
}
