import { firstGrapheme, type GraphemeSegmenter } from '@/core/i18n/graphemes';
import type { S } from '@/core/i18n/strings';

import type { PlanOverview, UnbindRejection } from '../../domain/account_overview';

/** What the plan card shows of today's LIVE minutes. */
export interface PlanUsage {
  /** "12 min" without a daily limit, else "30 / 60 min". */
  readonly minutes: string;
  /** The bar's fill from 0 to 1; absent when there is no daily limit. */
  readonly fill?: number;
  /** The day's minutes are used up. */
  readonly full: boolean;
}

export function planUsage(plan: PlanOverview, s: S): PlanUsage {
  const used = Math.floor(plan.usedTodaySeconds / 60);
  if (plan.dailyLimitMinutes < 1) return { minutes: s.minutesUsed(used), full: false };
  const ratio = plan.usedTodaySeconds / (plan.dailyLimitMinutes * 60);
  const fill = Math.min(1, Math.max(0, ratio));
  return { minutes: s.minutesOf(used, plan.dailyLimitMinutes), fill, full: fill >= 1 };
}

/**
 * The message for a new error on the account page: the app's own words for the refusals it
 * knows, the service's (or the failure's) text for everything else.
 */
export function accountMessage(
  error: string,
  rejection: UnbindRejection | undefined,
  s: S,
): string {
  switch (rejection) {
    case 'freePlanLocked':
      return s.unbindFreeLocked;
    case 'inUse':
      return s.unbindInUse;
    case 'replacementNotAllowed':
      return s.unbindTooSoon;
    default:
      return error;
  }
}

/** The avatar letter of a display name: its first character in upper case, "?" when empty. */
export function userInitial(
  displayName: string | undefined,
  segmenter?: GraphemeSegmenter | null,
): string {
  if (!displayName) return '?';
  return firstGrapheme(displayName, segmenter).toUpperCase();
}
