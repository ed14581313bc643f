import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useState } from "react";

export interface MenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
}

/**
 * A "more" button (or another icon) with its entries. With none it still shows and opens nothing, unless
 * `hiddenWhenEmpty` says a button that offers nothing is better left out.
 */
export function ActionMenu({
  label,
  entries,
  icon = <MoreVertRounded />,
  hiddenWhenEmpty = false,
}: {
  label: string;
  entries: readonly MenuEntry[];
  icon?: ReactNode;
  hiddenWhenEmpty?: boolean;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (hiddenWhenEmpty && entries.length === 0) return null;
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          onClick={(e) => {
            // A menu on a row of a list must not also open the row.
            e.stopPropagation();
            if (entries.length > 0) setAnchor(e.currentTarget);
          }}
        >
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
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
