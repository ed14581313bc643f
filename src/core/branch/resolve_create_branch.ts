import type { AppLocalizations } from "../../l10n/app_localizations";
import type { Reader } from "../container";
import type { JsonObject } from "../utils/json_read";
import { showMessage } from "../widgets/overlays/messages";
import { branchControllerProvider } from "./branch_controller";
import { showBranchSheet } from "./branch_sheet";

/**
 * Which branch a new record goes to: "" when the user has no branch scope (the body names none), null when
 * the save must stop (the user was told why, or closed the choice), else the branch's id.
 */
export async function resolveCreateBranch(l10n: AppLocalizations, read: Reader): Promise<string | null> {
  const state = read(branchControllerProvider).state;
  if (!state.scoped) return "";
  if (state.noBranch && state.branches.length === 0) {
    showMessage(l10n.shell.cannotCreateWithoutBranch);
    return null;
  }
  const implicit = state.implicitCreateBranch;
  if (implicit !== null) return implicit;
  const chosen = await showBranchSheet(state, false, l10n.shell.selectBranch, {
    message: l10n.shell.chooseBranchMessage,
  });
  return chosen === null || chosen === "" ? null : chosen;
}

/**
 * A save's body with the "branchId" of a create: the branch `resolveCreateBranch` gave, "" (no branch scope)
 * sent as null. An update passes no branch and keeps the body as it is.
 */
export function withCreateBranch(body: JsonObject, createBranch: string | undefined): JsonObject {
  return createBranch === undefined ? body : { ...body, branchId: createBranch === "" ? null : createBranch };
}
