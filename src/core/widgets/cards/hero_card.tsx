/*
 * Draws the gradient card at the head of a detail page from its props alone, with no state of its
 * own. `HeroCard` stacks a heading row, an optional progress bar, an optional grid of facts and an
 * optional footer over a painted pattern, and `HeroFactView` draws one tile of that grid. The
 * column count comes from `heroFactsPerRow`, yet no width is measured: the function is asked once
 * for each side of its 520 px limit, and a container query lets the browser choose between the two
 * answers.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppShadow, shadowCss } from "../../theme/app_shadow";
import { Brand, brandGradient, cssColor } from "../../theme/color";
import { clamp01 } from "../../utils/clamp";
import type { AppIcon } from "../app_icon";
import { FitText } from "../fit_text";
import { RoutePatternPainter } from "../illustrations/route_pattern";
import { clampLines } from "./cards";

/** One key fact on a hero card. */
export interface HeroFact {
  readonly label: string;
  readonly value: string;
  /**
   * Decoration only: it is hidden from assistive technology, so the label has to carry the meaning
   * alone.
   */
  readonly icon?: AppIcon;
}

export interface HeroCardProps {
  title: string;
  /**
   * Shown in capitals. An empty string counts as absent, here and for `subtitle`.
   */
  eyebrow?: string;
  subtitle?: string;
  /** As a rule a `StatusChip`. */
  trailing?: ReactNode;
  /** False shows `trailing` as it is, without the surface plate a chip stands on (an avatar). */
  trailingOnPlate?: boolean;
  /**
   * Tiles fill the grid row by row in array order; an empty array draws no grid and no margin for
   * one.
   */
  facts?: readonly HeroFact[];
  /** A fraction; clamped to 0..1. */
  progress?: number;
  footer?: ReactNode;
}

/**
 * Depends on no theme value, so it is built once at module load and shared by the eyebrow, the
 * subtitle and the fact labels.
 */
const white70 = cssColor(Brand.white, 0.7);

/** Tiles per row: up to four side by side from 520 px of width, else one for a single fact and two otherwise. */
export function heroFactsPerRow(count: number, width: number): number {
  // At 520 px, 3 facts give 3 columns; 6 facts give 4, and the last two wrap. A count of 0 would
  // give 0 columns, which `repeat()` does not accept, so `HeroCard` asks only when there is a fact
  // to show.
  if (width >= 520) return Math.min(count, 4);
  // Below the limit 3 facts give 2 columns, and the third starts a second row.
  return count === 1 ? 1 : 2;
}

/**
 * The label keeps to one line and ends in an ellipsis when the tile is too narrow, while the value
 * gets `clampLines(2)`. With `dir="auto"` the value takes its direction from its own text, not
 * from the page.
 */
function HeroFactView({ fact }: { fact: HeroFact }) {
  // Needs a capitalised name, as JSX reads a lower-case tag as an HTML element.
  const Icon = fact.icon;
  return (
    <Box
      sx={{ bgcolor: cssColor(Brand.white, 0.14), borderRadius: "10px", px: "10px", py: "8px", minWidth: 0 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "5px", minWidth: 0 }}>
        {Icon && <Icon aria-hidden sx={{ fontSize: 14, color: cssColor(Brand.white) }} />}
        <Typography variant="labelSmall" noWrap sx={{ color: white70 }}>
          {fact.label}
        </Typography>
      </Box>
      <Typography
        variant="titleSmall"
        component="p"
        dir="auto"
        sx={{ mt: "3px", color: cssColor(Brand.white), ...clampLines(2) }}
      >
        {fact.value}
      </Typography>
    </Box>
  );
}

/** The gradient header of a detail page. */
export function HeroCard({
  title,
  eyebrow,
  subtitle,
  trailing,
  trailingOnPlate = true,
  facts = [],
  progress,
  footer,
}: HeroCardProps) {
  const theme = useTheme();
  // A bare `1fr` never gets narrower than its content, so one long value could widen its column at
  // the cost of the others; a minimum of 0 keeps them equal.
  const columns = (perRow: number) => `repeat(${perRow}, minmax(0, 1fr))`;
  // The content box is positioned and follows the pattern, so it paints above it. Progress is
  // tested against undefined, so 0 still draws an empty track; 0.456 fills 45.6% and is announced
  // as 46, and 1.4 is held at 100. The facts grid sits in a wrapper of its own because a container
  // query can style only what is inside the container, not the container itself.
  return (
    <Box
      sx={{
        position: "relative",
        borderRadius: "14px",
        overflow: "hidden",
        boxShadow: shadowCss(AppShadow.primary()),
        // Top start to bottom end: the right-to-left cache mirrors the angle.
        background: brandGradient("to bottom right", [Brand.primaryDark, Brand.primaryLight]),
        color: cssColor(Brand.white),
      }}
    >
      <RoutePatternPainter opacity={0.1} />
      <Box sx={{ position: "relative", p: "16px", display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
            {eyebrow && (
              <Typography
                variant="labelSmall"
                component="p"
                noWrap
                dir="auto"
                sx={{ color: white70, fontWeight: 600, letterSpacing: "0.9px", textTransform: "uppercase" }}
              >
                {eyebrow.toUpperCase()}
              </Typography>
            )}
            <FitText sx={{ ...theme.text.headlineSmall, color: cssColor(Brand.white) }}>
              <bdi>{title}</bdi>
            </FitText>
            {subtitle && (
              <Typography
                variant="bodyMedium"
                component="p"
                dir="auto"
                sx={{ color: white70, ...clampLines(2) }}
              >
                {subtitle}
              </Typography>
            )}
          </Box>
          {trailing && (
            <Box
              sx={{
                marginInlineStart: "8px",
                maxWidth: "50%",
                bgcolor: trailingOnPlate ? theme.scheme.surface : undefined,
                borderRadius: "6px",
                display: "flex",
                minWidth: 0,
              }}
            >
              {trailing}
            </Box>
          )}
        </Box>
        {progress !== undefined && (
          <Box
            role="progressbar"
            aria-valuenow={Math.round(clamp01(progress) * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            sx={{
              mt: "16px",
              height: 6,
              borderRadius: "3px",
              bgcolor: cssColor(Brand.white, 0.22),
              overflow: "hidden",
            }}
          >
            <Box
              sx={{
                height: "100%",
                width: `${clamp01(progress) * 100}%`,
                bgcolor: cssColor(Brand.white),
                borderRadius: "3px",
              }}
            />
          </Box>
        )}
        {facts.length > 0 && (
          <Box sx={{ containerType: "inline-size", mt: "12px" }}>
            <Box
              data-testid="hero-facts"
              sx={{
                display: "grid",
                gap: "8px",
                gridTemplateColumns: columns(heroFactsPerRow(facts.length, 0)),
                "@container (min-width: 520px)": {
                  gridTemplateColumns: columns(heroFactsPerRow(facts.length, 520)),
                },
              }}
            >
              {facts.map((fact, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: facts are positional
                <HeroFactView key={i} fact={fact} />
              ))}
            </Box>
          </Box>
        )}
        {footer && <Box sx={{ mt: "16px" }}>{footer}</Box>}
      </Box>
    </Box>
  );
}
