import type { QueuedAction } from "./queued_action";

/** The driver's queued writes in the order they were made; replaced, never changed, on every change. */
export class OutboxState {
  static readonly empty = new OutboxState([], false);

  constructor(
    readonly actions: readonly QueuedAction[],
    /** A delivery pass is running. */
    readonly syncing: boolean,
  ) {}

  /** Every queued action counts, blocked ones included. */
  get count(): number {
    return this.actions.length;
  }

  /** One trip's actions, in queue order. */
  forTrip(tripId: string): QueuedAction[] {
    return this.actions.filter((a) => a.tripId === tripId);
  }

  get hasBlocked(): boolean {
    return this.actions.some((a) => a.error !== null);
  }
}
