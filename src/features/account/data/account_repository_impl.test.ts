/*
 * Checks how account JSON becomes `PlanOverview` and `TikTokAccount` values, and how
 * `AccountRepositoryImpl` turns service answers into results or errors. Tables pin chosen inputs
 * first; fast-check properties then feed generated JSON to the same two readers. The repository
 * tests run on `fakeApi`, which answers from a function and logs each request, so both the outcome
 * and the exact path can be checked. Every test builds its own fake, so no log carries over from
 * one to the next.
 */
import * as fc from 'fast-check';

import { ApiException } from '@/core/error/app_exception';
import { NetworkFailure } from '@/core/error/network_failure';
import { JsonFormatError } from '@/core/network/json';

import {
  AccountRepositoryImpl,
  planFromJson,
  tiktokAccountFromJson,
  type AccountApi,
} from './account_repository_impl';
import {
  PlanOverview,
  TikTokAccount,
  UnbindRejected,
  type UnbindRejection,
  type PlanOverviewFields,
  type TikTokAccountFields,
} from '../domain/account_overview';

/**
 * These are the values `planFromJson` must give for `{}`: the plan id falls back to FREE, texts to
 * empty, counts to 0 and dates to undefined. A changed default in the reader has to be changed
 * here too.
 */
const emptyPlan: PlanOverviewFields = {
  planId: 'FREE',
  subscriptionStatus: '',
  expiresAt: undefined,
  tiktokAccountsUsed: 0,
  tiktokAccountsTotal: 0,
  dailyLimitMinutes: 0,
  usedTodaySeconds: 0,
  remainingTodaySeconds: 0,
  resetsAt: undefined,
};

/**
 * The changes are spread last and win over the defaults, so a test names just the fields it cares
 * about: `plan({ planId: 'DAY' })` keeps every count at 0.
 */
const plan = (changes: Partial<PlanOverviewFields> = {}) =>
  new PlanOverview({ ...emptyPlan, ...changes });

describe('planFromJson', () => {
  // The last column holds only the differences from `emptyPlan`, so `{}` there means every default
  // applies. Null takes the default, but an empty plan id is a real text and stays empty. 17:00 at
  // +07:00 must come out as 10:00 UTC with its 250 ms kept. Truncation shows on the negative
  // count: -3.9 gives -3, where rounding down would give -4.
  test.each<[string, unknown, Partial<PlanOverviewFields>]>([
    ['an empty object', {}, {}],
    [
      'a full answer',
      {
        planId: 'MONTH',
        subscriptionStatus: 'ACTIVE',
        expiresAt: '2026-03-01T00:00:00Z',
        tiktokAccounts: { used: 2, total: 3 },
        liveSessions: {
          dailyLimitMinutes: 120,
          usedTodaySeconds: 600,
          remainingTodaySeconds: 6600,
          resetsAt: '2026-02-01T17:00:00.250+07:00',
        },
        somethingNew: [1, 2],
      },
      {
        planId: 'MONTH',
        subscriptionStatus: 'ACTIVE',
        expiresAt: new Date('2026-03-01T00:00:00Z'),
        tiktokAccountsUsed: 2,
        tiktokAccountsTotal: 3,
        dailyLimitMinutes: 120,
        usedTodaySeconds: 600,
        remainingTodaySeconds: 6600,
        resetsAt: new Date('2026-02-01T10:00:00.250Z'),
      },
    ],
    ['null members', { planId: null, subscriptionStatus: null, tiktokAccounts: null }, {}],
    ['an empty plan id', { planId: '' }, { planId: '' }],
    [
      'counts truncated toward zero',
      { liveSessions: { usedTodaySeconds: 125.7, dailyLimitMinutes: -3.9 } },
      { usedTodaySeconds: 125, dailyLimitMinutes: -3 },
    ],
    ['a null count', { tiktokAccounts: { used: 1, total: null } }, { tiktokAccountsUsed: 1 }],
    ['an unreadable date', { expiresAt: 'next tuesday' }, {}],
    ['an empty date', { expiresAt: '' }, {}],
    ['a date of the wrong type', { expiresAt: 20260301, liveSessions: { resetsAt: {} } }, {}],
  ])('reads %s', (_, json, expected) => {
    expect(planFromJson(json)).toEqual(plan(expected));
  });

  // Null and missing members are forgiven, but a value of the wrong type is not: the text '3' must
  // fail instead of being read as 3. The list rows matter because `typeof []` is also 'object', so
  // a plain type check would let them in.
  test.each<[string, unknown]>([
    ['a count given as text', { tiktokAccounts: { used: '3' } }],
    ['a count given as a flag', { liveSessions: { usedTodaySeconds: true } }],
    ['a plan id that is not a text', { planId: 5 }],
    ['a subscription status that is not a text', { subscriptionStatus: false }],
    ['accounts that are a list', { tiktokAccounts: [] }],
    ['sessions that are a number', { liveSessions: 60 }],
    ['an answer that is null', null],
    ['an empty answer', undefined],
    ['an answer that is a list', [{}]],
  ])('fails with a format error for %s', (_, json) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => planFromJson(json)).toThrow(JsonFormatError);
  });

  // The match is exact: lower-case 'free' counts as a paid plan, while an empty id counts as free.
  // `%j` prints the id as JSON, so the empty one still shows in the test name.
  test.each([
    ['FREE', true],
    ['', true],
    ['DAY', false],
    ['free', false],
  ])('plan id %j is free: %s', (planId, free) => {
    expect(plan({ planId }).isFree).toBe(free);
  });
});

describe('tiktokAccountFromJson', () => {
  // Only the id is required; the other texts fall back to empty, and the avatar and date to
  // undefined. The full row also has a date with a space in place of the T, which must give the
  // same instant.
  test.each<[string, unknown, TikTokAccountFields]>([
    [
      'a full account',
      {
        id: 'a1',
        username: 'mia',
        displayName: 'Mia',
        avatarUrl: 'https://cdn/x.png',
        lastSeenAt: '2026-01-05 08:30:00Z',
      },
      {
        id: 'a1',
        username: 'mia',
        displayName: 'Mia',
        avatarUrl: 'https://cdn/x.png',
        lastSeenAt: new Date('2026-01-05T08:30:00Z'),
      },
    ],
    ['only an id', { id: 'a1' }, { id: 'a1', username: '', displayName: '' }],
    [
      'nulls and an unreadable date',
      { id: 'a1', username: null, displayName: null, avatarUrl: null, lastSeenAt: 'never' },
      { id: 'a1', username: '', displayName: '' },
    ],
    [
      'a date of the wrong type',
      { id: 'a1', lastSeenAt: 17 },
      { id: 'a1', username: '', displayName: '' },
    ],
  ])('reads %s', (_, json, expected) => {
    // The two optional fields start as undefined so that rows can leave them out; a row that sets
    // them overrides these, since `expected` is spread last.
    expect(tiktokAccountFromJson(json)).toEqual(
      new TikTokAccount({ avatarUrl: undefined, lastSeenAt: undefined, ...expected }),
    );
  });

  // A null id fails although a null username does not, because nothing can stand in for an id. The
  // avatar is optional, yet an object in its place is still an error; only dates are dropped
  // quietly when their type is wrong.
  test.each<[string, unknown]>([
    ['a missing id', { username: 'mia' }],
    ['a null id', { id: null }],
    ['a numeric id', { id: 7 }],
    ['a username that is not a text', { id: 'a1', username: 1 }],
    ['a display name that is not a text', { id: 'a1', displayName: [] }],
    ['an avatar that is not a text', { id: 'a1', avatarUrl: { url: 'x' } }],
    ['a value that is not an object', 'a1'],
  ])('fails with a format error for %s', (_, json) => {
    expect(() => tiktokAccountFromJson(json)).toThrow(JsonFormatError);
  });
});

/** Any JSON value, biased towards objects that carry the keys the readers look at. */
function shaped(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  // With `requiredKeys: []` any key may be left out, so the records cover missing members as well
  // as odd values. The plain JSON branch covers answers that are not such an object at all.
  return fc.oneof(fc.jsonValue(), fc.record(keys, { requiredKeys: [] }));
}

const anything = fc.jsonValue() as fc.Arbitrary<unknown>;
/**
 * `noInvalidDate` is needed because `toISOString` throws on an invalid date. The bounds keep years
 * at four digits, so the text has the ordinary ISO form.
 */
const isoDate = fc
  .date({
    min: new Date('1970-01-01T00:00:00Z'),
    max: new Date('2200-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());

describe('reading any JSON value', () => {
  // Turns a reader into a property: a normal return or a `JsonFormatError` passes, and any other
  // error is thrown again so that fast-check reports the input behind it. The value read is
  // dropped, as only the way the reader ends matters here.
  const readsOrFailsWithFormatError = (read: (json: unknown) => unknown) => (json: unknown) => {
    try {
      read(json);
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
    }
  };

  it('gives a plan or a format error, never anything else', () => {
    // One generator serves both nested objects, so each also meets the other's keys, which the
    // reader must ignore.
    const numbers = shaped({
      used: anything,
      total: anything,
      dailyLimitMinutes: anything,
      usedTodaySeconds: anything,
      remainingTodaySeconds: anything,
      resetsAt: fc.oneof(anything, isoDate),
    });
    const json = shaped({
      planId: anything,
      subscriptionStatus: anything,
      expiresAt: fc.oneof(anything, isoDate),
      tiktokAccounts: numbers,
      liveSessions: numbers,
    });
    fc.assert(fc.property(json, readsOrFailsWithFormatError(planFromJson)));
  });

  it('gives an account or a format error, never anything else', () => {
    // Plain strings are mixed into the id so that more runs get past the required field and reach
    // the ones read after it.
    const json = shaped({
      id: fc.oneof(anything, fc.string()),
      username: anything,
      displayName: anything,
      avatarUrl: anything,
      lastSeenAt: fc.oneof(anything, isoDate),
    });
    fc.assert(fc.property(json, readsOrFailsWithFormatError(tiktokAccountFromJson)));
  });

  it('round-trips the fields of a well-formed plan', () => {
    // Counts span the safe integers, negative ones included. Each is held exactly by a number, so
    // truncating must give back the same value.
    const count = fc.maxSafeInteger();
    fc.assert(
      fc.property(
        fc.record({
          planId: fc.string(),
          subscriptionStatus: fc.string(),
          expiresAt: fc.option(isoDate, { nil: undefined }),
          used: count,
          total: count,
          dailyLimitMinutes: count,
          usedTodaySeconds: count,
          remainingTodaySeconds: count,
          resetsAt: fc.option(isoDate, { nil: undefined }),
        }),
        (f) => {
          // An absent date is sent as null, the way JSON would carry it, and must come back as
          // undefined.
          const read = planFromJson({
            planId: f.planId,
            subscriptionStatus: f.subscriptionStatus,
            expiresAt: f.expiresAt ?? null,
            tiktokAccounts: { used: f.used, total: f.total },
            liveSessions: {
              dailyLimitMinutes: f.dailyLimitMinutes,
              usedTodaySeconds: f.usedTodaySeconds,
              remainingTodaySeconds: f.remainingTodaySeconds,
              resetsAt: f.resetsAt ?? null,
            },
          });
          expect(read).toEqual(
            new PlanOverview({
              planId: f.planId,
              subscriptionStatus: f.subscriptionStatus,
              expiresAt: f.expiresAt === undefined ? undefined : new Date(f.expiresAt),
              tiktokAccountsUsed: f.used,
              tiktokAccountsTotal: f.total,
              dailyLimitMinutes: f.dailyLimitMinutes,
              usedTodaySeconds: f.usedTodaySeconds,
              remainingTodaySeconds: f.remainingTodaySeconds,
              resetsAt: f.resetsAt === undefined ? undefined : new Date(f.resetsAt),
            }),
          );
        },
      ),
    );
  });

  it('round-trips the fields of a well-formed account', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: fc.string(),
          username: fc.string(),
          displayName: fc.string(),
          avatarUrl: fc.option(fc.webUrl(), { nil: undefined }),
          lastSeenAt: fc.option(isoDate, { nil: undefined }),
        }),
        (f) => {
          // Here an absent avatar or date stays as a key holding undefined, so the two round trips
          // together cover both forms of "no value".
          const read = tiktokAccountFromJson({ ...f });
          expect(read).toEqual(
            new TikTokAccount({
              ...f,
              lastSeenAt: f.lastSeenAt === undefined ? undefined : new Date(f.lastSeenAt),
            }),
          );
        },
      ),
    );
  });
});

/** A service client that answers from a table and records what was asked of it. */
function fakeApi(answer: (method: string, path: string) => unknown) {
  const calls: string[] = [];
  // The call is logged before the answer is worked out, so a failing request is recorded too.
  // Being async, a throw in here reaches the repository as a rejected promise.
  const send = async (method: string, path: string, options?: { discardBody?: boolean }) => {
    calls.push(`${method} ${path}${options?.discardBody ? ' (body not read)' : ''}`);
    // The table returns its errors instead of throwing them. The very same object is then thrown,
    // which the transport test relies on when it compares with `toBe`.
    const result = answer(method, path);
    if (result instanceof Error) throw result;
    return result;
  };
  // Only `delete` passes its options on, so the "(body not read)" mark can appear on removals
  // alone.
  const api: AccountApi = {
    get: (path) => send('GET', path),
    delete: (path, options) => send('DELETE', path, options),
    post: (path) => send('POST', path),
    send: (method, path) => send(method, path),
  };
  return { api, calls };
}

describe('AccountRepositoryImpl', () => {
  it('reads the plan from the entitlements', async () => {
    const { api, calls } = fakeApi(() => ({ planId: 'DAY' }));
    await expect(new AccountRepositoryImpl(api).plan()).resolves.toEqual(plan({ planId: 'DAY' }));
    // Comparing the whole log also proves that nothing else was requested.
    expect(calls).toEqual(['GET entitlements']);
  });

  it('reads the bound accounts in the service order', async () => {
    const { api, calls } = fakeApi(() => ({
      accounts: [{ id: 'b' }, { id: 'a', username: 'ann' }],
    }));
    const accounts = await new AccountRepositoryImpl(api).tiktokAccounts();
    // The answer lists 'b' before 'a' on purpose: sorting by id would swap them and fail here.
    expect(accounts.map((a) => [a.id, a.username])).toEqual([
      ['b', ''],
      ['a', 'ann'],
    ]);
    expect(calls).toEqual(['GET tiktok/accounts']);
  });

  // A missing or null list reads as no accounts, but the answer around it must still be an object;
  // the next table has the cases that fail.
  test.each<[string, unknown]>([
    ['a missing list', {}],
    ['a null list', { accounts: null }],
  ])('reads no accounts from %s', async (_, answer) => {
    const { api } = fakeApi(() => answer);
    await expect(new AccountRepositoryImpl(api).tiktokAccounts()).resolves.toEqual([]);
  });

  // One bad element fails the whole list: the good account 'a' before it is not returned on its
  // own.
  test.each<[string, unknown]>([
    ['a list answer', [{ id: 'a' }]],
    ['an empty answer', undefined],
    ['accounts that are not a list', { accounts: { id: 'a' } }],
    ['an element that is not an object', { accounts: [{ id: 'a' }, 'b'] }],
    ['an element without an id', { accounts: [{ username: 'x' }] }],
  ])('fails the account list with a format error for %s', async (_, answer) => {
    const { api } = fakeApi(() => answer);
    await expect(new AccountRepositoryImpl(api).tiktokAccounts()).rejects.toThrow(JsonFormatError);
  });

  it('unbinds on the account path with the id encoded as one segment', async () => {
    const { api, calls } = fakeApi(() => ({ ignored: true }));
    await expect(new AccountRepositoryImpl(api).unbind('a/b c?d')).resolves.toBeUndefined();
    // The slash becomes %2F, the space %20 and the question mark %3F. Left as they are, the slash
    // would add a path segment and the question mark would start a query.
    expect(calls).toEqual(['DELETE tiktok/accounts/a%2Fb%20c%3Fd (body not read)']);
  });

  it('counts a removal answered 404 as done: the account is gone', async () => {
    const { api } = fakeApi(() => new ApiException(404, 'No such TikTok account', 'NOT_FOUND'));
    await expect(new AccountRepositoryImpl(api).unbind('a1')).resolves.toBeUndefined();
  });

  it('keeps the kind of the refusing answer', async () => {
    const { api } = fakeApi(() => new ApiException(503, 'HTTP 503'));
    // Catching turns the rejection into a value whose fields can be checked together. Had the
    // removal succeeded, `failure` would be undefined and the match below would fail.
    const failure = await new AccountRepositoryImpl(api).unbind('a1').catch((e: unknown) => e);
    expect(failure).toMatchObject({ rejection: 'other', message: 'HTTP 503', kind: 'server' });
  });

  // Codes match exactly, so the lower-case one falls to 'other', as do an unknown code and a
  // missing one. The service's message is kept in every case.
  test.each<[string | undefined, UnbindRejection]>([
    ['FREE_TIKTOK_ACCOUNT_LOCKED', 'freePlanLocked'],
    ['TIKTOK_ACCOUNT_IN_USE', 'inUse'],
    ['ACCOUNT_REPLACEMENT_NOT_ALLOWED', 'replacementNotAllowed'],
    ['tiktok_account_in_use', 'other'],
    ['SUBSCRIPTION_REQUIRED', 'other'],
    [undefined, 'other'],
  ])('turns a refusal with code %s into %s with the service message', async (code, rejection) => {
    const { api } = fakeApi(() => new ApiException(409, 'Not now', code));
    const failure = await new AccountRepositoryImpl(api).unbind('a1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnbindRejected);
    expect(failure).toMatchObject({ rejection, message: 'Not now' });
  });

  it('passes a transport failure through unchanged', async () => {
    const offline = new NetworkFailure(new TypeError('Network request failed'));
    const { api } = fakeApi(() => offline);
    // `toBe` asks for the same object, so wrapping the failure in `UnbindRejected` or copying it
    // would fail.
    await expect(new AccountRepositoryImpl(api).unbind('a1')).rejects.toBe(offline);
  });
});
