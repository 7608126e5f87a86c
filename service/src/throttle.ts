/** How many password sign-ins may fail within the window, per e-mail and per client address. */
export const SIGN_IN_LIMITS = {
  windowMs: 15 * 60_000,
  perAccount: 5,
  perAddress: 20,
};

/** Sweep the idle entries once there are this many, so the map cannot grow without end. */
const SWEEP_AT = 10_000;

/**
 * Counts attempts per key in a sliding window. An attempt counts from the moment it starts, so a
 * burst sent at once is counted before any of its answers: a failure keeps counting for the
 * window, a success takes itself back (`succeeded`).
 */
export class AttemptCounter {
  private attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may now. */
  waitMs(key: string): number {
    const times = this.live(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit]! + this.windowMs - this.now();
  }

  /** Counts an attempt that starts now; answers its time, for `succeeded`. */
  start(key: string): number {
    if (this.attempts.size >= SWEEP_AT) this.sweep();
    const at = this.now();
    this.attempts.set(key, [...this.live(key), at]);
    return at;
  }

  /** The attempt of `start` succeeded: it no longer counts, and with `clear`, nor do the others. */
  succeeded(key: string, at: number, clear = false): void {
    const rest = clear ? [] : this.live(key);
    const index = rest.indexOf(at);
    if (index !== -1) rest.splice(index, 1);
    if (rest.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, rest);
  }

  private live(key: string): number[] {
    const from = this.now() - this.windowMs;
    return (this.attempts.get(key) ?? []).filter((t) => t > from);
  }

  private sweep(): void {
    for (const key of [...this.attempts.keys()]) {
      const times = this.live(key);
      if (times.length === 0) this.attempts.delete(key);
      else this.attempts.set(key, times);
    }
  }
}

/** Password sign-in throttling: per e-mail (guessing one password) and per address (spraying many). */
export class SignInThrottle {
  private readonly accounts: AttemptCounter;
  private readonly addresses: AttemptCounter;

  constructor(now: () => number = Date.now, limits = SIGN_IN_LIMITS) {
    this.accounts = new AttemptCounter(limits.perAccount, limits.windowMs, now);
    this.addresses = new AttemptCounter(limits.perAddress, limits.windowMs, now);
  }

  /**
   * Whole seconds to wait before this e-mail may be tried from this address, or 0. When it is 0
   * the attempt is counted; report its outcome with the returned `done`.
   */
  attempt(email: string, address: string): { retryAfterSeconds: number; done(ok: boolean): void } {
    const wait = Math.max(this.accounts.waitMs(email), this.addresses.waitMs(address));
    if (wait > 0) return { retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)), done() {} };
    const accountAt = this.accounts.start(email);
    const addressAt = this.addresses.start(address);
    return {
      retryAfterSeconds: 0,
      done: (ok) => {
        if (!ok) return;
        // The right password ends the account's run of failures; the address keeps its own.
        this.accounts.succeeded(email, accountAt, true);
        this.addresses.succeeded(address, addressAt);
      },
    };
  }
}
