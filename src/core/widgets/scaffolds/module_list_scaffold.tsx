/*
 * Frames a list page: the app bar on top, the list below it at 1100 px at most, and no more than
 * one floating button over both. The page supplies the list and the callbacks; the frame reads the
 * window width only to choose the button's form. The button is chosen first and placed last in the
 * tree, so that it lies above the list.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { BranchPill } from "../../branch/branch_pill";
import { QorAppBar } from "../../navigation/qor_app_bar";
import { sideBarBreakpoint } from "../../navigation/shell_layout";
import { useWindowWidth } from "../../navigation/use_window_width";
import type { AppIcon } from "../app_icon";
import { ContentWidth } from "../content_width";

export interface ModuleListScaffoldProps {
  readonly title: string;
  /** The page's list, usually a `PagedListView`. */
  readonly list: ReactNode;
  /**
   * Has an effect only together with `onCreate`, and only when no `fab` is given.
   */
  readonly canCreate: boolean;
  readonly onCreate?: () => void;
  /**
   * Without it the button carries the general create text.
   */
  readonly createLabel?: string;
  /** The create button shows its label at every width, not only on wide windows. */
  readonly extendedCreate?: boolean;
  readonly actions?: ReactNode;
  readonly showBranch: boolean;
  /** The page's own floating button, with its label, in place of the create button. */
  readonly fab?: { readonly label: string; readonly icon: AppIcon; readonly onTap: () => void };
}

/** The frame of a list page: the app bar with the branch chip, the create button and the list. */
export function ModuleListScaffold({
  title,
  list,
  canCreate,
  onCreate,
  createLabel,
  extendedCreate = false,
  actions,
  showBranch,
  fab,
}: ModuleListScaffoldProps) {
  const l10n = useL10n();
  const wide = useWindowWidth() >= sideBarBreakpoint;
  // A missing label also forces the wide form, so the icon-only button below has a text for its
  // tooltip and its accessible name.
  const extended = wide || extendedCreate || createLabel === undefined;
  // Placed against the outer box, which is `relative`, so the button stays put while the list
  // scrolls. The inline end is the left side in right-to-left pages.
  const fabPlace = {
    position: "absolute",
    insetInlineEnd: 16,
    bottom: "calc(16px + env(safe-area-inset-bottom))",
  };
  let create: ReactNode = null;
  // The page's own button wins, even when creating is allowed.
  if (fab) {
    const Icon = fab.icon;
    create = (
      <Fab variant="extended" color="primary" onClick={fab.onTap} sx={fabPlace}>
        <Icon sx={{ marginInlineEnd: "8px" }} />
        {fab.label}
      </Fab>
    );
  } else if (canCreate && onCreate) {
    create = extended ? (
      <Fab variant="extended" color="primary" onClick={onCreate} sx={fabPlace}>
        <AddRounded sx={{ marginInlineEnd: "8px" }} />
        {createLabel ?? l10n.shell.create}
      </Fab>
    ) : (
      <Tooltip title={createLabel}>
        <Fab color="primary" aria-label={createLabel} onClick={onCreate} sx={fabPlace}>
          <AddRounded />
        </Fab>
      </Tooltip>
    );
  }
  // The zero minimum heights let the list shrink below its content and scroll inside the frame
  // instead of stretching it.
  return (
    <Box
      sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <QorAppBar
        title={title}
        actions={
          <>
            {actions}
            {showBranch && <BranchPill />}
          </>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
          pb: "env(safe-area-inset-bottom)",
        }}
      >
        <ContentWidth maxWidth={1100}>
          <Box sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>{list}</Box>
        </ContentWidth>
      </Box>
      {create}
    </Box>
  );
}
