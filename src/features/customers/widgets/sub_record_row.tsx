import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { clampLines } from "../../../core/widgets/cards";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";

export interface RowAction {
  readonly label: string;
  readonly run: () => void;
}

/** A menu button over the actions the user may take; none at all shows no button. */
export function ActionsMenu({ actions, label }: { actions: readonly RowAction[]; label?: string }) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (actions.length === 0) return null;
  const name = label ?? recordTexts(l10n).menu;
  return (
    <>
      <Tooltip title={name}>
        <IconButton aria-label={name} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((action) => (
          <MenuItem
            key={action.label}
            onClick={() => {
              setAnchor(null);
              action.run();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export interface SubRecordRowProps {
  readonly icon: AppIcon;
  readonly tone: Tone;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleLines: number;
  readonly actions: readonly RowAction[];
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One contact or location of a record's card: a round badge, the name, a line or two, and its menu. */
export function SubRecordRow({
  icon: Icon,
  tone,
  title,
  subtitle,
  subtitleLines,
  actions,
  onTap,
  testId,
}: SubRecordRowProps) {
  const theme = useTheme();
  const body: ReactNode = (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: "12px", py: "8px" }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: ToneColors.soft(tone, theme.palette.mode),
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon sx={{ fontSize: 22, color: ToneColors.color(tone) }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: "start" }}>
        <Typography variant="titleSmall" dir="auto" noWrap>
          {title}
        </Typography>
        {subtitle && (
          <Typography
            variant="bodySmall"
            dir="auto"
            sx={{ color: theme.scheme.onSurfaceVariant, ...clampLines(subtitleLines) }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{ flex: 1, minWidth: 0, borderRadius: "10px", justifyContent: "start" }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      <ActionsMenu actions={actions} />
    </Box>
  );
}
