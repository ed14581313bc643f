/*
 * Scrolls its children and calls a refresh callback when a touch that began at the top pulls down
 * far enough and lets go. The touch start is kept in a ref, the moves turn it into pull state that
 * sizes the spinner, and the release compares that state with the threshold.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useRef, useState } from "react";

/** How far the content must be pulled down, in pixels, for a release to refresh. */
export const pullThreshold = 64;

export interface PullToRefreshProps {
  /** The refresh; the indicator shows until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  label: string;
}

/** A scrolling column that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null while no pull is tracked, including a touch that began with the content scrolled down;
  // moves are then ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // Pulling 63 px only resets the indicator and 64 px refreshes, but never while an earlier
    // refresh is running.
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    // A rejected refresh is swallowed here, so the caller must show its own error; the spinner
    // stops either way.
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // Kept within 0 to 128 px: an upward drag gives 0, and a 200 px pull counts as 128, a 64
        // px high indicator.
        setPull(Math.max(0, Math.min(2 * pullThreshold, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            display: "flex",
            justifyContent: "center",
            height: refreshing ? 48 : pull / 2,
            alignItems: "center",
          }}
        >
          <CircularProgress
            size={24}
            aria-label={label}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
