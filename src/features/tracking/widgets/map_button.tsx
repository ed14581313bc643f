import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { AppShadow, shadowCss } from "../../../core/theme/app_shadow";
import { Brand, cssColor } from "../../../core/theme/color";
import type { AppIcon } from "../../../core/widgets/app_icon";

export interface MapButtonProps {
  readonly icon: AppIcon;
  readonly label: string;
  /** A toggle reports its state; a plain button leaves it out. */
  readonly active?: boolean;
  readonly onClick: () => void;
}

/** A round button over a map: on the surface colour, or on the accent with a white icon while active. */
export function MapButton({ icon: Icon, label, active, onClick }: MapButtonProps) {
  const theme = useTheme();
  const background = active ? cssColor(Brand.primary) : theme.scheme.surface;
  return (
    <Tooltip title={label} placement="left">
      <IconButton
        aria-label={label}
        aria-pressed={active}
        onClick={onClick}
        sx={{
          width: 44,
          height: 44,
          bgcolor: background,
          color: active ? cssColor(Brand.white) : theme.scheme.onSurface,
          boxShadow: shadowCss(AppShadow.card(theme.palette.mode)),
          "&:hover": { bgcolor: background },
        }}
      >
        <Icon />
      </IconButton>
    </Tooltip>
  );
}
