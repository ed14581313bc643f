import type { AppLocalizations } from "../../l10n/app_localizations";
import type { EnumTexts } from "../../l10n/enums";
import { Tone } from "../theme/tone";

/** What the label functions need of a screen's localisation. */
export type EnumL10n = Pick<AppLocalizations, "common" | "enums">;

/** The wire codes of one enumeration, by name. */
export type Codes = Readonly<Record<string, number>>;

/** A status as shown: its label and the tone of its chip, badge or icon. */
export interface StatusLabel {
  readonly label: string;
  readonly tone: Tone;
}

type LabelArea = { [K in keyof EnumTexts]: EnumTexts[K] extends string ? never : K }[keyof EnumTexts];

/** The name of a code, or undefined for a code the enumeration does not list. */
export function codeName<C extends Codes>(codes: C, code: number): keyof C | undefined {
  for (const name in codes) if (codes[name] === code) return name;
  return undefined;
}

/** A kind or role: a label per code, and `fallback` for any other code ("Unknown" unless given). */
export function kindLabels<A extends LabelArea>(
  area: A,
  codes: { readonly [K in keyof EnumTexts[A]]: number },
  fallback: (l10n: EnumL10n) => string = (l10n) => l10n.common.unknown,
): (l10n: EnumL10n, code: number) => string {
  return (l10n, code) => {
    const name = codeName(codes, code);
    return name === undefined
      ? fallback(l10n)
      : (l10n.enums[area] as Record<keyof typeof codes, string>)[name];
  };
}

/** A status: a label and a tone per code; any other code reads `fallback` ("Unknown") in `secondary`. */
export function statusLabels<A extends LabelArea>(
  area: A,
  codes: { readonly [K in keyof EnumTexts[A]]: number },
  tones: { readonly [K in keyof EnumTexts[A]]: Tone },
  fallback: (l10n: EnumL10n) => string = (l10n) => l10n.common.unknown,
): (l10n: EnumL10n, code: number) => StatusLabel {
  const label = kindLabels(area, codes, fallback);
  return (l10n, code) => {
    const name = codeName(codes, code);
    return { label: label(l10n, code), tone: name === undefined ? Tone.secondary : tones[name] };
  };
}
