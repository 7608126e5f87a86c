import { firstGrapheme } from '@/core/i18n/graphemes';
import { stringsFor } from '@/core/i18n/strings';

import {
  accountMessage,
  formatMediumDate,
  formatTime12h,
  planUsage,
  userInitial,
} from './account_formats';
import { PlanOverview, type UnbindRejection } from '../../domain/account_overview';

const en = stringsFor('en');

describe('plan card date and time forms', () => {
  // Dates are built in local time: the card shows the phone's calendar day and clock.
  test.each<[Date, string]>([
    [new Date(2026, 11, 20, 9, 0), 'Sun, Dec 20'],
    [new Date(2026, 0, 1, 0, 0), 'Thu, Jan 1'],
    [new Date(2025, 2, 9, 23, 59), 'Sun, Mar 9'],
  ])('the medium date of %s is %s', (date, text) => {
    expect(formatMediumDate(date)).toBe(text);
  });

  test.each<[number, number, string]>([
    [0, 0, '12:00 AM'],
    [0, 7, '12:07 AM'],
    [9, 30, '9:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [15, 5, '3:05 PM'],
    [23, 45, '11:45 PM'],
  ])('%i:%i reads %s on the 12-hour clock', (hours, minutes, text) => {
    expect(formatTime12h(new Date(2026, 5, 1, hours, minutes))).toBe(text);
  });
});

describe('plan usage', () => {
  const plan = (dailyLimitMinutes: number, usedTodaySeconds: number) =>
    new PlanOverview({
      planId: 'FREE',
      subscriptionStatus: '',
      tiktokAccountsUsed: 1,
      tiktokAccountsTotal: 1,
      dailyLimitMinutes,
      usedTodaySeconds,
      remainingTodaySeconds: 0,
    });

  test.each<[number, number, string, number | undefined, boolean]>([
    [0, 750, '12 min', undefined, false],
    [-5, 59, '0 min', undefined, false],
    [60, 3600, '60 / 60 min', 1, true],
    [60, 1800, '30 / 60 min', 0.5, false],
    [60, 3599, '59 / 60 min', 3599 / 3600, false],
    // The service may count past the limit (a LIVE runs on to its end); the bar stays full.
    [30, 2000, '33 / 30 min', 1, true],
    [60, 0, '0 / 60 min', 0, false],
  ])('limit %i min with %i s used shows %s', (limit, used, minutes, fill, full) => {
    expect(planUsage(plan(limit, used), en)).toEqual(
      fill === undefined ? { minutes, full } : { minutes, fill, full },
    );
  });
});

describe('account messages', () => {
  test.each<[UnbindRejection | undefined, string]>([
    ['freePlanLocked', en.unbindFreeLocked],
    ['inUse', 'This account is LIVE. Disconnect its room first.'],
    ['replacementNotAllowed', en.unbindTooSoon],
    ['other', 'Service says no'],
    [undefined, 'Service says no'],
  ])('a refusal %s shows %s', (rejection, text) => {
    expect(accountMessage('Service says no', rejection, en)).toBe(text);
  });

  test('the known refusals are told in the interface language', () => {
    expect(accountMessage('x', 'inUse', stringsFor('vi'))).toBe(stringsFor('vi').unbindInUse);
  });
});

describe('the initial of a name', () => {
  const cases: [string, string][] = [
    ['mai', 'M'],
    ['émile', 'É'],
    // e + combining acute, then a second letter
    ['e\u0301mile', 'E\u0301'],
    // Vietnamese stacked marks: a + circumflex + dot below
    ['a\u0302\u0323n', 'A\u0302\u0323'],
    ['👍🏽 yes', '👍🏽'],
    ['❤️ love', '❤️'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['👩‍❤️‍👨 pair', '👩‍❤️‍👨'],
    ['🇻🇳🇹🇭', '🇻🇳'],
    ['𝒜lice', '𝒜'],
    ['ไทย', 'ไ'],
    ['กิน', 'กิ'],
  ];

  test.each(cases)('%s starts with %s with Intl.Segmenter', (name, initial) => {
    expect(userInitial(name)).toBe(initial);
  });

  test.each(cases)('%s starts with %s without Intl.Segmenter', (name, initial) => {
    expect(userInitial(name, null)).toBe(initial);
  });

  test.each([[undefined], ['']])('a missing or empty name (%p) gives "?"', (name) => {
    expect(userInitial(name)).toBe('?');
    expect(userInitial(name, null)).toBe('?');
  });

  test('the approximation keeps a trailing joiner with its character', () => {
    expect(firstGrapheme('a\u200D', null)).toBe('a\u200D');
  });
});
