/*
 * Builds the block a driver sees above the shared dashboard and hands it to HomeScreen as its
 * lead. The card follows the outbox store as it changes, while the runs come from a load of the
 * open trips. The two do not depend on each other, so a failed load takes away the runs and leaves
 * the card.
 */
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import SyncProblemRounded from "@mui/icons-material/SyncProblemRounded";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useRead, useWatch } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { AppCard } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { executionTexts } from "../../../l10n/execution";
import { useL10n } from "../../../l10n/l10n_scope";
import { HomeScreen } from "../../dashboard";
import { outboxProvider, RunHero } from "../../execution";
import { driverTripsProvider } from "../driver_data";

/** How many of the driver's actions wait in the outbox (refused ones included); it opens them. */
function PendingCard({ count }: { count: number }) {
  const l10n = useL10n();
  const theme = useTheme();
  const nav = usePageNavigator();
  // The arrow has to point towards the end of the line, which is on the left in a right-to-left
  // theme, so the icon is chosen by hand.
  const Chevron = theme.direction === "rtl" ? ChevronLeft : ChevronRight;
  return (
    <AppCard onTap={() => void nav.push("/driver/sync")}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "16px", py: "14px" }}>
        <SyncProblemRounded aria-hidden sx={{ color: ToneColors.color(Tone.warning) }} />
        <Typography variant="titleSmall" component="p" sx={{ flex: 1, minWidth: 0 }}>
          {executionTexts(l10n).waitingToSync(count)}
        </Typography>
        <Chevron aria-hidden sx={{ color: theme.scheme.onSurfaceVariant }} />
      </Box>
    </AppCard>
  );
}

/** The driver's current runs, at most two; nothing at all when they cannot be loaded. */
function CurrentRuns() {
  // `true` asks for open runs only, the same argument the trips screen's Open tab uses.
  const runs = useFuture(driverTripsProvider, true);
  if (runs.isPending) return <LoadingView compact />;
  // Pending is handled above, so missing data here means a failed load. An empty list passes this
  // check and simply maps to nothing.
  if (!runs.data) return null;
  return runs.data.slice(0, 2).map((run) => <RunHero key={run.id} run={run} />);
}

/** The driver's home: the pending actions and the current runs above the dashboard. */
export function DriverTodayScreen() {
  // Takes just the number from the outbox state. Comparing it with zero below matters, because a
  // bare `pending &&` would print a 0.
  const pending = useWatch(useRead(outboxProvider).store, (s) => s.count);
  return (
    <HomeScreen
      lead={
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {pending > 0 && <PendingCard count={pending} />}
          <CurrentRuns />
        </Box>
      }
    />
  );
}
