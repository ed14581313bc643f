import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * A decoded JSON object. Numbers in decoded answers are plain `number`s when they were written as safe
 * integers, and `LosslessNumber`s otherwise (fractions, exponents, big integers), so that 4.0 still reads
 * as "4.0". Read members through `JsonRead`, never by hand.
 */
export type JsonObject = Record<string, unknown>;

const integerLiteral = /^-?\d+$/;

function decodeNumber(text: string): unknown {
  if (integerLiteral.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/** Decodes JSON text, keeping whether each number was written as an integer. Throws on malformed text. */
export function decodeJson(text: string): unknown {
  return parse(text, null, decodeNumber);
}

/** Encodes a value as JSON, writing decoded numbers back exactly as they came. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

function fractionalText(n: number): string {
  // String(-0) drops the sign, which the shortest text that reads back must keep.
  const text = Object.is(n, -0) ? "-0" : String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A number as integer or fractional, or null for anything that is no number. */
function numeric(v: unknown): { value: number; integer: boolean } | null {
  if (typeof v === "number") return { value: v, integer: Number.isSafeInteger(v) };
  if (isLosslessNumber(v)) {
    const raw = v.value;
    if (integerLiteral.test(raw)) {
      const big = BigInt(raw);
      if (big >= int64Min && big <= int64Max) return { value: Number(big), integer: true };
    }
    return { value: Number(raw), integer: false };
  }
  return null;
}

/** The text form of a decoded value: texts as they are, integers in decimal, fractions with a point. */
export function jsonText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (isLosslessNumber(v) && integerLiteral.test(v.value)) {
    const big = BigInt(v.value);
    if (big >= int64Min && big <= int64Max) return big.toString();
  }
  const n = numeric(v);
  if (n) return n.integer ? String(n.value) : fractionalText(n.value);
  if (typeof v === "bigint") return v.toString();
  return encodeJson(v);
}

export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== "object" || v === null || Array.isArray(v) || isLosslessNumber(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const integerText = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;

function parseInteger(text: string): number | null {
  const m = integerText.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(m[2]) : BigInt(`0x${m[3]}`);
  const big = m[1] === "-" ? -magnitude : magnitude;
  return big >= int64Min && big <= int64Max ? Number(big) : null;
}

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const t = text.trim();
  return decimalText.test(t) ? Number(t) : null;
}

const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** ISO-8601 date-time: a zone makes it an instant, no zone a local clock time as written. */
function parseDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? "").slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
    if (date.getDate() !== day) return null;
  } else {
    date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    date.setUTCFullYear(year, month - 1, day);
    if (date.getUTCDate() !== day) return null;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      date = new Date(date.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return date;
}

/** The value under a key the object holds itself: inherited members ("constructor", …) read as absent. */
function at(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function str(o: JsonObject, key: string): string | null {
  return jsonText(at(o, key));
}

function intOrNull(o: JsonObject, key: string): number | null {
  const v = at(o, key);
  if (typeof v === "string") return parseInteger(v);
  const n = numeric(v);
  if (!n || !Number.isFinite(n.value)) return null;
  return n.integer ? n.value : Math.trunc(n.value);
}

function numOrNull(o: JsonObject, key: string): number | null {
  const v = at(o, key);
  if (typeof v === "string") return parseDecimal(v);
  return numeric(v)?.value ?? null;
}

function b(o: JsonObject, key: string, fallback = false): boolean {
  const v = at(o, key);
  if (typeof v === "boolean") return v;
  if (typeof v === "string") return v.toLowerCase() === "true";
  const n = numeric(v);
  return n ? n.value !== 0 : fallback;
}

function objs(o: JsonObject, key: string): JsonObject[] {
  const v = at(o, key);
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** Tolerant typed reading of a decoded JSON object: wrong types, nulls and missing keys give defaults. */
export const JsonRead = {
  str,
  s: (o: JsonObject, key: string, fallback = ""): string => str(o, key) ?? fallback,
  intOrNull,
  i: (o: JsonObject, key: string, fallback = 0): number => intOrNull(o, key) ?? fallback,
  numOrNull,
  d: (o: JsonObject, key: string, fallback = 0): number => numOrNull(o, key) ?? fallback,
  b,
  boolOrNull: (o: JsonObject, key: string): boolean | null => (at(o, key) == null ? null : b(o, key)),
  dt(o: JsonObject, key: string): Date | null {
    const t = str(o, key);
    return t ? parseDateTime(t) : null;
  },
  date(o: JsonObject, key: string): Date | null {
    const t = str(o, key);
    if (t === null || t.length < 10) return null;
    const parsed = parseDateTime(t.slice(0, 10));
    return parsed && new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
  },
  obj: (o: JsonObject, key: string): JsonObject | null => {
    const v = at(o, key);
    return isJsonObject(v) ? v : null;
  },
  objs,
  list: <T>(o: JsonObject, key: string, reader: (item: JsonObject) => T): T[] => objs(o, key).map(reader),
  strs(o: JsonObject, key: string): string[] {
    const v = at(o, key);
    if (!Array.isArray(v)) return [];
    const out: string[] = [];
    for (const item of v) {
      const t = jsonText(item);
      if (t !== null) out.push(t);
    }
    return out;
  },
} as const;

/** The value itself when it is an object, else a new empty one. */
export function asJson(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** The objects of a bare array, or of the "items" array of a page; else none. */
export function asJsonList(v: unknown): JsonObject[] {
  if (Array.isArray(v)) return v.filter(isJsonObject);
  if (isJsonObject(v) && Array.isArray(v.items)) return v.items.filter(isJsonObject);
  return [];
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The wire form of a calendar date: the local YYYY-MM-DD of the value. */
export function dateOnly(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

/** The wire form of a point in time: UTC ISO-8601 with milliseconds and "Z". */
export function instant(value: Date): string {
  return value.toISOString();
}
