import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";

export interface MenuEntry {
  readonly label: string;
  readonly run: () => void;
}

/** A "more actions" button with its entries; nothing at all when the user may use none of them. */
export function ActionsMenu({ entries, label }: { entries: readonly MenuEntry[]; label?: string }) {
  const l10n = useL10n();
  const name = label ?? recordTexts(l10n).menu;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (entries.length === 0) return null;
  return (
    <>
      <Tooltip title={name}>
        <IconButton
          aria-label={name}
          onClick={(e) => {
            e.stopPropagation();
            setAnchor(e.currentTarget);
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
              setAnchor(null);
              entry.run();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
