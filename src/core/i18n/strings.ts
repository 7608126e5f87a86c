import { useCallback } from 'react';

import { webAppUrl } from '@/core/config';
import type { FailureKind, ShownFailure } from '@/core/error/failure';
import { useSelect } from '@/core/state/react';

import type { Catalogue, RefusalText } from './catalogue';
import { languageOf } from './languages';
import { LocaleScope } from './locale_cubit';

/** The catalogue of `code`'s language, English for every code the app does not speak. */
function catalogueFor(code: string): Catalogue {
  return languageOf(code).catalogue;
}

/** Whether `table` has a text of its own for `key` (never one inherited from `Object`). */
function hasText<K extends string>(table: Readonly<Record<K, string>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * The service's refusal codes the app knows, each with the words that tell it. Codes the
 * catalogue already answers by failure kind (wrong password, too many tries) or that the
 * account page tells in its own words read those texts.
 */
const REFUSALS: Readonly<Record<string, (s: S, refusals: Catalogue['refusals']) => string>> = {
  USERNAME_REQUIRED: own('usernameRequired'),
  INVALID_USERNAME: own('invalidUsername'),
  UNKNOWN_GAME: own('unknownGame'),
  ROOM_NOT_FOUND: own('roomNotFound'),
  ROOM_LIMIT_REACHED: own('roomLimit'),
  TIKTOK_ACCOUNT_LIMIT_REACHED: own('tiktokAccountLimit'),
  DAILY_LIVE_LIMIT_REACHED: own('dailyMinutes'),
  SUBSCRIPTION_EXPIRED: own('planExpired'),
  SUBSCRIPTION_REQUIRED: own('planRequired'),
  PASSWORD_LOGIN_DISABLED: own('passwordSignInOff'),
  INVALID_GRANT: own('signInExpired'),
  INVALID_PRESENTATION: own('settingsRefused'),
  INVALID_REQUEST: own('requestRefused'),
  BAD_REQUEST: own('requestRefused'),
  INVALID_JSON: own('requestRefused'),
  PAYLOAD_TOO_LARGE: own('requestRefused'),
  UNSUPPORTED_MEDIA_TYPE: own('requestRefused'),
  UNSUPPORTED_PLATFORM: own('requestRefused'),
  UNAUTHORIZED: own('sessionEnded'),
  TOKEN_EXPIRED: own('sessionEnded'),
  INVALID_REFRESH_TOKEN: own('sessionEnded'),
  NOT_FOUND: own('notFound'),
  INVALID_CREDENTIALS: (s) => s.failure('invalidCredentials') ?? '',
  TOO_MANY_SIGN_IN_ATTEMPTS: (s) => s.failure('tooManyAttempts') ?? '',
  TIKTOK_ACCOUNT_IN_USE: (s) => s.unbindInUse,
  FREE_TIKTOK_ACCOUNT_LOCKED: (s) => s.unbindFreeLocked,
  ACCOUNT_REPLACEMENT_NOT_ALLOWED: (s) => s.unbindTooSoon,
};

function own(text: RefusalText): (s: S, refusals: Catalogue['refusals']) => string {
  return (_s, refusals) => refusals[text];
}

/**
 * The few entries that do more than read their language's text: they choose by an argument,
 * fall back where the argument is unknown, or add the web app's address.
 */
export interface ComposedTexts {
  /** The interface language code. */
  readonly code: string;
  /** Points at the web app, where plans are bought and changed. */
  readonly planLimit: string;
  /** The sentence for a kind of failure; none for `other` or no kind (the caller shows its own). */
  failure(kind?: FailureKind): string | undefined;
  /** The label of a room's connection status; anything unknown reads as not connected. */
  status(status: string): string;
  /** The name of a plan; any identifier but the three paid ones is the free plan. */
  planName(planId: string): string;
  /** The app's words for a refusal code of the service; none for a code it does not know. */
  refusal(code: string | undefined): string | undefined;
}

/**
 * The interface texts in one language: that language's catalogue object as it stands (so
 * `s.connect` is declared in `Catalogue` and written in `catalogue_<code>.ts`), with the
 * composed entries of `ComposedTexts` in place of the raw tables they read (the refusals'
 * table is read only through `refusal`).
 */
export type S = Omit<Catalogue, keyof ComposedTexts | 'refusals'> & ComposedTexts;

// One object per language and web app: they never change, so screens can take the same one
// on every render.
const made = new Map<string, S>();

/**
 * The texts for a language code.
 * @param webApp the service's web app address quoted by `planLimit`; the build's by default
 */
export function stringsFor(code: string, webApp?: string): S {
  const key = `${code}\n${webApp ?? ''}`;
  let strings = made.get(key);
  if (strings === undefined) {
    strings = compose(code, catalogueFor(code), webApp);
    made.set(key, strings);
  }
  return strings;
}

function compose(code: string, texts: Catalogue, webApp: string | undefined): S {
  const planLimit = () => texts.planLimit(webApp ?? webAppUrl());
  // The refusals' table is read through `refusal` alone.
  const { refusals, ...plain } = texts;
  const strings: S = Object.freeze({
    ...plain,
    code,
    // Read when shown: the build's address is settled only once the app has started.
    get planLimit() {
      return planLimit();
    },
    failure(kind?: FailureKind) {
      if (kind === 'planLimit') return planLimit();
      return kind !== undefined && hasText(texts.failure, kind) ? texts.failure[kind] : undefined;
    },
    status(status: string) {
      return hasText(texts.status, status) ? texts.status[status] : texts.status.DISCONNECTED;
    },
    planName(planId: string) {
      return hasText(texts.planName, planId) ? texts.planName[planId] : texts.planName.FREE;
    },
    refusal(code: string | undefined) {
      if (code === undefined || !Object.prototype.hasOwnProperty.call(REFUSALS, code))
        return undefined;
      return REFUSALS[code]?.(strings, refusals);
    },
  });
  return strings;
}

// The catalogue is reached through these two hooks rather than statics on `S`: a static
// `S.of()` would hide from the hooks lint rule that it subscribes, so misuse would go unseen.

/** The catalogue for the current language; the calling component re-renders when it changes. */
export function useS(): S {
  const cubit = LocaleScope.useHolder();
  const code = useSelect(cubit, (state) => state);
  return stringsFor(code);
}

/**
 * A reader of the catalogue that does not subscribe: for callbacks (dialogs, messages shown
 * after an action), which should speak the language current when they run.
 */
export function useSRead(): () => S {
  const cubit = LocaleScope.useHolder();
  return useCallback(() => stringsFor(cubit.state), [cubit]);
}

/**
 * What a screen says of a failure: the wait the service asked for, the app's words for a known
 * refusal, the sentence of its kind, and only failing all of those its own text.
 */
export function failureMessage(s: S, failure: ShownFailure): string {
  const { retryAfterSeconds } = failure;
  if (
    failure.kind === 'tooManyAttempts' &&
    retryAfterSeconds !== undefined &&
    retryAfterSeconds > 0
  )
    return s.tooManyAttemptsFor(Math.ceil(retryAfterSeconds / 60));
  return s.refusal(failure.code) ?? s.failure(failure.kind) ?? failure.text;
}

/** The service's refusal codes the app tells in its own words. */
export const KNOWN_REFUSAL_CODES: readonly string[] = Object.keys(REFUSALS);
