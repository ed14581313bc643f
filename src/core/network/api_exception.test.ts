/*
 * Pins how ApiException.from turns a failed HTTP call into a typed failure. Hand-built Axios
 * errors, with or without an answer, go through the real mapping, and the tests check the
 * resulting class, message, status and extra fields. No request is sent, so the client's pipeline
 * is not exercised here. Answers are told apart by status and then by body, while failures without
 * an answer are told apart by error code and, for one code, by message text.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { decodeJson } from "../utils/json_read";
import {
  ApiException,
  BusinessRuleException,
  CancelledException,
  ConflictException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitedException,
  ServerException,
  UnauthorizedException,
  UnknownApiException,
  ValidationException,
} from "./api_exception";

/**
 * One stub shared by every error below; the cast lets it stand in with nothing but empty headers.
 */
const config = { headers: {} } as InternalAxiosRequestConfig;

/** A failed answer as the HTTP client reports it, the body decoded as the client decodes it. */
function answered(status: number, body?: string): AxiosError {
  // A missing body becomes null, which is also what the client's decodeBody yields for a blank
  // answer, so rows with undefined stand for empty answers.
  const data = body === undefined ? null : decodeJson(body);
  const response = { status, data, headers: {}, config, statusText: "" } as AxiosResponse;
  // The code follows Axios's own split: 5xx is a bad response, other refused statuses a bad
  // request. The response argument is what separates these errors from those built by failed().
  return new AxiosError(
    "failed",
    status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST",
    config,
    {},
    response,
  );
}

/**
 * With no response argument, error.response stays undefined, so the mapping has only the code and
 * message to go on.
 */
const failed = (code: string, message = "failed") => new AxiosError(message, code, config, {});

describe("ApiException.from by status", () => {
  // Which body text wins depends on the status. A title serves as the message for 400, 403, 409
  // and 500, but 404 and 429 pass over it: "Missing" still gives "Not found", while a 404 detail
  // is used. A 400 whose errors member is a list, not an object, stays a business rule failure,
  // and a body that is a bare JSON string counts as having no message.
  it.each([
    [400, '{"title":"Bad","detail":"Check the form"}', BusinessRuleException, "Check the form"],
    [400, '{"title":"Bad","errors":["a"]}', BusinessRuleException, "Bad"],
    [400, "{}", BusinessRuleException, "Request refused"],
    [422, '{"message":"Trip already closed"}', BusinessRuleException, "Trip already closed"],
    [401, '{"error":"token_expired"}', UnauthorizedException, "token_expired"],
    [401, undefined, UnauthorizedException, "Unauthorized"],
    [403, '{"title":"Forbidden","traceId":"t"}', ForbiddenException, "Forbidden"],
    [404, '{"title":"Missing"}', NotFoundException, "Not found"],
    [404, '{"detail":"No such trip","message":"other"}', NotFoundException, "No such trip"],
    [409, '{"title":"Busy"}', ConflictException, "Busy"],
    [423, undefined, UnauthorizedException, "Account locked"],
    [429, '{"title":"Slow down"}', RateLimitedException, "Too many requests"],
    [418, "{}", UnknownApiException, "HTTP 418"],
    [418, '{"title":"Teapot"}', UnknownApiException, "Teapot"],
    [503, '"down"', ServerException, "Server error"],
    [500, '{"title":"Oops","traceId":"abc"}', ServerException, "Oops"],
  ])("%i %s → %o with message %j", (status, body, kind, message) => {
    const e = ApiException.from(answered(status, body));
    expect(e).toBeInstanceOf(kind);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
  });

  it("keeps the trace id where it names the request, drops it on 403 and 409", () => {
    const body = '{"title":"x","traceId":"trace-1"}';
    expect(ApiException.from(answered(404, body)).traceId).toBe("trace-1");
    expect(ApiException.from(answered(500, body)).traceId).toBe("trace-1");
    expect(ApiException.from(answered(403, body)).traceId).toBeNull();
    expect(ApiException.from(answered(409, body)).traceId).toBeNull();
  });

  it.each([
    [401, '{"title":"AccountLocked"}', "AccountLocked"],
    [401, '{"error":"AccountLocked"}', "AccountLocked"],
    [401, '{"error":7}', null],
    [423, undefined, "AccountLocked"],
    [423, '{"title":"Locked"}', "Locked"],
  ])("%i %s has the code %j", (status, body, code) => {
    // The cast has no effect at run time. If another class came back, code would be undefined,
    // which toBe also tells apart from the null expected for a non-text error member.
    expect((ApiException.from(answered(status, body)) as UnauthorizedException).code).toBe(code);
  });

  // The first two rows differ in what matters by the trace id: a bare "Forbidden" with an instance
  // means the branch was refused, and the same form with a traceId is an ordinary refusal. The
  // client picks between onBranchNotAllowed and onForbidden by this flag.
  it.each([
    ["the bare problem form", '{"type":"t","title":"Forbidden","status":403,"instance":"/api/trips"}', true],
    [
      "the problem form with a trace id",
      '{"title":"Forbidden","instance":"/api/trips","traceId":"t"}',
      false,
    ],
    ["a detail naming the header", '{"detail":"Bad X-Branch-Id","traceId":"t"}', true],
    ["a title naming the branch", '{"title":"Branch not allowed","traceId":"t"}', true],
    ["a plain refusal", '{"title":"Forbidden","detail":"No permission","traceId":"t"}', false],
    ["no body", undefined, false],
  ])("a 403 with %s is branch-not-allowed: %s", (_, body, branch) => {
    const e = ApiException.from(answered(403, body)) as ForbiddenException;
    expect(e.branchNotAllowed).toBe(branch);
  });

  it("a 409 keeps the body and its code", () => {
    const e = ApiException.from(
      answered(409, '{"title":"TenantSelectionRequired","tenants":[{"tenantId":"t1","name":"A"}]}'),
    ) as ConflictException;
    expect(e.code).toBe("TenantSelectionRequired");
    expect(e.body.tenants).toEqual([{ tenantId: "t1", name: "A" }]);
    // A body that is a JSON list has no members to read, so it is replaced by an empty object and
    // callers can look up names without a check.
    expect((ApiException.from(answered(409, "[1]")) as ConflictException).body).toEqual({});
  });

  // An empty detail is the edge case: it still becomes the message, in place of "Conflict", yet
  // does not count as the server's own words.
  it.each([
    ['{"detail":"Stop is being updated"}', "Stop is being updated", true],
    ['{"title":"Busy"}', "Busy", true],
    ['{"detail":""}', "", false],
    [undefined, "Conflict", false],
    ["[1]", "Conflict", false],
  ])("a 409 with body %s tells the server's own message from the fixed text", (body, message, fromServer) => {
    const e = ApiException.from(answered(409, body)) as ConflictException;
    expect([e.message, e.fromServer]).toEqual([message, fromServer]);
  });
});

describe("field errors of a 400", () => {
  // Email holds a plain text and $.email a list, so both accepted shapes meet under one key; Phone
  // has an empty list.
  const body =
    '{"title":"One or more validation errors occurred.","errors":{"Email":"Taken","$.email":["Bad","Short"],"$.Form.Lines[0].ProductName":["Required"],"Phone":[]}}';

  it("merges the members that normalise to one key, in order", () => {
    const e = ApiException.from(answered(400, body)) as ValidationException;
    expect(e).toBeInstanceOf(ValidationException);
    expect([...e.errors.keys()]).toEqual(["email", "lines[0].productName", "phone"]);
    // Messages of merged members are joined by line breaks, in body order. Phone keeps its key in
    // the map, but with no messages it reads as null, just like a field that was never named.
    expect(e.fieldError("email")).toBe("Taken\nBad\nShort");
    expect(e.fieldError("phone")).toBeNull();
    expect(e.fieldError("fullName")).toBeNull();
  });

  it("takes the base message, else the first field message", () => {
    // The body's title is passed over here for the first field message. A detail outranks both,
    // and the title "T" is used below only where the field has no message.
    expect(ApiException.from(answered(400, body)).message).toBe("Taken");
    const withDetail = '{"detail":"Fix the form","errors":{"Email":["Taken"]}}';
    expect(ApiException.from(answered(400, withDetail)).message).toBe("Fix the form");
    expect(ApiException.from(answered(400, '{"errors":{}}')).message).toBe("Validation failed");
    expect(ApiException.from(answered(400, '{"title":"T","errors":{"a":[]}}')).message).toBe("T");
  });

  // One leading "$." is removed, then Form and Model prefixes in any letter case, and each
  // remaining segment gets a small first letter. "$.$.X" loses only its first "$.", and empty
  // segments survive, as in "a..b".
  it.each([
    ["$.Form.Lines[0].ProductName", "lines[0].productName"],
    ["Email", "email"],
    ["FORM.Model.Address.City", "address.city"],
    ["$.$.X", "$.x"],
    ["a..B", "a..b"],
  ])("normaliseField(%j) is %j", (key, normalised) => {
    expect(ApiException.normaliseField(key)).toBe(normalised);
  });
});

describe("failures without an answer", () => {
  // ECONNABORTED covers both a timeout and an abort, so its message decides between them. Codes
  // that are not recognised fall back to offline.
  it.each([
    ["ETIMEDOUT", NetworkException.timeout],
    ["ECONNABORTED", NetworkException.timeout, "timeout of 45000ms exceeded"],
    ["ECONNABORTED", NetworkException.offline, "Request aborted"],
    ["ERR_CANCELED", CancelledException.cancelled],
    ["ERR_NETWORK", NetworkException.offline],
    ["ECONNREFUSED", NetworkException.offline],
    ["CERT_HAS_EXPIRED", NetworkException.badCertificate],
    ["ERR_BAD_RESPONSE", NetworkException.offline],
    ["SOMETHING_ELSE", NetworkException.offline],
  ])("%s maps to the shared value", (code, value, message?: string) => {
    // toBe compares identity, so callers may test a failure against these shared instances
    // directly.
    expect(ApiException.from(failed(code, message))).toBe(value);
  });

  it("the shared values say what they are", () => {
    expect(NetworkException.timeout.isTimeout).toBe(true);
    expect(String(NetworkException.offline)).toBe("NetworkException(null): offline");
    expect(String(NetworkException.badCertificate)).toBe("NetworkException(null): certificate");
    expect(String(CancelledException.cancelled)).toBe("CancelledException(null): cancelled");
  });
});

describe("ApiException.from of other errors", () => {
  it("returns an ApiException unchanged, and one carried as the cause", () => {
    const inner = new NotFoundException("gone", null);
    expect(ApiException.from(inner)).toBe(inner);
    // The code alone would map to a network failure; the carried ApiException has to win over it.
    const wrapped = failed("ERR_BAD_REQUEST");
    wrapped.cause = inner;
    expect(ApiException.from(wrapped)).toBe(inner);
  });

  it("wraps anything else as unknown, without status", () => {
    const e = ApiException.from(new TypeError("boom"));
    expect(e).toBeInstanceOf(UnknownApiException);
    expect(String(e)).toBe("UnknownApiException(null): TypeError: boom");
  });

  it("writes the status in its text form", () => {
    expect(String(ApiException.from(answered(404, '{"detail":"Not found"}')))).toBe(
      "NotFoundException(404): Not found",
    );
  });
});
