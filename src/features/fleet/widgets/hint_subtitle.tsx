import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { OptionItem } from "../../../core/utils/option_item";
import { optionHint } from "../fleet_rules";

/** An option's hint under its label in a picker, on one line; nothing when it has none. */
export function hintSubtitle(option: OptionItem): ReactNode {
  const hint = optionHint(option);
  return (
    hint && (
      <Typography variant="bodySmall" component="span" noWrap sx={{ display: "block" }}>
        {hint}
      </Typography>
    )
  );
}
