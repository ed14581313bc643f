/*
 * Asks the user to pick a branch in a draggable sheet and hands the answer back as a promise. The
 * function at the end opens the overlay around a list component, whose rows close it with a value.
 * The list is drawn from the state passed in at the start, narrowed by what is typed in the search
 * field. Three answers have to stay apart: an id, the empty text for all branches, and null for
 * leaving without a choice.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import LayersRounded from "@mui/icons-material/LayersRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { Brand, cssColor } from "../theme/color";
import { DraggableSheet } from "../widgets/overlays/draggable_sheet";
import { showOverlay } from "../widgets/overlays/overlay_host";
import type { CloseWith } from "../widgets/overlays/overlays";
import type { BranchRef, BranchState } from "./branch_controller";

/** From this many branches on, the sheet has a search field. */
const searchFrom = 8;

/** The branches whose name holds the trimmed query, in any case, in the state's order. */
export function branchesMatching(branches: readonly BranchRef[], query: string): BranchRef[] {
  // "  NOR " becomes "nor", so it finds both "North" and "Nordic"; a query of blanks becomes empty
  // and counts as none.
  const q = query.trim().toLowerCase();
  // A blank query gives a copy, so the caller gets an array of its own in both cases and can
  // change it without touching the state's list.
  return q === "" ? [...branches] : branches.filter((b) => b.name.toLowerCase().includes(q));
}

interface SheetProps {
  /**
   * The scope as it was when the sheet opened; it gives the rows and decides which of them carries
   * the check mark.
   */
  readonly state: BranchState;
  /**
   * False leaves out the "All branches" row, for a question that needs one definite branch.
   */
  readonly allowAll: boolean;
  readonly title: string;
  /**
   * A line under the title saying why the choice is asked for; null leaves it out.
   */
  readonly message: string | null;
  /**
   * Takes a branch id, or the empty text for all branches.
   */
  readonly close: CloseWith<string>;
}

/**
 * The body of the sheet: a heading that stays in place above a list that scrolls. Choosing a row
 * closes the sheet with that row's value; the component changes no branch itself and leaves that
 * to whoever awaits the answer.
 */
function BranchSheet({ state, allowAll, title, message, close }: SheetProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState("");
  // Worked out again on each render, so every keystroke narrows the rows. The search field depends
  // on the full number of branches instead, and so does not vanish when few rows match.
  const listed = branchesMatching(state.branches, query);
  // One element serves whichever row is current: the "All branches" row when nothing is selected,
  // else the branch with the selected id.
  const check = <CheckCircleRounded sx={{ color: cssColor(Brand.primary) }} />;

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ px: "16px", display: "flex", flexDirection: "column", gap: "4px" }}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        {message && <Typography variant="bodySmall">{message}</Typography>}
        {state.branches.length >= searchFrom && (
          <TextField
            size="small"
            placeholder={l10n.shell.searchBranches}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            sx={{ mt: "8px" }}
            slotProps={{
              htmlInput: { "aria-label": l10n.shell.searchBranches },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </Box>
      <List sx={{ mt: "8px", flex: 1, overflowY: "auto", minHeight: 0 }}>
        {allowAll && query.trim() === "" && (
          <ListItemButton onClick={() => close("")}>
            <ListItemIcon>
              <LayersRounded />
            </ListItemIcon>
            <ListItemText primary={l10n.shell.allBranches} />
            {state.selectedId === null && check}
          </ListItemButton>
        )}
        {listed.map((branch) => (
          <ListItemButton key={branch.id} onClick={() => close(branch.id)}>
            <ListItemIcon>
              <StorefrontRounded />
            </ListItemIcon>
            <ListItemText primary={branch.name} />
            {branch.id === state.selectedId && check}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Lists the branches to choose from. Resolves to a branch id, "" for "All branches", or null when the
 * sheet was dismissed without a choice.
 */
export async function showBranchSheet(
  state: BranchState,
  allowAll: boolean,
  title: string,
  { message = null }: { message?: string | null } = {},
): Promise<string | null> {
  // Dismissing calls `close` without a value, while a row passes its own; that difference is what
  // tells the two apart in `result`.
  const chosen = await showOverlay<string>(({ open, close, exited }) => (
    <DraggableSheet
      open={open}
      onDismiss={() => close()}
      onExited={exited}
      label={title}
      openAt={0.6}
      dismissBelow={0.25}
    >
      <BranchSheet state={state} allowAll={allowAll} title={title} message={message} close={close} />
    </DraggableSheet>
  )).result;
  // Turns the missing value of a dismissal into null. `??` is needed here: `||` would turn the
  // empty text into null too, and choosing "All branches" would look like a dismissal.
  return chosen ?? null;
}
