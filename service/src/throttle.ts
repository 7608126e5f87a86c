import net from 'node:net';

/**
 * Password sign-in limits. Failures are counted per (e-mail, address), so that nobody can keep a
 * creator out from elsewhere, and per address, against one address spraying many e-mails. Past
 * the free tries a key waits, and the wait doubles with every further failure up to its cap;
 * failures stop counting once they are older than the window. Right passwords are limited per
 * e-mail, whatever the address: each one costs a full password hash (128 MiB of memory while it
 * runs) and a new session, so an e-mail also has only a few hashes running at once.
 */
export const SIGN_IN_LIMITS = {
  windowMs: 15 * 60_000,
  pair: { free: 5, firstWaitMs: 60_000, maxWaitMs: 15 * 60_000 },
  address: { free: 20, firstWaitMs: 1_000, maxWaitMs: 60_000 },
  success: { perAccount: 10, windowMs: 60_000, atOnce: 2 },
};

export type SignInLimits = typeof SIGN_IN_LIMITS;

/** Sweep the idle entries once there are this many, so the maps cannot grow without end. */
const SWEEP_AT = 10_000;

/**
 * The key an address is counted under: an IPv4 address as it is, an IPv6 address by its /64
 * (one subscriber's network: the low half is theirs to change at will).
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (net.isIPv6(address)) return `${expandIpv6(address).slice(0, 4).join(':')}::/64`;
  return address;
}

function expandIpv6(address: string): string[] {
  const [head = '', tail] = address.split('::', 2);
  const parts = (text: string) => (text === '' ? [] : text.split(':'));
  const left = parts(head);
  const right = tail === undefined ? [] : parts(tail);
  const zeros = Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0');
  return [...left, ...zeros, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

interface Entry {
  /** When each counted event happened, oldest first. */
  times: number[];
  /** Attempts that have started and not yet ended. */
  inFlight: number;
  /** Called when an attempt ends: those waiting for a place look again. */
  waiting: (() => void)[];
}

/** Events per key over a sliding window, with the attempts still under way beside them. */
class Ledger {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  entry(key: string): Entry {
    if (this.entries.size >= SWEEP_AT) this.sweep();
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { times: [], inFlight: 0, waiting: [] };
      this.entries.set(key, entry);
    }
    const from = this.now() - this.windowMs;
    while (entry.times.length > 0 && entry.times[0]! <= from) entry.times.shift();
    return entry;
  }

  add(key: string): void {
    this.entry(key).times.push(this.now());
  }

  clear(key: string): void {
    this.entry(key).times = [];
  }

  begin(key: string): void {
    this.entry(key).inFlight++;
  }

  end(key: string): void {
    const entry = this.entry(key);
    entry.inFlight--;
    const waiting = entry.waiting;
    entry.waiting = [];
    for (const wake of waiting) wake();
  }

  /** Resolves when an attempt of this key ends. */
  nextEnd(key: string): Promise<void> {
    return new Promise((resolve) => this.entry(key).waiting.push(resolve));
  }

  private sweep(): void {
    const from = this.now() - this.windowMs;
    for (const [key, entry] of this.entries) {
      if (entry.inFlight === 0 && entry.waiting.length === 0 && entry.times.every((t) => t <= from))
        this.entries.delete(key);
    }
  }
}

type Tier = SignInLimits['pair'];

/** Milliseconds still to wait after `times` (failures, oldest first) under this tier, or 0. */
function tierWait(times: readonly number[], tier: Tier, now: number): number {
  const over = times.length - tier.free;
  if (over < 0) return 0;
  const wait = Math.min(tier.maxWaitMs, tier.firstWaitMs * 2 ** over);
  return Math.max(0, times[times.length - 1]! + wait - now);
}

export interface SignInAttempt {
  /** Whole seconds to wait before trying again; 0 when the attempt may go ahead. */
  retryAfterSeconds: number;
  /** Reports the outcome of an attempt that went ahead; call it exactly once. */
  done(ok: boolean): void;
}

/**
 * Decides, before any account is looked up or any password hashed, whether a password sign-in
 * may go ahead. Only outcomes count: an attempt still under way is neither a failure nor a
 * success. So that a burst cannot outrun its own count, a key lets no more attempts run at once
 * than it has tries left (one, once it is past its free tries); the others wait for those to end
 * and then ask again.
 */
export class SignInThrottle {
  private readonly pairs: Ledger;
  private readonly addresses: Ledger;
  private readonly successes: Ledger;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limits: SignInLimits = SIGN_IN_LIMITS,
  ) {
    this.pairs = new Ledger(limits.windowMs, now);
    this.addresses = new Ledger(limits.windowMs, now);
    this.successes = new Ledger(limits.success.windowMs, now);
  }

  async attempt(email: string, address: string): Promise<SignInAttempt> {
    const grouped = addressKey(address);
    const keys = { pair: `${email}\n${grouped}`, address: grouped, account: email };
    for (;;) {
      const now = this.now();
      const pair = this.pairs.entry(keys.pair);
      const from = this.addresses.entry(keys.address);
      const signedIn = this.successes.entry(keys.account);
      const rate = this.limits.success;
      const wait = Math.max(
        tierWait(pair.times, this.limits.pair, now),
        tierWait(from.times, this.limits.address, now),
        signedIn.times.length >= rate.perAccount
          ? signedIn.times[signedIn.times.length - rate.perAccount]! + rate.windowMs - now
          : 0,
      );
      if (wait > 0) return { retryAfterSeconds: Math.ceil(wait / 1000), done() {} };
      const busy = (entry: Entry, tier: Tier) =>
        entry.inFlight >= Math.max(1, tier.free - entry.times.length);
      const full: [Ledger, string] | undefined = busy(pair, this.limits.pair)
        ? [this.pairs, keys.pair]
        : busy(from, this.limits.address)
          ? [this.addresses, keys.address]
          : signedIn.inFlight >=
              Math.max(1, Math.min(rate.atOnce, rate.perAccount - signedIn.times.length))
            ? [this.successes, keys.account]
            : undefined;
      if (full === undefined) break;
      await full[0].nextEnd(full[1]);
    }
    this.pairs.begin(keys.pair);
    this.addresses.begin(keys.address);
    this.successes.begin(keys.account);
    let ended = false;
    return {
      retryAfterSeconds: 0,
      done: (ok) => {
        if (ended) return;
        ended = true;
        if (ok) {
          // The right password ends this address's run of failures on the account; the
          // address keeps the failures it made on other accounts.
          this.pairs.clear(keys.pair);
          this.successes.add(keys.account);
        } else {
          this.pairs.add(keys.pair);
          this.addresses.add(keys.address);
        }
        this.pairs.end(keys.pair);
        this.addresses.end(keys.address);
        this.successes.end(keys.account);
      },
    };
  }
}
