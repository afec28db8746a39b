/** How long a sent code blocks the next send to the same number (the code screen's countdown). */
export const RESEND_SECONDS = 60;

let last: { phone: string; at: number } | null = null;

/**
 * When the last code went out, process-wide: leaving the code screen and coming back to the same number
 * within the countdown returns to the code already sent instead of asking the server for another.
 */
export const smsSendClock = {
  now: () => Date.now(),
  record(phone: string): void {
    last = { phone, at: smsSendClock.now() };
  },
  /** The code logged in and is spent: the next login to this number asks for a new one. */
  spent(phone: string): void {
    if (last?.phone === phone) last = null;
  },
  /** Whole seconds until `phone` may be sent a new code; 0 when it may now. */
  secondsLeft(phone: string): number {
    if (!last || last.phone !== phone) return 0;
    return Math.max(0, Math.ceil(RESEND_SECONDS - (smsSendClock.now() - last.at) / 1000));
  },
  resetForTesting(): void {
    last = null;
  },
};
