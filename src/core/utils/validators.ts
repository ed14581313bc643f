import type { AppLocalizations } from "../../l10n/app_localizations";
import { Fmt } from "./fmt";
import { JsonRead } from "./json_read";

/** Checks one field's text: null means fine, any text is the message to show under it. */
export type Validator = (text: string | null | undefined) => string | null;

type VL10n = Pick<AppLocalizations, "validation">;

const email = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const phone = /^[+()\-\s0-9]{5,}$/;

const isBlank = (text: string | null | undefined) => !text || text.trim() === "";

/** Validators that word their messages in the language of the localisation they were made with. */
export const V = {
  required(l10n: VL10n, max?: number | null): Validator {
    return (text) => {
      if (isBlank(text)) return l10n.validation.required;
      return max != null && (text ?? "").trim().length > max ? l10n.validation.atMostChars(max) : null;
    };
  },

  /** Accepts a blank text; checks only the length. */
  optional(l10n: VL10n, max?: number | null): Validator {
    return (text) =>
      max != null && text != null && text.trim().length > max ? l10n.validation.atMostChars(max) : null;
  },

  email(l10n: VL10n, { required = false }: { required?: boolean } = {}): Validator {
    return (text) => {
      const t = (text ?? "").trim();
      if (t === "") return required ? l10n.validation.required : null;
      if (!email.test(t)) return l10n.validation.invalidEmail;
      return t.length > 256 ? l10n.validation.atMostChars(256) : null;
    };
  },

  /** Never requires a number; checks its characters and length. */
  phone(l10n: VL10n, max: number): Validator {
    return (text) => {
      const t = (text ?? "").trim();
      if (t === "") return null;
      if (!phone.test(t)) return l10n.validation.invalidPhone;
      return t.length > max ? l10n.validation.atMostChars(max) : null;
    };
  },

  /** Checks the text as typed: blanks count. */
  password(l10n: VL10n): Validator {
    return (text) => {
      const t = text ?? "";
      if (t === "") return l10n.validation.required;
      if (t.length < 8) return l10n.validation.atLeastChars(8);
      return t.length > 128 ? l10n.validation.atMostChars(128) : null;
    };
  },

  number(
    l10n: VL10n,
    options: { min: number; max: number; minExclusive?: boolean; integer?: boolean; required?: boolean },
  ): Validator {
    const { min, max, minExclusive = false, integer = false, required = false } = options;
    return (text) => {
      const t = (text ?? "").trim();
      if (t === "") return required ? l10n.validation.required : null;
      const value = integer ? V.parseInt(t) : V.parseNum(t);
      if (value === null) return l10n.validation.invalidNumber;
      const aboveMin = minExclusive ? value > min : value >= min;
      if (aboveMin && value <= max) return null;
      return l10n.validation.between(Fmt.number(min), Fmt.number(max));
    };
  },

  /** The messages of the texts that fail their rule, by the name of the field. */
  all<K extends string>(
    rules: Readonly<Record<K, Validator>>,
    texts: NoInfer<Readonly<Record<K, string>>>,
  ): Partial<Record<K, string>> {
    const problems: Partial<Record<K, string>> = {};
    for (const key of Object.keys(rules) as K[]) {
      const message = rules[key](texts[key]);
      if (message !== null) problems[key] = message;
    }
    return problems;
  },

  /** A time window's check: its end may equal its start but not come before it; an open end passes. */
  window(l10n: VL10n, start: Date | null, end: Date | null): string | null {
    return start !== null && end !== null && end.getTime() < start.getTime()
      ? l10n.validation.endBeforeStart
      : null;
  },

  /** The trimmed text, or null for a blank one, since the server wants no empty strings. */
  nullIfEmpty(text: string | null | undefined): string | null {
    const t = (text ?? "").trim();
    return t === "" ? null : t;
  },

  /** The trimmed text as a decimal number (sign, digits, point, exponent), or null. */
  parseNum(text: string | null | undefined): number | null {
    return JsonRead.numOrNull({ text: (text ?? "").trim() }, "text");
  },

  /** The trimmed text as an integer, or null (a decimal point makes it no integer). */
  parseInt(text: string | null | undefined): number | null {
    return JsonRead.intOrNull({ text: (text ?? "").trim() }, "text");
  },
} as const;
