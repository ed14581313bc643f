/*
 * Shows an icon button and the menu of caller-supplied actions it opens. The clicked button is
 * kept in state as the menu's anchor, and that state doubles as the open flag: an element means
 * open, null means closed.
 */
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";

export interface MenuEntry {
  /**
   * Also the React key of its row, so two entries of one menu must not share a label.
   */
  readonly label: string;
  readonly onSelect: () => void;
}

/** A "more" button with its entries; with none it still shows, and opens nothing. */
export function ActionMenu({ label, entries }: { label: string; entries: readonly MenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          onClick={(e) => {
            if (entries.length > 0) setAnchor(e.currentTarget);
          }}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // The menu is told to close before the action runs, so it closes even if the action
              // throws.
              setAnchor(null);
              entry.onSelect();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
