import type { Availability } from "../../core/auth/auth_repository";

/** The pause after the last keystroke before the e-mail and phone are checked. */
export const availabilityDebounceMs = 450;

/** What the registration form holds when a check runs. */
export interface AvailabilityInput {
  readonly email: string;
  readonly phone: string;
  /** The chosen organisation; nothing is checked without one. */
  readonly tenantId: string | null;
}

export interface AvailabilityDeps {
  readonly current: () => AvailabilityInput;
  /** The e-mail passes its rule (required and well formed). */
  readonly emailValid: (email: string) => boolean;
  /** The trimmed, non-blank phone passes its rule. */
  readonly phoneValid: (phone: string) => boolean;
  readonly checkEmail: (email: string, tenantId: string) => Promise<Availability>;
  readonly checkPhone: (phone: string, tenantId: string) => Promise<Availability>;
  /** The answer for a value still in its field: taken shows the message, free clears it. */
  readonly emailTaken: (taken: boolean) => void;
  readonly phoneTaken: (taken: boolean) => void;
}

/**
 * Asks the server whether the registration's e-mail and phone are free, 450 ms after the last change. An
 * answer is applied only while the field and the organisation still hold what was asked about, so an
 * older "taken" never overrides a newer "free".
 */
export class AvailabilityCheck {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: AvailabilityDeps,
    private readonly delayMs: number = availabilityDebounceMs,
  ) {}

  /** A keystroke in the e-mail or phone field. */
  changed(): void {
    if (this.closed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.delayMs);
  }

  /** The page closed: the pending check is cancelled and later answers change nothing. */
  dispose(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    const { deps } = this;
    const { email, tenantId } = deps.current();
    if (tenantId === null) return;
    try {
      if (deps.emailValid(email)) {
        const answer = await deps.checkEmail(email, tenantId);
        if (this.stillAsked((now) => now.email === email, tenantId)) deps.emailTaken(!answer.available);
      }
      if (this.closed) return;
      const phone = deps.current().phone.trim();
      if (phone === "" || !deps.phoneValid(phone)) {
        deps.phoneTaken(false);
        return;
      }
      const answer = await deps.checkPhone(phone, tenantId);
      if (this.stillAsked((now) => now.phone.trim() === phone, tenantId)) deps.phoneTaken(!answer.available);
    } catch {
      // A failed check shows nothing and leaves the messages as they are.
    }
  }

  private stillAsked(same: (now: AvailabilityInput) => boolean, tenantId: string): boolean {
    if (this.closed) return false;
    const now = this.deps.current();
    return now.tenantId === tenantId && same(now);
  }
}
