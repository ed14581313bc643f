import type { Context } from "hono";
import type { JsonBody } from "./body";
import type { DevEnv } from "./context";
import type { FieldErrors } from "./fields";
import { branchScope } from "./guard";
import { itemAt } from "./item_at";

/**
 * The branch a record is written to: for a new one the body's "branchId", which must be within the request's
 * branch scope (the only branch of the scope when the body names none); a record made earlier keeps its own.
 */
export function recordBranch(
  c: Context<DevEnv>,
  check: FieldErrors,
  body: JsonBody,
  kept?: string,
): string | null {
  const requested = check.id(body, "branchId");
  if (kept !== undefined) {
    if (requested !== null && requested !== kept)
      check.add("branchId", "A record stays in the branch it was made in.");
    return kept;
  }
  const scope = branchScope(c);
  if (requested === null) {
    if (scope.length === 1) return itemAt(scope, 0);
    check.add("branchId", "Choose the branch this record belongs to.");
    return null;
  }
  if (!scope.includes(requested)) {
    check.add("branchId", "The branch is not one of yours.");
    return null;
  }
  return requested;
}
