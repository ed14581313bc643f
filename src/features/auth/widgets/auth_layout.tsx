/*
 * Fills the window with a brand side and a form, arranged as a row from 900 px and as a scrolling
 * column below that. A single media query result, `wide`, decides the brand markup, the form's
 * styles and the container's direction, scrolling and insets, so these have to change together.
 * Both brand variants are built from the same row, illustration and heading, and differ in spacing
 * and in the illustration's height.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { BrandMark } from "../../../core/navigation/brand_mark";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import { RoutePatternPainter } from "../../../core/widgets/illustrations/route_pattern";
import { useL10n } from "../../../l10n/l10n_scope";
import { RouteIllustration } from "./route_illustration";

/** The width of the window from which the brand side and the form stand side by side. */
export const authWideFrom = 900;

const brandPanel = cssColor(Brand.primaryDark);
const muted = cssColor(Brand.white, 0.7);

export interface AuthLayoutProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the subtitle line out.
   */
  subtitle?: string | null;
  showBack?: boolean;
  children: ReactNode;
}

/**
 * The back button exists only with showBack and pops the page navigator. Its icon points left, so
 * it is mirrored when the theme runs right to left; the text beside the mark may shrink because
 * its minWidth is 0.
 */
function BrandRow({ showBack }: { showBack: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  const nav = usePageNavigator();
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {/* The platform's own tooltip (title): MUI's would bring its popper onto the sign-in page. */}
      {showBack && (
        <IconButton
          aria-label={l10n.kit.back}
          title={l10n.kit.back}
          onClick={() => nav.pop()}
          sx={{
            mr: "8px",
            color: cssColor(Brand.white),
            bgcolor: cssColor(Brand.white, 0.1),
            "&:hover": { bgcolor: cssColor(Brand.white, 0.18) },
          }}
        >
          <ArrowBack sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
        </IconButton>
      )}
      <BrandMark size={44} />
      <Box sx={{ ml: "12px", flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleLarge"
          component="p"
          sx={{ color: cssColor(Brand.white), letterSpacing: "1px" }}
        >
          {l10n.common.appTitle}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: muted }}>
          {l10n.auth.tagline}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Renders the page's h1. Its colours assume the dark brand panel behind it, which holds in both
 * arrangements.
 */
function Heading({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <Box>
      <Typography variant="headlineMedium" component="h1" sx={{ color: cssColor(Brand.white) }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="bodyMedium" sx={{ mt: "8px", color: muted }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The frame of the signed-out pages: the brand side and the page's form, side by side on wide windows and
 * stacked on narrow ones. The form keeps its place in the tree in both, so switching keeps its state.
 */
export function AuthLayout({ title, subtitle, showBack = false, children }: AuthLayoutProps) {
  const theme = useTheme();
  // With noSsr the hook uses the real match in its first render, so a wide window does not start
  // out compact and then switch.
  const wide = useMediaQuery(`(min-width: ${authWideFrom}px)`, { noSsr: true });
  // Fills the whole container when wide, but only the rounded form sheet when compact, where the
  // brand colour has to show behind the corners.
  const pageBackground = theme.scheme.pageBackground;
  // The safe area at the top and sides; the bottom inset belongs to whatever reaches the bottom edge.
  const safe = "env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)";
  // Used by the wide form, which reaches the bottom edge itself. The compact form adds the bottom
  // inset to its own 24px padding instead.
  const safeAll =
    "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";

  // The wide panel takes 5 parts to the form's 4, so a 900 px window without insets splits into
  // 500 and 400. The compact one must not shrink: it keeps its height and the container scrolls.
  const brand = wide ? (
    <Box key="brand" sx={{ flex: 5, position: "relative", bgcolor: brandPanel, minWidth: 0 }}>
      <RoutePatternPainter opacity={0.06} />
      <Box sx={{ position: "relative", height: "100%", boxSizing: "border-box", padding: safe }}>
        <Box
          sx={{
            p: "32px",
            height: "100%",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <BrandRow showBack={showBack} />
          <Box
            sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: "32px" }}
          >
            <RouteIllustration height={220} />
            <Heading title={title} subtitle={subtitle} />
          </Box>
        </Box>
      </Box>
    </Box>
  ) : (
    <Box key="brand" sx={{ position: "relative", flexShrink: 0, px: "20px", pt: "16px", pb: "24px" }}>
      <Box sx={{ maxWidth: 480, mx: "auto", display: "flex", flexDirection: "column", gap: "20px" }}>
        <BrandRow showBack={showBack} />
        <RouteIllustration height={132} />
        <Heading title={title} subtitle={subtitle} />
      </Box>
    </Box>
  );

  // The key and the element types are the same at every width and only styles vary, so React
  // updates these nodes instead of mounting new ones. Wrapping the children differently per
  // arrangement would discard what the user has typed. When wide, the inner minHeight of 100%
  // centres a short form, while a longer one grows and scrolls.
  const form = (
    <Box
      key="form"
      sx={
        wide
          ? { flex: 4, minWidth: 0, overflowY: "auto", padding: safeAll }
          : {
              flexGrow: 1,
              flexShrink: 0,
              bgcolor: pageBackground,
              borderTopLeftRadius: "32px",
              borderTopRightRadius: "32px",
              px: "20px",
              pt: "28px",
              pb: "calc(env(safe-area-inset-bottom) + 24px)",
            }
      }
    >
      <Box
        sx={{
          p: wide ? "32px" : 0,
          minHeight: wide ? "100%" : undefined,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <Box sx={{ width: "100%", maxWidth: wide ? 440 : 480, mx: "auto" }}>{children}</Box>
      </Box>
    </Box>
  );

  // When wide, the container hides its overflow and only the form side scrolls, leaving the brand
  // side in place; when compact, the container scrolls as a whole. The insets follow the same
  // split: each side pads itself when wide, the container does it when compact.
  return (
    <Box
      data-arrangement={wide ? "wide" : "compact"}
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: wide ? "row" : "column",
        bgcolor: wide ? pageBackground : brandPanel,
        overflowY: wide ? "hidden" : "auto",
        padding: wide ? 0 : safe,
      }}
    >
      {!wide && <RoutePatternPainter key="pattern" opacity={0.05} />}
      {brand}
      {form}
    </Box>
  );
}
