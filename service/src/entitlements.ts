/*
 * Turns a user's stored plan into the limits that apply now and keeps the two things counted
 * against them, LIVE time per UTC day and bound TikTok accounts. Limits are read through `planOf`,
 * which swaps in the free plan's rule once a purchase has expired, so callers should not look up
 * `plans` by the stored id. Usage is stored in milliseconds and answered in whole seconds. Nothing
 * is cached: each question reads the database and the shared clock again.
 */
import type { EntitlementsAnswer } from './answers.js';
import { iso, type Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { ApiError, notFound } from './errors.js';
import { dayKey, isPlanId, nextUtcMidnight, plans, type PlanId, type PlanRule } from './plans.js';
import { ACTIVE_STATUSES } from './room_store.js';
import { randomId } from './secrets.js';
import type { UserRow } from './users.js';

export interface AccountRow {
  id: string;
  user_id: string;
  username: string;
  display_name: string;
  avatar_url: string | null;
  bound_at: number;
  last_seen_at: number | null;
}

/** What a creator's plan grants and what is used of it: LIVE minutes and TikTok accounts. */
export class Entitlements {
  constructor(
    private readonly config: Config,
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /**
   * An omitted `expiresAt` and a null one differ. Omitted, the expiry is worked out from the plan:
   * DAY gives now + 86,400,000 ms and FREE gives null. Null is stored as it is and means the plan
   * never expires. The new expiry replaces the old one and is not added to it.
   */
  setPlan(userId: string, planId: PlanId, expiresAt?: number | null): void {
    const rule = plans[planId];
    const expiry =
      expiresAt !== undefined
        ? expiresAt
        : rule.durationDays > 0
          ? this.now() + rule.durationDays * 86_400_000
          : null;
    this.db
      .prepare('UPDATE users SET plan_id = ?, plan_expires_at = ? WHERE id = ?')
      .run(planId, expiry, userId);
  }

  /**
   * An id that is not in `plans` counts as FREE. After expiry `id` still names the purchase while
   * `rule` is the free plan's, so a caller can tell an expired creator from a free one. The expiry
   * instant itself already counts as expired.
   */
  planOf(user: UserRow): { id: PlanId; rule: (typeof plans)[PlanId]; expired: boolean } {
    const id: PlanId = isPlanId(user.plan_id) ? user.plan_id : 'FREE';
    const expired =
      id !== 'FREE' && user.plan_expires_at !== null && user.plan_expires_at <= this.now();
    // An expired purchase falls back to the free plan's limits until the creator buys again.
    return { id, rule: expired ? plans.FREE : plans[id], expired };
  }

  /**
   * No row for today reads as 0. The day is part of the key, so the count starts afresh at UTC
   * midnight without any reset job.
   */
  usedTodayMs(userId: string): number {
    const row = this.db
      .prepare('SELECT ms FROM usage WHERE user_id = ? AND day = ?')
      .get(userId, dayKey(this.now())) as { ms: number } | undefined;
    return row?.ms ?? 0;
  }

  /**
   * Adds to today's row, or creates it. The whole amount goes to the day on which the call is
   * made, and rounding keeps the stored count whole, so 1499.6 becomes 1500.
   */
  addUsage(userId: string, ms: number): void {
    this.db
      .prepare(
        'INSERT INTO usage (user_id, day, ms) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET ms = ms + excluded.ms',
      )
      .run(userId, dayKey(this.now()), Math.round(ms));
  }

  /**
   * Replaces today's count, where `addUsage` adds to it.
   */
  setUsageSeconds(userId: string, seconds: number): void {
    this.db
      .prepare(
        'INSERT INTO usage (user_id, day, ms) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET ms = excluded.ms',
      )
      .run(userId, dayKey(this.now()), seconds * 1000);
  }

  /** Seconds left today, or undefined when the plan has no daily limit. */
  remainingTodaySeconds(user: UserRow): number | undefined {
    return remainingOf(this.planOf(user).rule, this.usedTodaySeconds(user.id));
  }

  /**
   * A started second is not yet counted: 1,799,999 ms gives 1799, which leaves a free creator 1 of
   * the 1800 seconds.
   */
  private usedTodaySeconds(userId: string): number {
    return Math.floor(this.usedTodayMs(userId) / 1000);
  }

  /**
   * `used` is read once, so the used and remaining seconds in one answer agree. An expired MONTH
   * plan is answered with its own id and EXPIRED but with the free plan's totals, so three bound
   * accounts then show as 3 used of 1. A plan without a daily limit has null remaining seconds.
   */
  of(user: UserRow): EntitlementsAnswer {
    const plan = this.planOf(user);
    const used = this.usedTodaySeconds(user.id);
    const remaining = remainingOf(plan.rule, used);
    const accounts = this.accounts(user.id).length;
    return {
      planId: plan.id,
      subscriptionStatus: plan.id === 'FREE' ? 'NONE' : plan.expired ? 'EXPIRED' : 'ACTIVE',
      expiresAt: iso(user.plan_expires_at),
      tiktokAccounts: { used: accounts, total: plan.rule.tiktokAccounts },
      liveSessions: {
        dailyLimitMinutes: plan.rule.dailyLimitMinutes,
        usedTodaySeconds: used,
        remainingTodaySeconds: remaining ?? null,
        resetsAt: iso(nextUtcMidnight(this.now())),
      },
    };
  }

  accounts(userId: string): AccountRow[] {
    return this.db
      .prepare('SELECT * FROM tiktok_accounts WHERE user_id = ? ORDER BY bound_at, id')
      .all(userId) as AccountRow[];
  }

  accountJson(account: AccountRow) {
    return {
      id: account.id,
      username: account.username,
      displayName: account.display_name,
      avatarUrl: account.avatar_url,
      lastSeenAt: iso(account.last_seen_at),
      boundAt: iso(account.bound_at),
    };
  }

  /**
   * Binding twice returns the first row with its `bound_at` unchanged, so connecting again does
   * not restart the replacement cooldown. The plan's account limit is not checked here;
   * `Rooms.connect` does that before it calls. The username is matched exactly, so it must come in
   * normalized form.
   */
  bindAccount(userId: string, username: string, boundAt = this.now()): AccountRow {
    const existing = this.db
      .prepare('SELECT * FROM tiktok_accounts WHERE user_id = ? AND username = ?')
      .get(userId, username) as AccountRow | undefined;
    if (existing) return existing;
    const id = randomId('tta_');
    this.db
      .prepare(
        'INSERT INTO tiktok_accounts (id, user_id, username, display_name, avatar_url, bound_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, userId, username, displayNameFor(username), null, boundAt);
    return this.db.prepare('SELECT * FROM tiktok_accounts WHERE id = ?').get(id) as AccountRow;
  }

  /**
   * The checks go from ownership to room use, plan and cooldown, and the first that fails decides
   * the error code. Another user's account is answered like a missing one.
   */
  unbindAccount(user: UserRow, accountId: string): void {
    const account = this.db
      .prepare('SELECT * FROM tiktok_accounts WHERE id = ? AND user_id = ?')
      .get(accountId, user.id) as AccountRow | undefined;
    if (!account) throw notFound('No such TikTok account');
    // Rooms carry the username and no account id, so the two are matched by name.
    const inUse = this.db
      .prepare(
        `SELECT 1 FROM rooms WHERE user_id = ? AND username = ? AND status IN (${ACTIVE_STATUSES.map(() => '?').join(',')})`,
      )
      .get(user.id, account.username, ...ACTIVE_STATUSES);
    if (inUse)
      throw new ApiError(
        409,
        'TIKTOK_ACCOUNT_IN_USE',
        'This account is LIVE. Disconnect its room first.',
      );
    const plan = this.planOf(user);
    if (plan.id === 'FREE' || plan.expired) {
      throw new ApiError(
        403,
        'FREE_TIKTOK_ACCOUNT_LOCKED',
        'The free plan keeps its TikTok account.',
      );
    }
    // With a cooldown of 60 seconds, an account bound at t is refused until t + 60,000 ms and can
    // be removed from that moment on.
    if (account.bound_at + this.config.accountReplacementCooldownSeconds * 1000 > this.now()) {
      throw new ApiError(
        409,
        'ACCOUNT_REPLACEMENT_NOT_ALLOWED',
        'This account was added recently and cannot be replaced yet.',
      );
    }
    this.db.prepare('DELETE FROM tiktok_accounts WHERE id = ?').run(account.id);
  }
}

/**
 * Each run of dots and underscores becomes one space and each word gets a capital: "mai.lan_99"
 * turns into "Mai Lan 99". A name made of separators alone gives an empty text.
 */
function displayNameFor(username: string): string {
  const base = username.replace(/[._]+/g, ' ').trim();
  return base.replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

/** Seconds left of a day's limit after `used`, or undefined when the plan has no daily limit. */
function remainingOf(rule: PlanRule, used: number): number | undefined {
  if (rule.dailyLimitMinutes <= 0) return undefined;
  // The floor at 0 matters because `Rooms.connect` tests for exactly 0: a limit of 1800 with 2000
  // used must not come out as -200.
  return Math.max(0, rule.dailyLimitMinutes * 60 - used);
}
