import type { FailureKind } from '@/core/error/failure';
import { valueRecord } from '@/core/records';

export interface PlanOverviewFields {
  readonly planId: string;
  readonly subscriptionStatus: string;
  readonly expiresAt?: Date;
  readonly tiktokAccountsUsed: number;
  readonly tiktokAccountsTotal: number;
  /** 0 or less: no daily limit. */
  readonly dailyLimitMinutes: number;
  readonly usedTodaySeconds: number;
  readonly remainingTodaySeconds: number;
  /** When the daily allowance starts again. */
  readonly resetsAt?: Date;
}

/** The creator's plan and today's LIVE allowance, as the service decides them. */
export class PlanOverview extends valueRecord<PlanOverviewFields>()({
  planId: undefined,
  subscriptionStatus: undefined,
  expiresAt: undefined,
  tiktokAccountsUsed: undefined,
  tiktokAccountsTotal: undefined,
  dailyLimitMinutes: undefined,
  usedTodaySeconds: undefined,
  remainingTodaySeconds: undefined,
  resetsAt: undefined,
}) {
  get isFree(): boolean {
    return this.planId === '' || this.planId === 'FREE';
  }
}

export interface TikTokAccountFields {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl?: string;
  readonly lastSeenAt?: Date;
}

/** A TikTok account bound to the creator by a LIVE it connected. */
export class TikTokAccount extends valueRecord<TikTokAccountFields>()({
  id: undefined,
  username: undefined,
  displayName: undefined,
  avatarUrl: undefined,
  lastSeenAt: undefined,
}) {}

/** Why the service refused to unbind a TikTok account. */
export type UnbindRejection = 'freePlanLocked' | 'inUse' | 'replacementNotAllowed' | 'other';

const REJECTION_BY_CODE: ReadonlyMap<string, UnbindRejection> = new Map([
  ['FREE_TIKTOK_ACCOUNT_LOCKED', 'freePlanLocked'],
  ['TIKTOK_ACCOUNT_IN_USE', 'inUse'],
  ['ACCOUNT_REPLACEMENT_NOT_ALLOWED', 'replacementNotAllowed'],
]);

/** The rejection an error code of the service selects; exact match, anything else is `other`. */
export function unbindRejectionFor(code: string | undefined): UnbindRejection {
  return (code === undefined ? undefined : REJECTION_BY_CODE.get(code)) ?? 'other';
}

/** The service refused to unbind; `message` is the service's own explanation. */
export class UnbindRejected extends Error {
  override readonly name = 'UnbindRejected';

  constructor(
    readonly rejection: UnbindRejection,
    override readonly message: string,
    /** The kind of the service's answer that refused, so a 5xx still reads as the server's. */
    readonly kind: FailureKind = 'other',
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
