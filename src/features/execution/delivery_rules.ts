import {
  type ApiException,
  ConflictException,
  NetworkException,
  RateLimitedException,
  ServerException,
  UnauthorizedException,
} from "../../core/network/api_exception";

/** After this many counted attempts a conflict is no longer tried again. */
export const conflictAttemptLimit = 20;
export const conflictWaitMs = 2_000;

/** The wait after the n-th counted failure: 5 × 2^n seconds, growing no further after the twelfth. */
export function backOffMs(attempts: number): number {
  return 5_000 * 2 ** Math.min(attempts, 12);
}

/** What one failed attempt means for its action: try again after a wait, or a refusal. */
export type FailureVerdict =
  { readonly kind: "later"; readonly waitMs: number } | { readonly kind: "refused" };

/**
 * The retry rule. The network, the server (5xx), the rate limit and an expired session (401, which the
 * next sign-in mends) say nothing against the action; a conflict is worth repeating only while the server
 * itself explained it and fewer than 20 attempts were counted. Everything else is the server's refusal.
 * `attempts` counts the failures before this one.
 */
export function verdictOf(failure: ApiException, attempts: number): FailureVerdict {
  if (
    failure instanceof NetworkException ||
    failure instanceof ServerException ||
    failure instanceof RateLimitedException ||
    failure instanceof UnauthorizedException
  ) {
    return { kind: "later", waitMs: backOffMs(attempts + 1) };
  }
  if (failure instanceof ConflictException && failure.fromServer && attempts < conflictAttemptLimit) {
    return { kind: "later", waitMs: conflictWaitMs };
  }
  return { kind: "refused" };
}
