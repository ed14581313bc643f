import type { JsonBody } from "./body";
import { type Problem, validationFailed } from "./problem";

const phoneShape = /^\+?[0-9][0-9 ()-]{5,30}[0-9]$/;
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const websiteShape = /^(https?:\/\/)?[^\s/$.?#][^\s]*\.[^\s]+$/i;
const dayShape = /^\d{4}-\d{2}-\d{2}$/;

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

  /** The 400 of one field's message. */
  static refusal(field: string, message: string): Problem {
    const check = new FieldErrors();
    check.add(field, message);
    return validationFailed(check.errors);
  }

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

  email(body: JsonBody, field: string, max: number, { required = false } = {}): string | null {
    const value = this.text(body, field, max, { required });
    if (value !== null && !emailShape.test(value)) this.add(field, "Enter a valid e-mail address.");
    return value;
  }

  website(body: JsonBody, field: string, max: number): string | null {
    const value = this.text(body, field, max);
    if (value !== null && !websiteShape.test(value)) this.add(field, "Enter a valid web address.");
    return value;
  }

  /** One of the codes; absent or null gives the fallback when there is one. */
  choice<C extends number>(body: JsonBody, field: string, codes: readonly C[], fallback?: C): C | null {
    const raw = body[field];
    if ((raw === undefined || raw === null) && fallback !== undefined) return fallback;
    if (codes.includes(raw as C)) return raw as C;
    this.add(field, `Choose one of ${codes.join(", ")}.`);
    return null;
  }

  /** A calendar day "YYYY-MM-DD" (a longer ISO text is cut to its day); null when absent, null or blank. */
  day(body: JsonBody, field: string, { required = false } = {}): string | null {
    const raw = body[field];
    if (raw === undefined || raw === null || raw === "") return this.missing(field, required);
    const value = typeof raw === "string" ? raw.slice(0, 10) : "";
    const ms = Date.parse(`${value}T00:00:00Z`);
    // A day that does not exist ("2026-02-30") is refused, never moved on to the next month.
    if (!dayShape.test(value) || Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== value) {
      this.add(field, "Enter a date as YYYY-MM-DD.");
      return null;
    }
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
