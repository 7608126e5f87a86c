import type { ShownFailure } from '@/core/error/failure';
import { formatTime } from '@/core/i18n/date_forms';
import { failureMessage, type S } from '@/core/i18n/strings';
import type { PlanOverview } from '@/features/account/domain/account_overview';

import type { LiveRoom } from '../../domain/live_room';

const DAILY_MINUTES_CODE = 'DAILY_LIVE_LIMIT_REACHED';

/** The minutes left at which the room page warns that the LIVE is about to lose its game. */
export const LOW_MINUTES_SECONDS = 5 * 60;

/** Today's minutes are used up, with the time they come back when the plan says it. */
export function minutesUsedUpText(s: S, resetsAt: Date | undefined): string {
  return resetsAt === undefined
    ? (s.refusal(DAILY_MINUTES_CODE) ?? s.planLimit)
    : s.minutesUsedUpUntil(formatTime(resetsAt, s.code));
}

function minutesUsedUp(plan: PlanOverview): boolean {
  return plan.dailyLimitMinutes > 0 && plan.remainingTodaySeconds <= 0;
}

/**
 * What the plan will refuse of a room made with `username`, told before it is made: an expired
 * plan, a new TikTok account when every place is taken, or today's minutes used up. The service
 * does not say how many rooms a plan keeps, so that limit is told only when it refuses.
 */
export function createRoomPlanWarning(
  s: S,
  plan: PlanOverview | undefined,
  boundUsernames: readonly string[],
  username: string | undefined,
): string | undefined {
  if (plan === undefined) return undefined;
  if (plan.subscriptionStatus === 'EXPIRED') return s.refusal('SUBSCRIPTION_EXPIRED');
  const total = plan.tiktokAccountsTotal;
  if (
    username !== undefined &&
    total > 0 &&
    plan.tiktokAccountsUsed >= total &&
    !boundUsernames.includes(username)
  )
    return s.accountLimitAhead(total);
  if (minutesUsedUp(plan)) return minutesUsedUpText(s, plan.resetsAt);
  return undefined;
}

/**
 * The plan limit the room page keeps in view: the one the last request met, the day's minutes
 * that ended the LIVE, or the minutes already used up before Connect.
 */
export function roomPlanNotice(
  s: S,
  room: LiveRoom,
  refused: ShownFailure | undefined,
  plan: PlanOverview | undefined,
): string | undefined {
  if (refused !== undefined) {
    return refused.code === DAILY_MINUTES_CODE
      ? minutesUsedUpText(s, plan?.resetsAt)
      : failureMessage(s, refused);
  }
  if (room.errorCode === DAILY_MINUTES_CODE && !room.isActive)
    return minutesUsedUpText(s, plan?.resetsAt);
  if (plan !== undefined && minutesUsedUp(plan) && !room.isActive)
    return minutesUsedUpText(s, plan.resetsAt);
  return undefined;
}

/** Today's minutes left, counted up so the last seconds still read as a minute; none without a limit. */
export function minutesLeft(plan: PlanOverview | undefined): number | undefined {
  if (plan === undefined || plan.dailyLimitMinutes <= 0) return undefined;
  return Math.max(0, Math.ceil(plan.remainingTodaySeconds / 60));
}
