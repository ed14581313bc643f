import { type JsonObject, JsonRead } from "./json_read";

/** Reads one member of a record's JSON object. */
export type FieldRead<T> = (raw: JsonObject) => T;

export type Fields = Readonly<Record<string, FieldRead<unknown>>>;

export type FieldValues<F extends Fields> = { readonly [K in keyof F]: ReturnType<F[K]> };

/** Readers of one member each, named once by their wire key and read through `JsonRead`. */
export const field = {
  str:
    (key: string): FieldRead<string | null> =>
    (o) =>
      JsonRead.str(o, key),
  s:
    (key: string, fallback = ""): FieldRead<string> =>
    (o) =>
      JsonRead.s(o, key, fallback),
  intOrNull:
    (key: string): FieldRead<number | null> =>
    (o) =>
      JsonRead.intOrNull(o, key),
  i:
    (key: string, fallback = 0): FieldRead<number> =>
    (o) =>
      JsonRead.i(o, key, fallback),
  numOrNull:
    (key: string): FieldRead<number | null> =>
    (o) =>
      JsonRead.numOrNull(o, key),
  d:
    (key: string, fallback = 0): FieldRead<number> =>
    (o) =>
      JsonRead.d(o, key, fallback),
  b:
    (key: string, fallback = false): FieldRead<boolean> =>
    (o) =>
      JsonRead.b(o, key, fallback),
  boolOrNull:
    (key: string): FieldRead<boolean | null> =>
    (o) =>
      JsonRead.boolOrNull(o, key),
  dt:
    (key: string): FieldRead<Date | null> =>
    (o) =>
      JsonRead.dt(o, key),
  date:
    (key: string): FieldRead<Date | null> =>
    (o) =>
      JsonRead.date(o, key),
  obj:
    (key: string): FieldRead<JsonObject | null> =>
    (o) =>
      JsonRead.obj(o, key),
  strs:
    (key: string): FieldRead<string[]> =>
    (o) =>
      JsonRead.strs(o, key),
  list:
    <T>(key: string, reader: (item: JsonObject) => T): FieldRead<T[]> =>
    (o) =>
      JsonRead.list(o, key, reader),
} as const;

export interface JsonRecord {
  readonly raw: JsonObject;
}

export interface JsonRecordClass<F extends Fields> {
  new (raw: JsonObject): JsonRecord & FieldValues<F>;
  /** The declared readers, for a record that shares or extends them. */
  readonly fields: F;
}

/**
 * The base class of a record kept as its raw JSON object: every declared field becomes a getter that
 * reads `raw` at each access, so a record costs nothing until a screen looks at it.
 *
 *   export class Vehicle extends jsonRecord({ id: field.s("id"), plate: field.s("plateNumber") }) {
 *     static readonly fromJson = (o: JsonObject) => new Vehicle(o);
 *   }
 */
export function jsonRecord<F extends Fields>(fields: F): JsonRecordClass<F> {
  class Base {
    static readonly fields = fields;
    constructor(readonly raw: JsonObject) {}
  }
  for (const [name, read] of Object.entries(fields)) {
    Object.defineProperty(Base.prototype, name, {
      get(this: Base) {
        return read(this.raw);
      },
    });
  }
  return Base as unknown as JsonRecordClass<F>;
}
