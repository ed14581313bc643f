import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, type Ref, useRef, useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";

/** How far the content must be pulled down, in pixels, for a release to refresh. */
const threshold = 64;

export interface PullToRefreshProps {
  /** The indicator shows until its promise settles; a failure is the caller's to show. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element, for a caller that follows or virtualises its content. */
  scrollerRef?: Ref<HTMLDivElement>;
  sx?: SxProps<Theme>;
}

/** A scrolling area that refreshes when pulled down from its top, also when its content is short. */
export function PullToRefresh({ onRefresh, children, scrollerRef, sx }: PullToRefreshProps) {
  const l10n = useL10n();
  const own = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setScroller = (element: HTMLDivElement | null) => {
    own.current = element;
    if (typeof scrollerRef === "function") scrollerRef(element);
    else if (scrollerRef) scrollerRef.current = element;
  };
  const release = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < threshold || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={setScroller}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        start.current = touch && (own.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (start.current === null || !touch) return;
        setPull(Math.max(0, Math.min(2 * threshold, touch.clientY - start.current)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={[
        { flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            height: refreshing ? 48 : pull / 2,
          }}
        >
          <CircularProgress
            size={24}
            aria-label={l10n.kit.loading}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / threshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
