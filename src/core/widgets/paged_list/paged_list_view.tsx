import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { measureElement, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { Fmt } from "../../utils/fmt";
import type { AppIcon } from "../app_icon";
import { SkeletonList } from "../feedback/skeleton_list";
import { EmptyView, ErrorView, LoadingView } from "../feedback/state_views";
import { SearchField } from "../forms/search_field";
import { useDebounced } from "../hooks/use_debounced";
import { PullToRefresh } from "./pull_to_refresh";
import { type PagedList, type PageFetch, usePagedList } from "./use_paged_list";

/** Within this many pixels of the end of the loaded rows the next page is requested. */
export const loadAheadPx = 400;

/** The pause after the last keystroke before the list is searched. */
export const searchDebounceMs = 350;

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
  const [text, setText] = useState(() => initialSearch?.trim() ?? "");
  const [search, setSearch] = useState(text);
  const applySearch = useDebounced((value: string) => setSearch(value.trim()), searchDebounceMs);

  const onText = useCallback(
    (value: string) => {
      setText(value);
      applySearch.schedule(value);
    },
    [applySearch],
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, width: "100%" }}>
      {header}
      {searchable && (
        <SearchField text={text} hint={props.searchHint ?? l10n.kit.searchHint} onText={onText} />
      )}
      {filters}
      <ListBody list={{ fetch, search, reloadKey }} props={props} />
    </Box>
  );
}

/** The rows of one search and reload key; only this part is rebuilt when a page arrives. */
function ListBody<T>({
  list: { fetch, search, reloadKey },
  props,
}: {
  list: { fetch: PageFetch<T>; search: string; reloadKey: unknown };
  props: PagedListViewProps<T>;
}) {
  const l10n = useL10n();
  const list = usePagedList(fetch, { search, reloadKey });
  const searching = search !== "";
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (list.items.length === 0 && list.loading) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <SkeletonList count={6} />
      </Box>
    );
  }
  if (list.items.length === 0 && list.error !== null) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorView error={list.error} onRetry={() => void list.reload()} />
      </Box>
    );
  }
  if (list.items.length === 0) {
    return (
      <PullToRefresh onRefresh={list.reload}>
        <Box sx={{ height: "100%", minHeight: "100%" }}>
          <EmptyView
            icon={props.emptyIcon}
            title={props.emptyTitle}
            message={searching ? l10n.kit.noResults : props.emptyMessage}
          />
        </Box>
      </PullToRefresh>
    );
  }
  // Scrolling re-renders only the rows below, never the scrolling box itself.
  return (
    <PullToRefresh onRefresh={list.reload} scrollerRef={setScroller}>
      {scroller && <Rows list={list} scroller={scroller} itemBuilder={props.itemBuilder} />}
    </PullToRefresh>
  );
}

/** Whether the view of the virtualiser has come within `loadAheadPx` of the end of its rows. */
function nearEnd(v: Virtualizer<HTMLDivElement, Element>): boolean {
  return (v.scrollOffset ?? 0) + (v.scrollRect?.height ?? 0) > v.getTotalSize() - loadAheadPx;
}

// Plain elements with fixed or inline styles: rows come and go on every scroll frame, and styles computed
// per row would cost a style sheet insertion each time.
const rowBox: CSSProperties = {
  position: "absolute",
  top: 0,
  insetInlineStart: 16,
  insetInlineEnd: 16,
  // A row laid out and styled on its own: a new row leaves the others alone. Not painted on its own,
  // which would cut off the cards' shadows.
  contain: "layout style",
};
const itemGap: CSSProperties = { paddingBottom: 12 };

// The count line and the footer change with the pages, not with the scroll position.
const CountLine = memo(function CountLine({ total }: { total: number }) {
  const l10n = useL10n();
  return (
    <Typography variant="bodySmall" component="div" sx={{ pb: "4px" }}>
      {l10n.shell.results(total, Fmt.number(total))}
    </Typography>
  );
});

const Footer = memo(function Footer({
  failed,
  hasMore,
  retry,
}: {
  failed: boolean;
  hasMore: boolean;
  retry: () => void;
}) {
  const l10n = useL10n();
  if (failed) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button startIcon={<Refresh />} onClick={retry}>
          {l10n.kit.retry}
        </Button>
      </Box>
    );
  }
  return hasMore ? <LoadingView compact /> : <div style={{ height: 16 }} />;
});

const Item = memo(function Item<T>({ item, build }: { item: T; build: (item: T) => ReactNode }) {
  return <div style={itemGap}>{build(item)}</div>;
}) as <T>(props: { item: T; build: (item: T) => ReactNode }) => ReactNode;

function Rows<T>({
  list,
  scroller,
  itemBuilder,
}: {
  list: PagedList<T>;
  scroller: HTMLDivElement;
  itemBuilder: (item: T) => ReactNode;
}) {
  const loadMore = useRef(list.loadMore);
  loadMore.current = list.loadMore;
  const count = list.items.length + 2;
  // Rows not built yet are taken to be as high as the last one measured, so they rarely move once built.
  const typical = useRef(84);
  // The virtualiser already follows the scroll position and the box's size: ask it, not the layout.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: (i) => (i === 0 ? 24 : typical.current),
    measureElement: (element, entry, v) => {
      const index = v.indexFromElement(element);
      // A row just attached keeps its known or estimated size; reading it now would force a layout. The
      // resize observer reports the real size right after the next layout.
      if (!entry) return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
      const size = measureElement(element, entry, v);
      if (index > 0) typical.current = size;
      return size;
    },
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 96,
    // Rendered in a task of its own after the scroll event, several events at once, not inside each one.
    useFlushSync: false,
    onChange: (v) => {
      if (nearEnd(v)) loadMore.current();
    },
  });
  // New rows are built between frames, a few at a time, so a fast scroll never blocks the page.
  const shown = useDeferredValue(virtualizer.getVirtualItems());
  // Also after each page: a page too short to scroll would otherwise never ask for the next one. Not
  // after a failure, which waits for "Retry" or the next scroll.
  const settled = !list.loading && list.error === null;
  useEffect(() => {
    if (settled && nearEnd(virtualizer)) loadMore.current();
  }, [settled, virtualizer]);

  const row = (index: number): ReactNode => {
    if (index === 0) return <CountLine total={list.total} />;
    const item = list.items[index - 1];
    if (item !== undefined) return <Item item={item} build={itemBuilder} />;
    return <Footer failed={list.error !== null} hasMore={list.hasMore} retry={list.loadMore} />;
  };

  return (
    <div
      style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize(), contain: "strict" }}
      data-testid="paged-list"
    >
      {shown.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{ ...rowBox, transform: `translateY(${v.start}px)` }}
        >
          {row(v.index)}
        </div>
      ))}
    </div>
  );
}
