/*
 * Draws the animated start page and works out its geometry from measured sizes. SplashScreen
 * measures the page and the text block, lets splashLayout choose the arrangement and the artwork
 * size, and in the stacked form shrinks the artwork to the height the text leaves over. The
 * artwork is laid out in fractions of one width, so it keeps its proportions at any size. The
 * reduced-motion preference is read once at the top and handed down, where it stills the looping
 * animations.
 */
import { keyframes } from "@emotion/react";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { BrandMark } from "../core/navigation/brand_mark";
import { AppShadow, shadowCss } from "../core/theme/app_shadow";
import { Brand, brandGradient, cssColor } from "../core/theme/color";
import { useElementSize } from "../core/widgets/hooks/use_element_size";
import { ContainerIllustration } from "../core/widgets/illustrations/container_illustration";
import { ParcelIllustration } from "../core/widgets/illustrations/parcel_illustration";
import { ScallopBadge } from "../core/widgets/illustrations/scallop_badge";
import { useL10n } from "../l10n/l10n_scope";

const brand = cssColor(Brand.primary);

/** The splash's arrangement for a window of w × h: wide side by side, narrow stacked, and the artwork size. */
export function splashLayout(w: number, h: number): { wide: boolean; artwork: number } {
  // Both conditions are needed: an 800 × 800 window is broad enough but not wider than high, so it
  // stacks, and so does 719 × 400.
  const wide = w >= 720 && w > h;
  // Side by side the artwork takes 42% of the width, stacked 92%, kept within 240 to 520. A 390 px
  // portrait phone gives 358.8; a 200 px window gives 184, raised to 240; a 1280 px landscape
  // window gives 537.6, cut to 520.
  const artwork = Math.min(520, Math.max(240, w * (wide ? 0.42 : 0.92)));
  return { wide, artwork };
}

// The entrance only moves: content that starts invisible does not count as painted, and the splash would
// then never be the first thing the user sees drawn.
const enter = keyframes`
  from { transform: translateY(4%); }
  to { transform: translateY(0); }
`;

// The hook sways a few hundredths of a radian either side of hanging straight.
const swing = keyframes`
  from { transform: rotate(-0.035rad); }
  to { transform: rotate(0.035rad); }
`;

// The truck rocks 1.5 px either way and back once a cycle, so it seems to idle rather than slide.
const drive = keyframes`
  0% { transform: translateX(-1.5px); }
  50% { transform: translateX(1.5px); }
  100% { transform: translateX(-1.5px); }
`;

/** Chevron i is brightest at i/3 of the cycle and fades to 0.35 over the next third. */
export function chevronKeyframes(i: number) {
  const start = (i * 100) / 3;
  // For the last chevron this is 100%, so its fade ends exactly with the cycle.
  const end = ((i + 1) * 100) / 3;
  // Holds the chevron dim until 0.01% before its start, so it lights up at once; without this stop
  // the opacity would climb slowly from the start of the cycle. For i = 1 the dim part runs from
  // 0% to about 33.32%. Chevron 0 starts at 0% and has no time before it, and the stop would come
  // out negative.
  const before = i === 0 ? "" : `0%, ${start - 0.01}% { opacity: 0.35; }`;
  return keyframes`
    ${before}
    ${start}% { opacity: 1; }
    ${end}%, 100% { opacity: 0.35; }
  `;
}

/**
 * Built once at module level, so renders share the same three animations and do not make new ones.
 */
const chevrons = [0, 1, 2].map(chevronKeyframes);

/**
 * The text is positioned over the pill and centred between fixed insets: 54 px clears the truck's
 * circle, which ends at 6 + 44 = 50 px, and 64 px clears the chevrons, which take 3 × (18 − 6) =
 * 36 px plus their inset of 10. Truck and chevrons share a cycle of 1800 ms; change both together
 * to keep them in step. The chevron keyframes touch only opacity, so the mirroring transform for
 * right-to-left stays in force while they run.
 */
function LoaderPill({ text, reducedMotion }: { text: string; reducedMotion: boolean }) {
  return (
    <Box
      sx={{
        mt: "20px",
        position: "relative",
        height: 56,
        borderRadius: "28px",
        p: "6px",
        boxSizing: "border-box",
        background: brandGradient("90deg"),
        boxShadow: shadowCss(AppShadow.primary()),
        display: "flex",
        alignItems: "center",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          bgcolor: cssColor(Brand.white),
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
        }}
      >
        <LocalShippingRounded
          sx={{
            fontSize: 22,
            color: brand,
            animation: reducedMotion ? "none" : `${drive} 1800ms linear infinite`,
          }}
        />
      </Box>
      <Typography
        role="status"
        aria-live="polite"
        noWrap
        sx={{
          position: "absolute",
          insetInlineStart: 54,
          insetInlineEnd: 64,
          textAlign: "center",
          color: cssColor(Brand.white),
          fontSize: 14.5,
          fontWeight: 600,
        }}
      >
        {text}
      </Typography>
      <Box aria-hidden sx={{ position: "absolute", insetInlineEnd: 10, display: "flex" }}>
        {chevrons.map((frames, i) => (
          <ChevronRightRounded
            // biome-ignore lint/suspicious/noArrayIndexKey: the three fixed chevrons
            key={i}
            sx={(theme) => ({
              fontSize: 18,
              color: cssColor(Brand.white),
              mx: "-3px",
              transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined,
              opacity: reducedMotion ? 0.8 : undefined,
              animation: reducedMotion ? "none" : `${frames} 1800ms linear infinite`,
            })}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * v is the unscaled artwork width in pixels, and nearly every offset is a fraction of it. The
 * layers overlap and have no z-index here, so their order in the markup is the painting order: the
 * glow comes first, at the back, and the fade along the bottom edge last, over the rest. The
 * hoisted container turns about a point on its top edge, so it swings as if hung there, and
 * "alternate" plays the sway back again without a jump.
 */
function Artwork({ v, reducedMotion }: { v: number; reducedMotion: boolean }) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  // The same colour as the page background, so the bottom fade blends the artwork into the page.
  const surface = theme.scheme.surface;
  const l10n = useL10n();
  const word = l10n.common.appTitle;
  return (
    <Box sx={{ position: "relative", width: v, height: 1.02 * v, flexShrink: 0 }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0.05 * v,
          right: 0.05 * v,
          top: 0.12 * v,
          height: 0.9 * v,
          borderRadius: "50%",
          background: `radial-gradient(circle, ${cssColor(Brand.primary, dark ? 0.3 : 0.16)}, ${cssColor(Brand.primary, 0)})`,
        }}
      />
      <Box sx={{ position: "absolute", left: -0.08 * v, bottom: 0.02 * v }}>
        <ContainerIllustration size={0.62 * v} label={word} />
      </Box>
      <Box sx={{ position: "absolute", right: -0.06 * v, bottom: 0.1 * v }}>
        <ContainerIllustration size={0.56 * v} label={word} />
      </Box>
      <Box sx={{ position: "absolute", left: 0.38 * v, bottom: 0 }}>
        <ParcelIllustration size={0.24 * v} />
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: 0.08 * v,
          top: 0,
          transformOrigin: "48% 0",
          animation: reducedMotion ? "none" : `${swing} 2600ms ease-in-out infinite alternate`,
        }}
      >
        <ContainerIllustration size={0.84 * v} hoisted label={word} />
      </Box>
      <Box sx={{ position: "absolute", insetInlineStart: 0.02 * v, top: 0.5 * v }}>
        <ScallopBadge label={l10n.startup.liveBadge} color={brand} size={0.17 * v} angle={-0.35} />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: -40,
          right: -40,
          bottom: -2,
          height: 0.08 * v,
          background: `linear-gradient(to bottom, ${alpha(surface, 0)}, ${surface})`,
        }}
      />
    </Box>
  );
}

/**
 * The headline is the h1 and the app title a plain paragraph, so this column adds a single
 * heading. maxWidth caps the column, which otherwise fills its parent.
 */
function TextColumn({ maxWidth, reducedMotion }: { maxWidth: number; reducedMotion: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  const t = l10n.startup;
  return (
    <Box sx={{ width: "100%", maxWidth, textAlign: "start" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <BrandMark size={30} />
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800, letterSpacing: "1px" }}>
          {l10n.common.appTitle}
        </Typography>
      </Box>
      <Typography
        component="h1"
        sx={{ mt: "16px", fontSize: 30, fontWeight: 800, lineHeight: 1.15, letterSpacing: "-0.5px" }}
      >
        {t.splashHeadline}
        <br />
        <Box component="span" sx={{ color: brand }}>
          {t.splashHeadlineAccent}
        </Box>
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: "8px", color: theme.scheme.onSurfaceVariant }}>
        {t.splashTagline}
      </Typography>
      <LoaderPill text={t.splashLoading} reducedMotion={reducedMotion} />
    </Box>
  );
}

/** The animated page shown while the session boots; leaving it is the redirect's work. */
export function SplashScreen() {
  const theme = useTheme();
  // With noSsr the preference is already known at the first render, so the animations do not start
  // and then stop.
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  const [pageRef, page] = useElementSize<HTMLDivElement>();
  // When stacked, the text block spans the full width and does not flex, so its height does not
  // depend on the artwork's scale, and measuring it cannot set off a loop of resizing.
  const [textRef, text] = useElementSize<HTMLDivElement>();
  const { wide, artwork } = splashLayout(page.width, page.height);
  // Narrow: the artwork shrinks when it and the text would not fit the height.
  const room = page.height - 32 - 16 - text.height;
  // The 32 taken off the room is the padding above and below, the 16 the gap between artwork and
  // text. On a 390 × 600 page with 300 px of text, the room is 252 and the artwork 1.02 × 358.8 ≈
  // 366 high, so the scale is about 0.69. With no room left the scale stays 1, as a zero or
  // negative one would make no usable size.
  const scale = wide || room <= 0 ? 1 : Math.min(1, room / (1.02 * artwork));
  // A CSS transform does not change the space an element takes. The outer box therefore gets this
  // shrunken size for the layout, while the artwork inside is drawn at full size and scaled from
  // its top left corner.
  const shown = wide ? artwork : artwork * scale;
  return (
    <Box
      ref={pageRef}
      component="main"
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: theme.scheme.surface,
        overflow: "hidden",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <Box
        sx={{
          height: "100%",
          maxWidth: 1000,
          mx: "auto",
          px: "24px",
          py: "16px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: wide ? "row" : "column",
          alignItems: "center",
          justifyContent: "center",
          gap: wide ? "40px" : "16px",
          animation: `${enter} 700ms cubic-bezier(0.33, 1, 0.68, 1) both`,
        }}
      >
        <Box sx={{ flex: wide ? 1 : "none", display: "flex", justifyContent: "center" }}>
          <Box sx={{ width: shown, height: 1.02 * shown }}>
            <Box sx={{ transform: `scale(${shown / artwork})`, transformOrigin: "0 0" }}>
              <Artwork v={artwork} reducedMotion={reducedMotion} />
            </Box>
          </Box>
        </Box>
        <Box
          ref={textRef}
          sx={{
            flex: wide ? 1 : "none",
            width: wide ? undefined : "100%",
            display: "flex",
            justifyContent: "center",
          }}
        >
          <TextColumn maxWidth={wide ? 420 : 440} reducedMotion={reducedMotion} />
        </Box>
      </Box>
    </Box>
  );
}
