import { createStore, type StoreApi } from "zustand/vanilla";
import { BusinessRuleException, ValidationException } from "../../core/network/api_exception";
import type { LiveRepository, LiveVehicle } from "./live_data";
import { type FleetEntry, fleetEntry } from "./live_map_rules";

/** The state of the change feed, as the pill shows it. */
export type FeedConn = "live" | "updating" | "offline" | "paused";

export interface LiveFeedState {
  /** The vehicles by id, in the order they first came, each with its state and position read once. */
  readonly vehicles: ReadonlyMap<string, FleetEntry>;
  /** The same, as a list in the same order. */
  readonly entries: readonly FleetEntry[];
  /** The "since" of the next poll; null until a full load has answered. */
  readonly cursor: string | null;
  readonly conn: FeedConn;
  /** The failure of the last full load; null once one succeeds. */
  readonly error: unknown;
  /** A full load is running. */
  readonly loading: boolean;
  /** Counts the full loads that landed, so the page can fit the camera after each. */
  readonly loads: number;
  /** Counts the polls that landed, so the page can follow a vehicle after each. */
  readonly polls: number;
}

/** How far back the first change request after a full load reaches. */
const changesBeforeLoadMs = 600_000;

/** Puts vehicles into the table: a known one keeps its place, a new one comes last. */
function put(table: Map<string, FleetEntry>, vehicles: readonly LiveVehicle[]): Map<string, FleetEntry> {
  for (const v of vehicles) {
    const entry = fleetEntry(v);
    table.set(entry.id, entry);
  }
  return table;
}

const tableState = (table: Map<string, FleetEntry>) => ({ vehicles: table, entries: [...table.values()] });

/**
 * The live map's table of vehicles, kept current from the change feed: a full load, then one poll per tick
 * from the last cursor. A refused cursor loads the fleet again; any other failure only marks the feed
 * offline and keeps what is known. Answers that arrive after a newer load started, or after the page
 * closed, are dropped. A tick that comes while a request is out is skipped.
 */
export class LiveFeed {
  readonly store: StoreApi<LiveFeedState> = createStore<LiveFeedState>(() => ({
    vehicles: new Map(),
    entries: [],
    cursor: null,
    conn: "updating",
    error: null,
    loading: true,
    loads: 0,
    polls: 0,
  }));
  // Each full load and the close start a new generation; answers of an older one are not applied.
  private generation = 0;
  private requestOf: number | null = null;
  private closed = false;

  constructor(
    private readonly repository: Pick<LiveRepository, "vehicles" | "changes">,
    private readonly now: () => number = Date.now,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Loads the whole fleet again; a page's start, its branch switch and its retry. */
  async reload(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    this.requestOf = generation;
    this.set({ loading: true, conn: "updating" });
    let table: Map<string, FleetEntry> | null = null;
    try {
      const fleet = await this.repository.vehicles();
      if (generation !== this.generation) return;
      table = put(new Map(), fleet);
      const since = new Date(this.now() - changesBeforeLoadMs).toISOString();
      const changes = await this.repository.changes(since);
      if (generation !== this.generation) return;
      const { loads } = this.store.getState();
      this.set({
        ...tableState(put(table, changes.vehicles)),
        cursor: changes.at,
        error: null,
        conn: "live",
        loading: false,
        loads: loads + 1,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      // A failed change request keeps the list that did arrive; the cursor stays as it was.
      this.set({ ...(table ? tableState(table) : {}), error, conn: "offline", loading: false });
    } finally {
      if (this.requestOf === generation) this.requestOf = null;
    }
  }

  /** One tick of the poll: hidden, it only turns a live pill to paused; shown, it asks for the changes. */
  async tick(shown: boolean): Promise<void> {
    if (this.closed) return;
    const { cursor, conn } = this.store.getState();
    if (!shown) {
      if (conn === "live") this.set({ conn: "paused" });
      return;
    }
    if (this.requestOf === this.generation) return;
    if (cursor === null) return this.reload();
    const generation = this.generation;
    this.requestOf = generation;
    try {
      const changes = await this.repository.changes(cursor);
      if (generation !== this.generation) return;
      const { polls } = this.store.getState();
      this.set({
        ...tableState(put(new Map(this.store.getState().vehicles), changes.vehicles)),
        cursor: changes.at,
        conn: "live",
        polls: polls + 1,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      if (error instanceof BusinessRuleException || error instanceof ValidationException)
        return this.reload();
      this.set({ conn: "offline" });
    } finally {
      if (this.requestOf === generation) this.requestOf = null;
    }
  }

  /** The page is there (again): the feed may ask. */
  open(): void {
    this.closed = false;
  }

  /** The page has gone: nothing more is asked or applied. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  private set(state: Partial<LiveFeedState>): void {
    this.store.setState(state);
  }
}
