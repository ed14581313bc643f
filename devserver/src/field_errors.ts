import type { JsonBody } from "./body";
import { type Problem, validationFailed } from "./problem";

export const phoneShape = /^\+?[0-9][0-9 ()-]{5,30}[0-9]$/;
export const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const websiteShape = /^(https?:\/\/)?[^\s/$.?#][^\s]*\.[^\s]+$/i;
const dayShape = /^\d{4}-\d{2}-\d{2}$/;

export interface NumberRule {
  readonly min: number;
  readonly max: number;
  /** The minimum itself is refused (a quantity of 0). */
  readonly aboveMin?: boolean;
  readonly whole?: boolean;
  readonly required?: boolean;
}

const plain = (n: number) => n.toLocaleString("en-US", { maximumFractionDigits: 2 });

/**
 * Reads a request body member by member and collects the field errors under the server's model names
 * ("FullName", "PaidOn", …), as a 400 with one list of messages per field.
 */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  /** The 400 of one field's message. */
  static refusal(field: string, message: string): Problem {
    const check = new FieldErrors();
    check.add(field, message);
    return validationFailed(check.errors);
  }

  add(field: string, message: string): void {
    const key = field[0].toUpperCase() + field.slice(1);
    this.errors[key] = [...(this.errors[key] ?? []), message];
  }

  has(field: string): boolean {
    return field[0].toUpperCase() + field.slice(1) in this.errors;
  }

  /** A text member, trimmed: null when absent or blank; a member of another type is an error. */
  text(body: JsonBody, field: string, max: number, { required = false } = {}): string | null {
    const raw = body[field];
    if (raw !== undefined && raw !== null && typeof raw !== "string") {
      this.add(field, `The field ${field} must be a text.`);
      return null;
    }
    const value = raw?.trim() || null;
    if (value === null && required) this.add(field, `The field ${field} is required.`);
    if (value !== null && value.length > max) this.add(field, `Use at most ${max} characters.`);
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

  /** A number member (a numeric text is read too); null when absent and not required. */
  number(body: JsonBody, field: string, rule: NumberRule): number | null {
    const raw = body[field];
    if (raw === undefined || raw === null || raw === "") {
      if (rule.required) this.add(field, `The field ${field} is required.`);
      return null;
    }
    const value = typeof raw === "number" ? raw : typeof raw === "string" ? Number(raw.trim()) : Number.NaN;
    if (!Number.isFinite(value) || (rule.whole && !Number.isInteger(value))) {
      this.add(field, rule.whole ? "Enter a whole number." : "Enter a valid number.");
      return null;
    }
    if (value > rule.max || value < rule.min || (rule.aboveMin && value === rule.min)) {
      this.add(field, `Enter a value between ${plain(rule.min)} and ${plain(rule.max)}.`);
      return null;
    }
    return value;
  }

  /** One of the codes; absent gives the fallback when there is one. */
  choice(body: JsonBody, field: string, codes: readonly number[], fallback?: number): number | null {
    const raw = body[field];
    if ((raw === undefined || raw === null) && fallback !== undefined) return fallback;
    if (typeof raw === "number" && codes.includes(raw)) return raw;
    this.add(field, `Choose one of ${codes.join(", ")}.`);
    return null;
  }

  /** A boolean member; absent or null gives the fallback. */
  flag(body: JsonBody, field: string, fallback: boolean): boolean {
    const raw = body[field];
    if (raw === undefined || raw === null) return fallback;
    if (typeof raw === "boolean") return raw;
    this.add(field, `The field ${field} must be true or false.`);
    return fallback;
  }

  /** A calendar day "YYYY-MM-DD" (a longer ISO text is cut to its day); null when absent. */
  day(body: JsonBody, field: string, { required = false } = {}): string | null {
    const raw = body[field];
    if (raw === undefined || raw === null || raw === "") {
      if (required) this.add(field, `The field ${field} is required.`);
      return null;
    }
    const value = typeof raw === "string" ? raw.slice(0, 10) : "";
    if (!dayShape.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
      this.add(field, "Enter a date as YYYY-MM-DD.");
      return null;
    }
    return value;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}
