/*
 * Draws one row of a record's list: a tinted icon badge, a title, an optional subtitle and an
 * action menu. The tone colours the icon and, in a soft shade that depends on light or dark mode,
 * the badge behind it. With a tap handler the row's content becomes one button; without it the
 * content is plain, and the menu stands beside it in both cases.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { clampLines } from "../../../core/widgets/cards/cards";
import { ActionMenu, type MenuEntry } from "../../../core/widgets/overlays/action_menu";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";

export interface SubRecordRowProps {
  readonly icon: AppIcon;
  readonly tone: Tone;
  readonly title: string;
  /**
   * An empty string draws no subtitle at all, which leaves the title centred against the badge.
   */
  readonly subtitle: string;
  /**
   * The number of lines handed to `clampLines` for the subtitle; the title is kept to one.
   */
  readonly subtitleLines: number;
  /**
   * With no entries the menu is hidden.
   */
  readonly actions: readonly MenuEntry[];
  /**
   * Leave it out for a row that opens nothing, so that it is not announced as a button.
   */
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
  const l10n = useL10n();
  const theme = useTheme();
  // Built once because both branches below use it, with and without the button around it.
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
  // The menu is a sibling of the tap area, not inside it: a button within a button is invalid
  // HTML, and a click on the menu would also bubble up to `onTap`.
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
      <ActionMenu label={recordTexts(l10n).menu} entries={actions} hiddenWhenEmpty />
    </Box>
  );
}
