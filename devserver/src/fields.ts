import type { JsonBody } from "./body";
import { validationFailed } from "./problem";

const phoneShape = /^\+?[0-9][0-9 ()-]{5,30}[0-9]$/;

/** The server's model name of a member path: "packages[0].weightKg" → "Packages[0].WeightKg". */
const modelKey = (path: string) =>
  path
    .split(".")
    .map((segment) => segment.charAt(0).toUpperCase() + segment.slice(1))
    .join(".");

const grouped = (n: number) => n.toLocaleString("en-US");

export interface NumberRule {
  readonly min: number;
  readonly max: number;
  /** The minimum itself is refused. */
  readonly aboveMin?: boolean;
  readonly whole?: boolean;
  readonly required?: boolean;
}

/**
 * Reads the members of a request body and collects the field errors under the server's model names
 * ("FullName", "Packages[0].Quantity"), to be answered at once as one validation problem.
 */
export class FieldErrors {
  constructor(
    private readonly prefix = "",
    readonly errors: Record<string, string[]> = {},
  ) {}

  /** The checks of a nested object (a list item), whose errors go into the same answer. */
  at(path: string): FieldErrors {
    return new FieldErrors(`${this.prefix}${path}.`, this.errors);
  }

  add(field: string, message: string): void {
    const key = modelKey(this.prefix + field);
    this.errors[key] = [...(this.errors[key] ?? []), message];
  }

  has(field: string): boolean {
    return modelKey(this.prefix + field) in this.errors;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  private missing(field: string, required: boolean): null {
    if (required) this.add(field, `The field ${field} is required.`);
    return null;
  }

  /** A text member: null when absent or blank; a member of another type is an error. */
  text(body: JsonBody, field: string, max: number, { required = false } = {}): string | null {
    const raw = body[field];
    if (raw !== undefined && raw !== null && typeof raw !== "string") {
      this.add(field, `The field ${field} must be a text.`);
      return null;
    }
    const value = raw?.trim() || null;
    if (value === null) return this.missing(field, required);
    if (value.length > max) this.add(field, `Use at most ${max} characters.`);
    return value;
  }

  phone(body: JsonBody, field: string, max: number): string | null {
    const value = this.text(body, field, max);
    if (value !== null && !phoneShape.test(value)) this.add(field, "Enter a valid phone number.");
    return value;
  }

  /** The id of a record the body points at, as a text; the caller checks that the record exists. */
  id(body: JsonBody, field: string, { required = false } = {}): string | null {
    return this.text(body, field, 100, { required });
  }

  /** A JSON number within the rule's bounds; null when absent or null. */
  number(body: JsonBody, field: string, rule: NumberRule): number | null {
    const raw = body[field];
    if (raw === undefined || raw === null) return this.missing(field, rule.required ?? false);
    if (typeof raw !== "number" || !Number.isFinite(raw)) {
      this.add(field, "Enter a valid number.");
      return null;
    }
    if (rule.whole && !Number.isInteger(raw)) {
      this.add(field, "Enter a whole number.");
      return null;
    }
    const low = rule.aboveMin ? raw <= rule.min : raw < rule.min;
    if (low || raw > rule.max) {
      this.add(
        field,
        rule.aboveMin
          ? `Enter a value above ${grouped(rule.min)} and at most ${grouped(rule.max)}.`
          : `Enter a value between ${grouped(rule.min)} and ${grouped(rule.max)}.`,
      );
      return null;
    }
    return raw;
  }

  /** A point in time, answered as UTC ISO-8601 text; null when absent, null or blank. */
  instant(body: JsonBody, field: string, { required = false } = {}): string | null {
    const raw = body[field];
    if (raw === undefined || raw === null || raw === "") return this.missing(field, required);
    const ms = typeof raw === "string" ? Date.parse(raw) : Number.NaN;
    if (Number.isNaN(ms)) {
      this.add(field, "Enter a valid date and time.");
      return null;
    }
    return new Date(ms).toISOString();
  }

  /** A true/false member; the fallback when absent or null. */
  flag(body: JsonBody, field: string, fallback: boolean): boolean {
    const raw = body[field];
    if (raw === undefined || raw === null) return fallback;
    if (typeof raw !== "boolean") {
      this.add(field, `The field ${field} must be true or false.`);
      return fallback;
    }
    return raw;
  }

  throwIfAny(): void {
    if (this.any) throw validationFailed(this.errors);
  }
}
