import type { S } from '@/core/i18n/strings';

import type { PlanOverview, UnbindRejection } from '../../domain/account_overview';

// Dates and times on the plan card use the default English forms whatever the interface
// language, written out here so they read the same on Hermes (whose Intl data varies by build)
// and on the web.
const _weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The local calendar date in the medium English form: "Sun, Dec 20". */
export function formatMediumDate(date: Date): string {
  return `${_weekdays[date.getDay()]}, ${_months[date.getMonth()]} ${date.getDate()}`;
}

/** The local time of day on a 12-hour clock: "3:05 PM", "12:00 AM". */
export function formatTime12h(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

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

// A grapheme approximation for engines without Intl.Segmenter (older Hermes builds): it keeps
// together what a name's first letter is likely to carry: combining marks, variation
// selectors, emoji skin tones and tags, ZWJ sequences and regional-indicator flag pairs.
const _extends =
  /^[\p{M}\u{FE00}-\u{FE0F}\u{E0100}-\u{E01EF}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const _regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const ZWJ = '\u200D';

/** The first user-perceived character of `text`, without Intl.Segmenter. */
export function firstGraphemeApprox(text: string): string {
  const points = Array.from(text);
  const first = points[0];
  if (first === undefined) return '';
  let end = 1;
  if (_regionalIndicator.test(first) && _regionalIndicator.test(points[1] ?? '')) end = 2;
  while (end < points.length) {
    const next = points[end]!;
    if (_extends.test(next)) {
      end += 1;
    } else if (next === ZWJ) {
      // The joiner binds the character after it; a trailing joiner stays with what it follows.
      end += points[end + 1] === undefined ? 1 : 2;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}

export type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => GraphemeSegmenter;

const _SegmenterClass = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const _engineSegmenter: GraphemeSegmenter | null =
  _SegmenterClass === undefined
    ? null
    : new _SegmenterClass(undefined, { granularity: 'grapheme' });

/**
 * The first user-perceived character of `text`: by Intl.Segmenter when the engine has one,
 * else by the approximation (`null` asks for it).
 */
export function firstGrapheme(
  text: string,
  segmenter: GraphemeSegmenter | null = _engineSegmenter,
): string {
  if (segmenter === null) return firstGraphemeApprox(text);
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** The avatar letter of a display name: its first character in upper case, "?" when empty. */
export function userInitial(
  displayName: string | undefined,
  segmenter: GraphemeSegmenter | null = _engineSegmenter,
): string {
  if (!displayName) return '?';
  return firstGrapheme(displayName, segmenter).toUpperCase();
}
