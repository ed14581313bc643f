import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { useL10n } from "../../../l10n/l10n_scope";
import { useWatch } from "../../container_scope";
import { errorText } from "../../utils/error_text";

// The snack bar's code loads with the first message, not with the first page.
const loadSnackBar = () => import("./snack_bar");
const SnackBar = lazy(loadSnackBar);

/** What an open overlay's view gets: whether it is still open, and how to close it with a result. */
export interface OverlayControl<T> {
  /** False once closed; the view then plays its exit animation and calls `exited`. */
  readonly open: boolean;
  /** Closes the overlay with a result (none: dismissed). Later calls do nothing. */
  close(value?: T): void;
  /** Called by the view when its exit animation has ended, so the host can drop it. */
  exited(): void;
}

export interface OverlayOptions {
  /** Called for the system back action while this overlay is on top; none: back closes it with no result. */
  onBack?: () => void;
}

interface OverlayEntry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (control: OverlayControl<unknown>) => ReactNode;
  readonly close: (value?: unknown) => void;
  readonly exited: () => void;
  readonly onBack: () => void;
}

export type SnackContent = { readonly text: string } | { readonly error: unknown };

interface Snack {
  readonly id: number;
  readonly content: SnackContent;
  readonly open: boolean;
}

interface OverlayState {
  readonly entries: readonly OverlayEntry[];
  readonly snack: Snack | null;
  /** The snack waiting for the showing one to leave. */
  readonly nextSnack: SnackContent | null;
}

// Views that never report the end of their exit animation are dropped after this long.
const exitFallbackMs = 1000;

let nextId = 1;
// The mounted host, in a store so that views can follow overlays opening and closing.
const hosts = createStore<{ readonly active: StoreApi<OverlayState> | null }>(() => ({ active: null }));

function host(): StoreApi<OverlayState> {
  const active = hosts.getState().active;
  if (!active) throw new Error("[overlay] no OverlayHost is mounted");
  return active;
}

/** The id of the overlay a view lies in; 0 for the pages under every overlay. */
const OverlayIdContext = createContext(0);

/** An open overlay: its result, and a way to close it from outside its view. */
export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

/** Opens an overlay above everything; `result` resolves once it closes (undefined: dismissed). */
export function showOverlay<T>(
  render: (control: OverlayControl<T>) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const store = host();
  const id = nextId++;
  let settled = false;
  let resolve: (value: T | undefined) => void = () => {};
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const remove = () => store.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
  const close = (value?: T) => {
    if (settled) return;
    settled = true;
    store.setState((s) => ({ entries: s.entries.map((e) => (e.id === id ? { ...e, open: false } : e)) }));
    setTimeout(remove, exitFallbackMs);
    resolve(value);
  };
  const entry: OverlayEntry = {
    id,
    open: true,
    render: render as (control: OverlayControl<unknown>) => ReactNode,
    close: close as (value?: unknown) => void,
    exited: remove,
    onBack: options.onBack ?? (() => close()),
  };
  store.setState((s) => ({ entries: [...s.entries, entry] }));
  return { result, close };
}

/**
 * Opens an overlay above everything and resolves with its result once it closes (undefined: dismissed).
 * The generic primitive under every dialog, sheet and busy spinner of the kit.
 */
export function openOverlay<T>(
  render: (control: OverlayControl<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return showOverlay(render, options).result;
}

/**
 * The system back action: closes (or asks) the top open overlay. True when an overlay took the action,
 * so the caller must not navigate back as well.
 */
export function dismissTopOverlay(): boolean {
  const active = hosts.getState().active;
  if (!active) return false;
  const open = active.getState().entries.filter((e) => e.open);
  const top = open[open.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

const noSubscription = () => () => {};

/**
 * True while a dialog, sheet or spinner lies over the calling view: for a page any open overlay, for a view
 * inside an overlay one opened after it. With `follow` false it is always false and never re-renders.
 */
export function useCoveredByOverlay(follow = true): boolean {
  const own = useContext(OverlayIdContext);
  const active = useStore(hosts, (s) => s.active);
  return useSyncExternalStore(
    active && follow ? active.subscribe : noSubscription,
    () => follow && !!active && active.getState().entries.some((e) => e.open && e.id > own),
  );
}

/** Fetches the message bar's code before the first message needs it. */
export function preloadMessages(): void {
  void loadSnackBar().catch(() => undefined);
}

/** Replaces the showing snack bar: the old one leaves first, then the new one appears. */
export function showSnack(content: SnackContent): void {
  const store = host();
  const { snack } = store.getState();
  if (!snack) store.setState({ snack: { id: nextId++, content, open: true }, nextSnack: null });
  else store.setState({ snack: { ...snack, open: false }, nextSnack: content });
}

function snackLeft(store: StoreApi<OverlayState>, id: number): void {
  const { snack, nextSnack } = store.getState();
  if (snack?.id !== id) return;
  store.setState({
    snack: nextSnack ? { id: nextId++, content: nextSnack, open: true } : null,
    nextSnack: null,
  });
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  return (
    <OverlayIdContext.Provider value={entry.id}>
      {entry.render({ open: entry.open, close: entry.close, exited: entry.exited })}
    </OverlayIdContext.Provider>
  );
}

function SnackView({ store, snack }: { store: StoreApi<OverlayState>; snack: Snack }) {
  const l10n = useL10n();
  const text = "text" in snack.content ? snack.content.text : errorText(l10n, snack.content.error);
  const hide = () =>
    store.setState((s) => (s.snack?.id === snack.id ? { snack: { ...snack, open: false } } : s));
  return (
    <Suspense fallback={null}>
      <SnackBar
        key={snack.id}
        text={text}
        open={snack.open}
        onHide={hide}
        onExited={() => snackLeft(store, snack.id)}
      />
    </Suspense>
  );
}

/** Mounted once at the root, inside the theme and localisation scopes: shows every overlay and snack bar. */
export function OverlayHost() {
  const [store] = useState(() =>
    createStore<OverlayState>(() => ({ entries: [], snack: null, nextSnack: null })),
  );
  useLayoutEffect(() => {
    hosts.setState({ active: store });
    return () => {
      if (hosts.getState().active === store) hosts.setState({ active: null });
    };
  }, [store]);
  const entries = useWatch(store, (s) => s.entries);
  const snack = useWatch(store, (s) => s.snack);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      {snack && <SnackView store={store} snack={snack} />}
    </>
  );
}
