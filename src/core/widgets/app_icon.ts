import type SvgIcon from "@mui/material/SvgIcon";

/** An icon of the platform's set, passed as its component (e.g. `LocalShipping`). */
export type AppIcon = typeof SvgIcon;
