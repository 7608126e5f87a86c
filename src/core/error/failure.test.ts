/*
 * Pins down how raised values of many shapes are sorted into a kind and turned into diagnostic
 * text. Each table row supplies a name, a value and the expected result. Many rows would fit more
 * than one rule, so together they fix the order in which the rules are tried, and reordering the
 * checks makes some of them fail.
 */
import { JsonFormatError } from '@/core/network/json';

import { ApiException } from './app_exception';
import { classifyFailure, type FailureKind, failureText } from './failure';
import { NetworkFailure, TimeoutFailure } from './network_failure';

describe('classifyFailure', () => {
  // Rows that pair a status with a code guard precedence. The 503 with DAILY_LIVE_LIMIT_REACHED is
  // a plan limit because that check runs before the one for 500 and above, and the 429 with
  // SUBSCRIPTION_EXPIRED likewise never reaches the 429 rule. A failureKind outside the known list
  // is ignored, so 'whatever' falls through to 'other'.
  test.each<[string, unknown, FailureKind]>([
    ['a 402 without a code', new ApiException(402, 'HTTP 402'), 'planLimit'],
    [
      'a 503 with a plan-limit code',
      new ApiException(503, 'x', 'DAILY_LIVE_LIMIT_REACHED'),
      'planLimit',
    ],
    [
      'a 403 with a plan-limit code',
      new ApiException(403, 'x', 'TIKTOK_ACCOUNT_LIMIT_REACHED'),
      'planLimit',
    ],
    [
      'a 500 with INVALID_CREDENTIALS',
      new ApiException(500, 'x', 'INVALID_CREDENTIALS'),
      'invalidCredentials',
    ],
    [
      'a 401 with INVALID_CREDENTIALS',
      new ApiException(401, 'x', 'INVALID_CREDENTIALS'),
      'invalidCredentials',
    ],
    ['a 401 without a code', new ApiException(401, 'HTTP 401'), 'other'],
    [
      'a 429, the service holding back attempts',
      new ApiException(429, 'Too many sign-in attempts', 'TOO_MANY_SIGN_IN_ATTEMPTS'),
      'tooManyAttempts',
    ],
    [
      'a 429 with a plan-limit code',
      new ApiException(429, 'x', 'SUBSCRIPTION_EXPIRED'),
      'planLimit',
    ],
    ['a 404', new ApiException(404, 'HTTP 404', 'NOT_FOUND'), 'other'],
    ['a 500 without a code', new ApiException(500, 'HTTP 500'), 'server'],
    [
      'a refused connection',
      new NetworkFailure(new TypeError('Network request failed')),
      'network',
    ],
    [
      'a broken-off body',
      new NetworkFailure(new Error('fetch failed: unexpected end of stream')),
      'network',
    ],
    ['the response-start timeout', new TimeoutFailure(20_000), 'network'],
    [
      'a data-format failure',
      new JsonFormatError('Expected a string at "id", found number'),
      'other',
    ],
    [
      'a bare TypeError, which is not a transport failure',
      new TypeError('Network request failed'),
      'other',
    ],
    [
      'a Google sign-in failure',
      Object.assign(new Error('x'), { name: 'GoogleAuthException', error: 'denied' }),
      'other',
    ],
    [
      'a failure raised with its kind',
      Object.assign(new Error('x'), { failureKind: 'signInRefused' }),
      'signInRefused',
    ],
    [
      'a failure naming a kind that does not exist',
      Object.assign(new Error('x'), { failureKind: 'whatever' }),
      'other',
    ],
    ['a thrown text', 'boom', 'other'],
  ])('%s is classified %s', (_name, failure, kind) => {
    expect(classifyFailure(failure)).toBe(kind);
  });
});

describe('failureText', () => {
  // The order matters here too: a string `error` field wins over the name and message, so the
  // sign-in row yields 'access_denied'. The timeout row also covers the conversion to seconds,
  // 20000 / 1000 = 20, and 42 reaches the last fallback through String.
  test.each<[string, unknown, string]>([
    [
      'an ApiException is its message alone',
      new ApiException(409, 'Room exists', 'ROOM_EXISTS'),
      'Room exists',
    ],
    ['an ApiException without a service text', new ApiException(401, 'HTTP 401'), 'HTTP 401'],
    [
      'a failure with an error text is that text',
      Object.assign(new Error('Google sign-in failed'), {
        name: 'GoogleAuthException',
        error: 'access_denied',
      }),
      'access_denied',
    ],
    [
      'a data-format failure names its kind',
      new JsonFormatError('Expected an object at "answer"'),
      'JsonFormatError: Expected an object at "answer"',
    ],
    ['a timeout', new TimeoutFailure(20_000), 'TimeoutFailure: No response within 20 s'],
    ['a thrown text', 'boom', 'boom'],
    ['anything else', 42, 'Unexpected failure: 42'],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
