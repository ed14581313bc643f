/*
 * Shows the current branch scope in the app bar and lets the user change it. The pill renders from
 * the controller's state, and a press opens the branch sheet, whose answer goes back to the
 * controller; the pill then follows the new state. The wording, the test for being able to switch
 * and the switch itself are exported separately, so another place can offer the same scope without
 * the pill.
 */
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useL10n } from "../../l10n/l10n_scope";
import type { ShellTexts } from "../../l10n/shell";
import { useRead } from "../container_react";
import { useWindowWidth } from "../navigation/use_window_width";
import { type BranchState, branchControllerProvider, useBranchState } from "./branch_controller";
import { showBranchSheet } from "./branch_sheet";

/**
 * The window width from which the labelled chip fits; 480 itself gives the chip, 479 the icon
 * button.
 */
const chipFrom = 480;

/** The branch scope as the pill and the side bar word it. */
export function branchLabel(state: BranchState, t: ShellTexts): string {
  // Tested first, because a user without a branch has no selection either and would otherwise be
  // shown as having all branches.
  if (state.noBranch) return t.noBranchAssigned;
  return state.selected?.name ?? t.allBranches;
}

/** The user may switch: several branches to choose between. */
export const canSwitchBranch = (state: BranchState) => state.multiple && state.branches.length > 1;

/** Opens the branch sheet and applies the choice: "" is all branches, dismissal changes nothing. */
export function useSwitchBranch(): () => Promise<void> {
  const controller = useRead(branchControllerProvider);
  const l10n = useL10n();
  return async () => {
    // The state is read when the switch is called, not when the hook ran, so the sheet lists the
    // branches as they are then.
    const chosen = await showBranchSheet(controller.state, true, l10n.shell.switchBranch);
    // Only null is a dismissal. A plain falsy test would also swallow the empty text and make "All
    // branches" impossible to choose.
    if (chosen === null) return;
    await controller.select(chosen === "" ? null : chosen);
  };
}

/** The current branch in the app bar, opening the switcher; nothing where no branch scope applies. */
export function BranchPill() {
  const l10n = useL10n();
  const state = useBranchState();
  const width = useWindowWidth();
  const switchBranch = useSwitchBranch();
  // Stays below the hooks: React needs the same hooks to run on each render, also while nothing is
  // shown.
  if (!state.scoped || !state.ready) return null;
  const label = branchLabel(state, l10n.shell);
  const Icon = state.noBranch ? WarningAmberRounded : StorefrontRounded;
  const switchable = canSwitchBranch(state);
  const onSwitch = () => void switchBranch();

  if (width >= chipFrom) {
    return (
      <Tooltip title={l10n.shell.switchBranch}>
        <Box
          component="span"
          sx={{ display: "inline-flex", maxWidth: "42vw", marginInlineEnd: "8px", minWidth: 0 }}
        >
          <Chip
            icon={<Icon sx={{ fontSize: 18 }} />}
            label={label}
            onClick={switchable ? onSwitch : undefined}
            disabled={!switchable}
            sx={{ maxWidth: "100%" }}
          />
        </Box>
      </Tooltip>
    );
  }
  // On a narrow screen a lone branch offers nothing to do and is left out, but a missing one still
  // shows as a disabled warning.
  if (!switchable && !state.noBranch) return null;
  // The icon carries no text, so this also serves as the button's accessible name.
  const tooltip = `${l10n.shell.switchBranch}: ${label}`;
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton aria-label={tooltip} onClick={onSwitch} disabled={!switchable}>
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );
}
