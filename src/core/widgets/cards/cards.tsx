/*
 * Draws the cards, badges and chips that pages are built from. `AppCard` and `SoftCard` paint a
 * surface and hand their content to `Tappable`, which makes it a button only when a tap handler is
 * given. `SectionCard` and `PanelCard` add a header on top of `AppCard`, with `IconBadge` for its
 * icon. The components keep no state: colours come from the theme and from the tone passed in.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { type SxProps, type Theme, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppShadow, shadowCss } from "../../theme/app_shadow";
import { Brand, cssColor } from "../../theme/color";
import { Tone } from "../../theme/tone";
import { ToneColors } from "../../theme/tone_colors";
import type { AppIcon } from "../app_icon";

/** Inner padding: pixels on every side, or a CSS padding text. */
export type Insets = number | string;

/**
 * Numbers become pixel text because `sx` multiplies a bare padding number by the theme's spacing;
 * with the default of 8, 14 would become 112px.
 */
const pad = (p: Insets) => (typeof p === "number" ? `${p}px` : p);

/** Content that runs `onTap` with a ripple over the whole card, or plain content. */
function Tappable({
  onTap,
  radius,
  padding,
  children,
}: {
  onTap?: () => void;
  /**
   * The card's own radius, repeated on the button because the ripple takes its corners from there.
   */
  radius: number;
  padding: Insets;
  children: ReactNode;
}) {
  // The padding sits inside the tappable element in both cases, so a tap near the card's edge
  // counts too.
  if (!onTap) return <Box sx={{ p: pad(padding) }}>{children}</Box>;
  // A div may hold block content that a real button element may not, and `ButtonBase` still gives
  // it the button role, focus and keyboard activation. The styles undo the button's centred inline
  // layout so that content looks the same with or without a tap handler.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "inherit",
        font: "inherit",
        color: "inherit",
        borderRadius: `${radius}px`,
        p: pad(padding),
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface AppCardProps {
  children: ReactNode;
  padding?: Insets;
  onTap?: () => void;
  /** The background; the theme's surface when absent. */
  color?: string;
  radius?: number;
  /**
   * Merged after the card's own styles, so it can override them.
   */
  sx?: SxProps<Theme>;
}

/** The base card: surface, radius 14, the card shadow and, in the dark theme, a 1 px outline. */
export function AppCard({ children, padding = 0, onTap, color, radius = 14, sx }: AppCardProps) {
  const theme = useTheme();
  const brightness = theme.palette.mode;
  // An `sx` array must stay flat, so an array from the caller is spread and anything else is
  // wrapped. The hidden overflow clips children and ripple to the rounded corners, and `minWidth:
  // 0` lets the card shrink inside a flex row instead of being widened by long text.
  return (
    <Box
      sx={[
        {
          bgcolor: color ?? theme.scheme.surface,
          borderRadius: `${radius}px`,
          boxShadow: shadowCss(AppShadow.card(brightness)),
          border: brightness === "dark" ? `1px solid ${theme.scheme.outline}` : "none",
          overflow: "hidden",
          minWidth: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Tappable onTap={onTap} radius={radius} padding={padding}>
        {children}
      </Tappable>
    </Box>
  );
}

export interface SoftCardProps {
  children: ReactNode;
  onTap?: () => void;
  color?: string;
  padding?: Insets;
}

/** The soft surface colour of the theme. */
function surfaceOf(theme: Theme): string {
  return theme.palette.mode === "dark" ? cssColor(Brand.softSurfaceDark) : cssColor(Brand.softSurfaceLight);
}

/** A flat card on the soft surface, radius 20. */
export function SoftCard({ children, onTap, color, padding = 14 }: SoftCardProps) {
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: color ?? surfaceOf(theme), borderRadius: "20px", overflow: "hidden", minWidth: 0 }}>
      <Tappable onTap={onTap} radius={20} padding={padding}>
        {children}
      </Tappable>
    </Box>
  );
}

// `surfaceOf` is not exported, so other code gets the soft colour through the component.
SoftCard.surfaceOf = surfaceOf;

export interface IconBadgeProps {
  icon: AppIcon;
  tone: Tone;
  /**
   * Side length in pixels; corner and icon scale with it, so 38 gives a corner of 9.12px and an
   * icon of 19px.
   */
  size?: number;
  /** The tone's colour under a white icon; otherwise the soft colour under the tone's colour. */
  solid?: boolean;
}

export function IconBadge({ icon: Icon, tone, size = 38, solid = false }: IconBadgeProps) {
  const theme = useTheme();
  // Hidden from screen readers, so whatever the icon means must also be said in text beside it.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${0.24 * size}px`,
        bgcolor: solid ? ToneColors.color(tone) : ToneColors.soft(tone, theme.palette.mode),
        display: "grid",
        placeItems: "center",
      }}
    >
      <Icon sx={{ fontSize: size * 0.5, color: solid ? cssColor(Brand.white) : ToneColors.color(tone) }} />
    </Box>
  );
}

export interface StatusChipProps {
  label: string;
  tone: Tone;
  icon?: AppIcon;
  dense?: boolean;
}

/** A status in its tone: soft background, coloured label. */
export function StatusChip({ label, tone, icon: Icon, dense = false }: StatusChipProps) {
  const theme = useTheme();
  const color = ToneColors.color(tone);
  // The chip never grows past its container: the label shrinks and ends in an ellipsis, which
  // needs `minWidth: 0` on it, while the icon keeps its size.
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        maxWidth: "100%",
        minWidth: 0,
        bgcolor: ToneColors.soft(tone, theme.palette.mode),
        borderRadius: "6px",
        px: dense ? "7px" : "10px",
        py: dense ? "2px" : "4px",
        verticalAlign: "middle",
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: dense ? 12 : 14, color, flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{
          color,
          fontSize: dense ? 11 : 12.5,
          fontWeight: 600,
          lineHeight: 1.3,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

export interface SectionCardProps {
  /**
   * Without a title the whole header is left out, including `icon` and `trailing`.
   */
  title?: string;
  icon?: AppIcon;
  trailing?: ReactNode;
  children: ReactNode;
  padding?: Insets;
}

/** A titled section of a detail page. */
export function SectionCard({ title, icon, trailing, children, padding = 16 }: SectionCardProps) {
  // The title takes the free width and so pushes `trailing` to the end edge. `marginInlineEnd`
  // follows the text direction, which keeps the gap between icon and title in right-to-left
  // layouts.
  return (
    <AppCard padding={padding}>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {title && (
          <Box sx={{ display: "flex", alignItems: "center", mb: "12px" }}>
            {icon && (
              <Box sx={{ marginInlineEnd: "10px", display: "flex" }}>
                <IconBadge icon={icon} tone={Tone.accent} size={30} />
              </Box>
            )}
            <Typography variant="titleMedium" component="h3" sx={{ flex: 1, minWidth: 0, ...clampLines(2) }}>
              {title}
            </Typography>
            {trailing}
          </Box>
        )}
        {children}
      </Box>
    </AppCard>
  );
}

export interface PanelCardProps {
  title: string;
  subtitle?: string;
  icon?: AppIcon;
  /**
   * Decides whether the button appears; `onAction` without a label draws nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  children: ReactNode;
  bodyPadding?: Insets;
}

/** A titled panel with an optional text action in its header. */
export function PanelCard({
  title,
  subtitle,
  icon,
  actionLabel,
  onAction,
  children,
  bodyPadding = "0 12px 12px",
}: PanelCardProps) {
  // `AppCard` keeps its padding of 0, so header and body each set their own. With an action the
  // header's end padding drops from 12px to 4px, because the button brings 10px of its own.
  // `dir="auto"` lets title and subtitle each take their direction from their own text, whatever
  // the page's language.
  return (
    <AppCard>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            pt: "12px",
            paddingInlineStart: "12px",
            paddingInlineEnd: actionLabel ? "4px" : "12px",
            pb: "8px",
          }}
        >
          {icon && (
            <Box sx={{ marginInlineEnd: "10px", display: "flex" }}>
              <IconBadge icon={icon} tone={Tone.accent} size={30} />
            </Box>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h3" noWrap dir="auto">
              {title}
            </Typography>
            {subtitle && (
              <Typography variant="bodySmall" noWrap dir="auto">
                {subtitle}
              </Typography>
            )}
          </Box>
          {actionLabel && (
            <Button
              variant="text"
              onClick={onAction}
              sx={{ fontSize: 13.5, px: "10px", py: 0, minWidth: 48, minHeight: 40 }}
            >
              {actionLabel}
            </Button>
          )}
        </Box>
        <Box sx={{ p: pad(bodyPadding) }}>{children}</Box>
      </Box>
    </AppCard>
  );
}

/** Styles that cut a text after `lines` lines with an ellipsis. */
export function clampLines(lines: number) {
  // The clamp works only together with the box display, the vertical orientation and the hidden
  // overflow, so keep all four. `overflowWrap` breaks a long unbroken word, such as a reference
  // number, that would otherwise be cut off at the side.
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
    overflowWrap: "anywhere" as const,
  };
}
