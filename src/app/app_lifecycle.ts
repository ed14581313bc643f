/** Time in the background after which a return to the foreground reloads the signed-in user. */
export const reloadUserAfterMs = 300_000;

/**
 * Remembers the last move to the background (or the start, before the first one) and decides, at each
 * return to the foreground, whether the signed-in user is reloaded.
 */
export class ResumeRule {
  private pausedAt: number;

  constructor(startedAt: number) {
    this.pausedAt = startedAt;
  }

  paused(now: number): void {
    this.pausedAt = now;
  }

  /** Strictly more than 300 s away; a resume never moves the mark. */
  resumed(now: number): boolean {
    return now - this.pausedAt > reloadUserAfterMs;
  }
}
