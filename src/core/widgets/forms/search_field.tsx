import CloseRounded from "@mui/icons-material/CloseRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { memo } from "react";
import { useL10n } from "../../../l10n/l10n_scope";

/**
 * A search box with a search icon and, once something is typed, a button that clears it. Its own
 * component, so a list whose rows change does not rebuild the field.
 */
export const SearchField = memo(function SearchField({
  text,
  hint,
  onText,
}: {
  text: string;
  hint: string;
  onText: (text: string) => void;
}) {
  const l10n = useL10n();
  return (
    <TextField
      value={text}
      onChange={(e) => onText(e.target.value)}
      placeholder={hint}
      size="small"
      // A full-width field with side margins would reach past the column's end edge.
      sx={{ mx: "16px", my: "8px", width: "auto" }}
      slotProps={{
        htmlInput: { enterKeyHint: "search", "aria-label": hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment: text !== "" && (
            <InputAdornment position="end">
              <Tooltip title={l10n.kit.clearFilters}>
                <IconButton aria-label={l10n.kit.clearFilters} edge="end" onClick={() => onText("")}>
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
