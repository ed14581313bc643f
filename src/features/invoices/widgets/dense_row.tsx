/*
 * Lays out a compact row and, when a tap handler is given, wraps that same row in a full-width
 * button. Without a handler it is plain content with no button role.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { clampLines } from "../../../core/widgets/cards/cards";

export interface DenseRowProps {
  readonly title: string;
  /**
   * Lines shown before the title is clamped; one unless given, against two for the subtitle.
   */
  readonly titleLines?: number;
  /**
   * Forces left-to-right for text such as document numbers, while keeping it aligned to the start
   * of the page's direction. Otherwise the direction follows the text itself.
   */
  readonly titleLtr?: boolean;
  readonly titleBold?: boolean;
  readonly subtitle?: string;
  readonly subtitleLines?: number;
  readonly icon?: AppIcon;
  /**
   * Rendered inside the button when the row can be tapped, so a click on it normally reaches onTap
   * too.
   */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** One compact row of a section: an optional icon, a title over a subtitle, and what stands at its end. */
export function DenseRow({
  title,
  titleLines = 1,
  titleLtr = false,
  titleBold = false,
  subtitle,
  subtitleLines = 2,
  icon: Icon,
  trailing,
  onTap,
}: DenseRowProps) {
  const theme = useTheme();
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", py: "8px", width: "100%" }}>
      {Icon && <Icon sx={{ fontSize: 22, color: theme.scheme.onSurfaceVariant, flexShrink: 0 }} />}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography
          variant="bodyMedium"
          dir={titleLtr ? "ltr" : "auto"}
          sx={{
            fontWeight: titleBold ? 700 : 500,
            textAlign: titleLtr ? "start" : undefined,
            ...clampLines(titleLines),
          }}
        >
          {title}
        </Typography>
        {subtitle && (
          <Typography
            variant="bodySmall"
            sx={{ color: theme.scheme.onSurfaceVariant, ...clampLines(subtitleLines) }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
  if (!onTap) return body;
  return (
    <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%", borderRadius: "8px" }}>
      {body}
    </ButtonBase>
  );
}
