/*
 * Turns whatever a request throws into one ApiException subclass, so callers can branch on the
 * class instead of on axios details. ApiException.from hands the value to fromError, which returns
 * an ApiException as it is, wraps a value not marked as an axios error, and sorts the rest with
 * kindOf. A failure of kind "other" that carries a response goes on to fromResponse, which picks
 * the class from the HTTP status and the body. Time-outs, bad certificates, cancels and lost
 * connections return shared instances, so nothing about the single request may be stored on them.
 */
import { asJson, isJsonObject, type JsonObject, jsonText } from "../utils/json_read";
import { isAxiosError } from "./lazy_axios";

/** The one error type a request can fail with, carrying the server's message when it sent one. */
export abstract class ApiException extends Error {
  readonly statusCode: number | null;
  /**
   * Null does not prove that the body had no trace id: several subclasses, such as
   * ForbiddenException, pass null whatever the answer held.
   */
  readonly traceId: string | null;

  protected constructor(name: string, message: string, statusCode: number | null, traceId: string | null) {
    super(message);
    // Set by hand: minified builds rename classes.
    this.name = name;
    this.statusCode = statusCode;
    this.traceId = traceId;
  }

  override toString(): string {
    return `${this.name}(${this.statusCode ?? "null"}): ${this.message}`;
  }

  static from(error: unknown): ApiException {
    return fromError(error);
  }

  /** Turns a server field path ("$.Form.Lines[0].ProductName") into a form's key ("lines[0].productName"). */
  static normaliseField(key: string): string {
    let k = key.startsWith("$.") ? key.slice(2) : key;
    // Each prefix is removed at most once and in this order: "Form.Model.Name" loses both and ends
    // as "name", while "Model.Form.Name" loses only "Model." and ends as "form.name".
    if (k.toLowerCase().startsWith("form.")) k = k.slice(5);
    if (k.toLowerCase().startsWith("model.")) k = k.slice(6);
    // Only the first letter of each part is lowered, so "ProductName" gives "productName" but
    // "URL" gives "uRL". An empty part stays empty.
    return k
      .split(".")
      .map((part) => part.charAt(0).toLowerCase() + part.slice(1))
      .join(".");
  }
}

export class ValidationException extends ApiException {
  /** Normalised field key → its messages, in the order the server gave them. */
  readonly errors: ReadonlyMap<string, readonly string[]>;

  constructor(message: string, errors: ReadonlyMap<string, readonly string[]>, traceId: string | null) {
    super("ValidationException", message, 400, traceId);
    this.errors = errors;
  }

  /** The messages of a form field joined by line feeds, or null when the server named none. */
  fieldError(key: string): string | null {
    return fieldErrorText(this.errors, key);
  }
}

/** A field's messages from a refusal kept by a form, one a line; null when the field has none. */
export function fieldErrorText(errors: ReadonlyMap<string, readonly string[]>, key: string): string | null {
  const messages = errors.get(key);
  // An empty array is truthy, so the length is tested too; without that a field with no messages
  // would give "" instead of null.
  return messages && messages.length > 0 ? messages.join("\n") : null;
}

/**
 * Made for a 422, and for a 400 whose body has no errors object to spread over form fields.
 */
export class BusinessRuleException extends ApiException {
  constructor(message: string, statusCode: number, traceId: string | null) {
    super("BusinessRuleException", message, statusCode, traceId);
  }
}

export class UnauthorizedException extends ApiException {
  /**
   * For a 401 the body's title, else its error string; for a 423 the title, else "AccountLocked".
   */
  readonly code: string | null;

  constructor(message: string, statusCode: number, code: string | null) {
    super("UnauthorizedException", message, statusCode, null);
    this.code = code;
  }
}

export class ForbiddenException extends ApiException {
  readonly title: string | null;
  /** The server refused the request's branch scope (X-Branch-Id), not the user's rights. */
  readonly branchNotAllowed: boolean;

  constructor(message: string, title: string | null, branchNotAllowed: boolean) {
    super("ForbiddenException", message, 403, null);
    this.title = title;
    this.branchNotAllowed = branchNotAllowed;
  }
}

export class NotFoundException extends ApiException {
  constructor(message: string, traceId: string | null) {
    super("NotFoundException", message, 404, traceId);
  }
}

/**
 * Unlike the other classes it keeps the whole body, so a caller can read members that the message
 * leaves out.
 */
export class ConflictException extends ApiException {
  readonly body: JsonObject;
  readonly code: string | null;
  /** The message is the server's own words, not the fixed text of an answer that gave none. */
  readonly fromServer: boolean;

  constructor(message: string, body: JsonObject, code: string | null, fromServer = true) {
    super("ConflictException", message, 409, null);
    this.body = body;
    this.code = code;
    this.fromServer = fromServer;
  }
}

export class RateLimitedException extends ApiException {
  constructor(message: string) {
    super("RateLimitedException", message, 429, null);
  }
}

export class ServerException extends ApiException {
  constructor(message: string, statusCode: number, traceId: string | null) {
    super("ServerException", message, statusCode, traceId);
  }
}

export class NetworkException extends ApiException {
  readonly isTimeout: boolean;

  /**
   * Private, so the three constants below are the only instances and can be compared by identity.
   * They are built when the module loads, which is also where their stack traces point.
   */
  private constructor(message: string, isTimeout: boolean) {
    super("NetworkException", message, null, null);
    this.isTimeout = isTimeout;
  }

  static readonly timeout = new NetworkException("timeout", true);
  static readonly badCertificate = new NetworkException("certificate", false);
  static readonly offline = new NetworkException("offline", false);
}

/**
 * Separate from NetworkException, so a check for network trouble does not catch a request that was
 * cancelled.
 */
export class CancelledException extends ApiException {
  private constructor() {
    super("CancelledException", "cancelled", null, null);
  }

  static readonly cancelled = new CancelledException();
}

/**
 * The fallback for values axios did not mark and for statuses that no branch of fromResponse
 * takes.
 */
export class UnknownApiException extends ApiException {
  constructor(message: string, statusCode: number | null = null) {
    super("UnknownApiException", message, statusCode, null);
  }
}

/**
 * "other" means the code alone settles nothing, so fromError looks at the response next.
 */
type FailureKind = "timeout" | "badCertificate" | "cancelled" | "connection" | "other";

const offlineCodes = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
]);

// A browser reports a bad certificate as a plain network error; only Node names it.
const certificateCode = /CERT|^ERR_TLS_|^UNABLE_TO_(VERIFY|GET)_/;

/**
 * Works from the error code; the message counts only for ECONNABORTED. Exact codes are tried
 * before the certificate pattern, which matches CERT anywhere, as in
 * "DEPTH_ZERO_SELF_SIGNED_CERT".
 */
function kindOf(code: string | undefined, message: string): FailureKind {
  if (code === undefined) return "other";
  if (code === "ETIMEDOUT") return "timeout";
  // Without clarified time-outs axios reports both a time-out and an aborted transfer as ECONNABORTED.
  if (code === "ECONNABORTED") return /timeout/i.test(message) ? "timeout" : "connection";
  if (code === "ERR_CANCELED") return "cancelled";
  if (offlineCodes.has(code)) return "connection";
  if (certificateCode.test(code)) return "badCertificate";
  return "other";
}

function fromError(error: unknown): ApiException {
  // Makes a second conversion harmless: an error that was already converted keeps its class,
  // status and identity.
  if (error instanceof ApiException) return error;
  if (!isAxiosError(error)) return new UnknownApiException(String(error));
  // An ApiException carried as the cause wins over the outer error's own code and response.
  if (error.cause instanceof ApiException) return error.cause;
  // The code is judged before the response, so a failure coded ETIMEDOUT is a time-out even if a
  // response is attached.
  switch (kindOf(error.code, error.message)) {
    case "timeout":
      return NetworkException.timeout;
    case "badCertificate":
      return NetworkException.badCertificate;
    case "cancelled":
      return CancelledException.cancelled;
    case "connection":
      return NetworkException.offline;
    default:
      return error.response
        ? fromResponse(error.response.status ?? 0, error.response.data)
        : NetworkException.offline;
  }
}

/** A member as text, absent when missing or null. */
function member(body: JsonObject, key: string): string | undefined {
  return jsonText(body[key]) ?? undefined;
}

function fieldErrors(errors: JsonObject): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [name, value] of Object.entries(errors)) {
    // Different server names can meet in one key: "Name" and "$.name" both become "name", so the
    // messages are appended to the list already there rather than replacing it.
    const key = ApiException.normaliseField(name);
    // A lone value is treated as a list of one, and a value without text becomes the word "null",
    // so no entry is dropped.
    const messages = Array.isArray(value)
      ? value.map((v) => jsonText(v) ?? "null")
      : [jsonText(value) ?? "null"];
    const list = out.get(key) ?? [];
    list.push(...messages);
    out.set(key, list);
  }
  return out;
}

/**
 * One sign is enough. The first needs an instance together with a missing or null traceId; the
 * loose comparisons treat missing and null alike.
 */
function isBranchRefusal(body: JsonObject, detail: string | undefined, title: string | undefined): boolean {
  return (
    (body.instance != null && body.traceId == null) ||
    (detail ?? "").includes("X-Branch-Id") ||
    (title ?? "").toLowerCase().includes("branch")
  );
}

function fromResponse(status: number, data: unknown): ApiException {
  const body = asJson(data);
  const traceId = member(body, "traceId") ?? null;
  const title = member(body, "title");
  const detail = member(body, "detail");
  const error = typeof body.error === "string" ? body.error : undefined;
  // The order of preference for the message. ?? passes over only null and undefined, so an empty
  // error string is kept as the message instead of giving way to the title or the fixed text.
  const base = detail ?? member(body, "message") ?? error;

  // Must come before the general 400 branch, which would otherwise take the answer and lose its
  // field messages.
  if (status === 400 && isJsonObject(body.errors)) {
    const errors = fieldErrors(body.errors);
    // Skips fields with empty lists: for {"A": [], "B": ["Too long"]} this is "Too long".
    const firstField = [...errors.values()].find((list) => list.length > 0)?.[0];
    return new ValidationException(base ?? firstField ?? title ?? "Validation failed", errors, traceId);
  }
  if (status === 400 || status === 422) {
    return new BusinessRuleException(base ?? title ?? "Request refused", status, traceId);
  }
  if (status === 401) {
    return new UnauthorizedException(base ?? title ?? "Unauthorized", 401, title ?? error ?? null);
  }
  if (status === 403) {
    return new ForbiddenException(
      base ?? title ?? "Forbidden",
      title ?? null,
      isBranchRefusal(body, detail, title),
    );
  }
  // The title is not used here: a body with nothing but a title gives "Not found".
  if (status === 404) return new NotFoundException(base ?? "Not found", traceId);
  if (status === 409) {
    const said = base ?? title;
    // The comparison with "" covers both a missing and an empty text, so an empty message also
    // counts as not from the server.
    return new ConflictException(said ?? "Conflict", body, title ?? error ?? null, (said ?? "") !== "");
  }
  // A locked account shares the class of a 401; statusCode tells them apart. The title serves only
  // as the code, not as the message.
  if (status === 423) {
    return new UnauthorizedException(base ?? "Account locked", 423, title ?? "AccountLocked");
  }
  if (status === 429) return new RateLimitedException(base ?? "Too many requests");
  if (status >= 500) return new ServerException(base ?? title ?? "Server error", status, traceId);
  // Statuses such as 302 or 418 end here; with nothing usable in the body the message is "HTTP
  // 418".
  return new UnknownApiException(base ?? title ?? `HTTP ${status}`, status);
}
