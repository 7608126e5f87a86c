/*
 * Checks the pure helpers behind the account page with tables of inputs and expected results: the
 * plan's minutes and bar fill, the choice of error text, and the avatar initial. The initial's
 * table runs twice, with and without a segmenter, so both ways must agree on every name listed.
 */
import { firstGrapheme } from '@/core/i18n/graphemes';
import { stringsFor } from '@/core/i18n/strings';

import { accountMessage, planUsage, userInitial } from './account_formats';
import { PlanOverview, type UnbindRejection } from '../../domain/account_overview';

const en = stringsFor('en');

describe('plan usage', () => {
  // Varies just the two fields planUsage reads; the rest are fillers that have no effect on the
  // result.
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

  // Seconds are floored for the text but not for the fill: 3599 seconds read as 59 minutes, yet
  // the ratio stays just below 1 and the day is not full. Limits of 0 and -5 both mean no limit.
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
    // The same service text goes in for every row, so a row expecting other words shows that the
    // rejection won over it.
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
    // Null turns the segmenter off, while leaving the argument out, as above, takes the default.
    expect(userInitial(name, null)).toBe(initial);
  });

  test.each([[undefined], ['']])('a missing or empty name (%p) gives "?"', (name) => {
    expect(userInitial(name)).toBe('?');
    expect(userInitial(name, null)).toBe('?');
  });

  test('the approximation keeps a trailing joiner with its character', () => {
    // U+200D is the zero-width joiner; with nothing after it to join, it must still stay with the
    // "a".
    expect(firstGrapheme('a\u200D', null)).toBe('a\u200D');
  });
});
