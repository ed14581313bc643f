import CloseRounded from "@mui/icons-material/CloseRounded";
import Refresh from "@mui/icons-material/Refresh";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { useWatch } from "../../container_react";
import { Fmt } from "../../utils/fmt";
import type { AppIcon } from "../app_icon";
import { SkeletonList } from "../skeleton_list";
import { EmptyView, ErrorView, LoadingView } from "../state_views";
import { PagedListController, type PagedListState, type PageFetch } from "./paged_list_controller";
import { PullToRefresh } from "./pull_to_refresh";

/** Within this many pixels of the end of the loaded rows the next page is requested. */
export const loadAheadPx = 400;

export interface PagedListViewProps<T> {
  readonly fetch: PageFetch<T>;
  readonly itemBuilder: (item: T) => ReactNode;
  /** A change (by equality) reloads from page 1: the branch scope and the screen's filters (`listKey`). */
  readonly reloadKey?: unknown;
  readonly searchHint?: string;
  readonly searchable?: boolean;
  readonly initialSearch?: string | null;
  /** Above the search field (a key-figure strip). */
  readonly header?: ReactNode;
  /** Below the search field (filter chips or fields). */
  readonly filters?: ReactNode;
  readonly emptyIcon: AppIcon;
  readonly emptyTitle?: string;
  readonly emptyMessage?: string;
}

/**
 * The list of every server-backed list: page after page as the user scrolls near the end, a debounced
 * search, pull-to-refresh, and a reload from page 1 when the reload key changes. Only the rows in view
 * are built.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { fetch, reloadKey, searchable = true, initialSearch, header, filters } = props;
  const l10n = useL10n();
  const [controller] = useState(() => new PagedListController(fetch, { initialSearch, reloadKey }));
  const state = useWatch(controller.store, (s) => s);
  const [text, setText] = useState(() => initialSearch?.trim() ?? "");

  useLayoutEffect(() => controller.setFetch(fetch), [controller, fetch]);
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => controller.setReloadKey(reloadKey), [controller, reloadKey]);

  const onText = (value: string) => {
    setText(value);
    controller.onSearchText(value);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, width: "100%" }}>
      {header}
      {searchable && (
        <TextField
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder={props.searchHint ?? l10n.kit.searchHint}
          size="small"
          // A full-width field with side margins would reach past the column's end edge.
          sx={{ mx: "16px", my: "8px", width: "auto" }}
          slotProps={{
            htmlInput: { enterKeyHint: "search", "aria-label": props.searchHint ?? l10n.kit.searchHint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: text !== "" && (
                <InputAdornment position="end">
                  <Tooltip title={l10n.kit.clearFilters}>
                    <IconButton aria-label={l10n.kit.clearFilters} edge="end" onClick={() => onText("")}>
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {filters}
      <ListBody controller={controller} state={state} props={props} />
    </Box>
  );
}

function ListBody<T>({
  controller,
  state,
  props,
}: {
  controller: PagedListController<T>;
  state: PagedListState<T>;
  props: PagedListViewProps<T>;
}) {
  const l10n = useL10n();
  const reload = () => controller.reload();
  if (state.items.length === 0 && state.loading) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <SkeletonList count={6} />
      </Box>
    );
  }
  if (state.items.length === 0 && state.error !== null) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorView error={state.error} onRetry={() => void reload()} />
      </Box>
    );
  }
  if (state.items.length === 0) {
    return (
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ height: "100%", minHeight: "100%" }}>
          <EmptyView
            icon={props.emptyIcon}
            title={props.emptyTitle}
            message={state.search !== "" ? l10n.kit.noResults : props.emptyMessage}
          />
        </Box>
      </PullToRefresh>
    );
  }
  return <Rows controller={controller} state={state} itemBuilder={props.itemBuilder} />;
}

function Rows<T>({
  controller,
  state,
  itemBuilder,
}: {
  controller: PagedListController<T>;
  state: PagedListState<T>;
  itemBuilder: (item: T) => ReactNode;
}) {
  const l10n = useL10n();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const count = state.items.length + 2;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: (i) => (i === 0 ? 24 : 84),
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 96,
  });

  const nearEnd = useCallback(() => {
    if (!scroller) return;
    if (scroller.scrollTop > scroller.scrollHeight - scroller.clientHeight - loadAheadPx)
      void controller.loadMore();
  }, [scroller, controller]);
  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener("scroll", nearEnd, { passive: true });
    return () => scroller.removeEventListener("scroll", nearEnd);
  }, [scroller, nearEnd]);
  // Also after each page: a page too short to scroll would otherwise never ask for the next one. Not
  // after a failure, which waits for "Retry" or the next scroll.
  const settled = !state.loading && state.error === null;
  useEffect(() => {
    if (settled) nearEnd();
  }, [settled, nearEnd]);

  const row = (index: number): ReactNode => {
    if (index === 0) {
      return (
        <Typography variant="bodySmall" component="div" sx={{ pb: "4px" }}>
          {l10n.shell.results(state.total, Fmt.number(state.total))}
        </Typography>
      );
    }
    if (index <= state.items.length)
      return <Box sx={{ pb: "12px" }}>{itemBuilder(state.items[index - 1])}</Box>;
    if (state.error !== null) {
      return (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button startIcon={<Refresh />} onClick={() => void controller.loadMore()}>
            {l10n.kit.retry}
          </Button>
        </Box>
      );
    }
    return state.hasMore ? <LoadingView compact /> : <Box sx={{ height: 16 }} />;
  };

  return (
    <PullToRefresh onRefresh={() => controller.reload()} scrollerRef={setScroller}>
      <Box
        sx={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
        data-testid="paged-list"
      >
        {virtualizer.getVirtualItems().map((v) => (
          <Box
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, insetInlineStart: 16, insetInlineEnd: 16 }}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            {row(v.index)}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}
