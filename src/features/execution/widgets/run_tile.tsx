/*
 * Draws a run as one of two cards, both fed by a RunCard record. RunTile is the compact form,
 * whose tap and extra buttons belong to the caller; RunHero is the large form and navigates to the
 * run itself. Which facts appear and how they read is decided in run_facts, and this code only
 * pairs each fact's kind with an icon. Neither component keeps state, so what they show follows
 * from the record, the language and the theme.
 */
import AlarmRounded from "@mui/icons-material/AlarmRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ScaleRounded from "@mui/icons-material/ScaleRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tripStatus } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { clamp01 } from "../../../core/utils/clamp";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { AppCard, IconBadge, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { executionTexts } from "../../../l10n/execution";
import { useL10n } from "../../../l10n/l10n_scope";
import type { RunCard } from "../execution_records";
import { type RunFactKind, runCrewLine, runHeroFacts, runTileFacts } from "../run_facts";

/**
 * Typed over the full RunFactKind, so adding a kind without an icon here fails the type check
 * instead of rendering a missing component.
 */
const factIcons: Readonly<Record<RunFactKind, AppIcon>> = {
  stops: FlagRounded,
  shipments: Inventory2Rounded,
  weight: ScaleRounded,
  plannedStart: ScheduleRounded,
  nextPromise: AlarmRounded,
};

/** One small fact: an icon and its text, only as wide as it needs. */
function Meta({ icon: Icon, text }: { icon: AppIcon; text: string }) {
  // The icon keeps its size while the text may shrink and break at any character, so a long
  // unbroken value wraps inside the tile instead of widening it. The automatic direction follows
  // the text, not the page.
  const theme = useTheme();
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "4px", minWidth: 0, maxWidth: "100%" }}>
      <Icon aria-hidden sx={{ fontSize: 15, color: theme.scheme.onSurfaceVariant, flexShrink: 0 }} />
      <Typography variant="bodySmall" component="span" dir="auto" sx={{ overflowWrap: "anywhere" }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The record is the only required input; a tile with neither a tap nor actions is purely for
 * reading.
 */
export interface RunTileProps {
  readonly run: RunCard;
  /** None: a plain card, with no ripple. */
  readonly onTap?: () => void;
  /** Shown at the bottom, across the tile (the dispatch board's buttons). */
  readonly actions?: ReactNode;
}

/** A run as a card: its number and status, crew, progress, facts and warnings. */
export function RunTile({ run, onTap, actions }: RunTileProps) {
  const l10n = useL10n();
  const t = executionTexts(l10n);
  const status = tripStatus(l10n, run.status);
  // The progress bar expects 0 to 100 while the run holds a fraction, so the value is clamped
  // before scaling: 0.25 gives 25, and 1.2 would give 100 instead of overrunning. The crew line
  // has a minimum height of one text line, which keeps tiles equally tall there when a run has no
  // crew to show. Warnings are keyed by position because two may carry the same text, and equal
  // keys would clash.
  return (
    <AppCard onTap={onTap}>
      <Box data-testid="run-tile" sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
          <IconBadge icon={LocalShippingRounded} tone={Tone.accent} size={36} />
          {/* At the row's start in both directions, the number itself always left to right. */}
          <Box sx={{ flex: 1, minWidth: 0, display: "flex" }}>
            <Typography variant="titleMedium" component="p" noWrap dir="ltr" sx={{ minWidth: 0 }}>
              {run.tripNumber}
            </Typography>
          </Box>
          <StatusChip label={status.label} tone={status.tone} />
        </Box>
        <Typography variant="bodyMedium" component="p" dir="auto" noWrap sx={{ minHeight: "1.43em" }}>
          {runCrewLine(run)}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={clamp01(run.progress) * 100}
          aria-label={t.factStop}
          sx={{ height: 6, borderRadius: "3px" }}
        />
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "14px", rowGap: "4px" }}>
          {runTileFacts(l10n, t, run).map((fact) => (
            <Meta key={fact.kind} icon={factIcons[fact.kind]} text={fact.text} />
          ))}
        </Box>
        {run.warnings.map((warning, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: warnings are positional and may repeat
          <Box key={i} sx={{ display: "flex", alignItems: "flex-start", gap: "6px" }}>
            <WarningAmberRounded
              aria-hidden
              sx={{ fontSize: 16, color: ToneColors.color(Tone.warning), mt: "1px", flexShrink: 0 }}
            />
            <Typography variant="bodySmall" component="p" dir="auto" sx={{ overflowWrap: "anywhere" }}>
              {warning}
            </Typography>
          </Box>
        ))}
        {actions && <Box sx={{ width: "100%" }}>{actions}</Box>}
      </Box>
    </AppCard>
  );
}

/**
 * Covers only the kinds the large card shows. Being a constant object, it makes the lookup below
 * fail the type check if runHeroFacts starts to return a kind with no entry. The icon for
 * nextPromise differs from the one in the compact tile.
 */
const heroIcons = { stops: FlagRounded, shipments: Inventory2Rounded, nextPromise: ScheduleRounded } as const;

/** The driver's current run, large, on the today screen; it opens the run. */
export function RunHero({ run }: { run: RunCard }) {
  const l10n = useL10n();
  const t = executionTexts(l10n);
  const nav = usePageNavigator();
  const status = tripStatus(l10n, run.status);
  // The id is encoded so that it stays a single path segment: an id such as "a/b" becomes "a%2Fb"
  // instead of adding a level to the route. Both the card and its button go through this function.
  const open = () => void nav.push(`/driver/trips/${encodeURIComponent(run.id)}`);
  return (
    // The whole card opens the run; its button is the way in for the keyboard and screen readers.
    <Box data-testid="run-hero" onClick={open} sx={{ cursor: "pointer", borderRadius: "14px" }}>
      <HeroCard
        eyebrow={t.currentRun}
        title={run.tripNumber}
        subtitle={run.vehiclePlate ?? undefined}
        trailing={<StatusChip label={status.label} tone={status.tone} />}
        progress={run.progress}
        facts={runHeroFacts(l10n, t, run).map((f) => ({
          label: f.label,
          value: f.value,
          icon: heroIcons[f.kind],
        }))}
        footer={
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button
              variant="contained"
              startIcon={<PlayArrowRounded />}
              onClick={(e) => {
                // The button sits inside the clickable box, so its click would bubble up and call
                // open a second time, pushing the same page twice. Pressing Enter or Space on the
                // button also fires a click and takes this same path.
                e.stopPropagation();
                open();
              }}
              sx={{
                bgcolor: cssColor(Brand.white),
                color: "primary.main",
                "&:hover": { bgcolor: cssColor(Brand.softSurfaceLight) },
              }}
            >
              {t.openRun}
            </Button>
          </Box>
        }
      />
    </Box>
  );
}
