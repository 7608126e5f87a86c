import { useCallback } from 'react';

import { webAppUrl } from '@/core/config';
import type { FailureKind, ShownFailure } from '@/core/error/failure';
import { useSelect } from '@/core/state/react';

import type { Catalogue, RefusalText } from './catalogue';
import { en } from './catalogue_en';
import { th } from './catalogue_th';
import { vi } from './catalogue_vi';
import { LocaleScope } from './locale_cubit';

/** Vietnamese for "vi", Thai for "th", English for every other code (compared exactly). */
function catalogueFor(code: string): Catalogue {
  if (code === 'vi') return vi;
  if (code === 'th') return th;
  return en;
}

/** Whether `table` has a text of its own for `key` (never one inherited from `Object`). */
function hasText<K extends string>(table: Readonly<Record<K, string>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The entries that do more than read their text: they choose by an argument or add the address. */
const COMPOSED = ['failure', 'status', 'planName', 'planLimit', 'refusals'] as const;

/**
 * The service's refusal codes the app knows, each with the words that tell it. Codes the
 * catalogue already answers by failure kind (wrong password, too many tries) or that the
 * account page tells in its own words read those texts.
 */
const REFUSALS: Readonly<Record<string, (s: S) => string>> = {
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

function own(text: RefusalText): (s: S) => string {
  return (s) => catalogueFor(s.code).refusals[text];
}

/** The entries that give their language's text as its catalogue object holds it. */
type Direct = Omit<Catalogue, (typeof COMPOSED)[number]>;

function isDirect(key: keyof Catalogue): key is keyof Direct {
  return !(COMPOSED as readonly string[]).includes(key);
}

/**
 * The interface texts in one language, read from that language's catalogue object. Cheap to
 * make: screens build a fresh one on every render through `useS` / `useSRead` rather than
 * caching it.
 */
export interface S extends Direct {
  /** The interface language code. */
  readonly code: string;
}

export class S {
  /**
   * @param code the interface language code
   * @param webApp the service's web app address quoted by `planLimit`; the build's by default
   */
  constructor(
    readonly code: string,
    private readonly webApp?: string,
  ) {}

  /** Points at the web app, where plans are bought and changed. */
  get planLimit(): string {
    return catalogueFor(this.code).planLimit(this.webApp ?? webAppUrl());
  }

  /** The sentence for a kind of failure; none for `other` or no kind (the caller shows its own). */
  failure(kind?: FailureKind): string | undefined {
    if (kind === 'planLimit') return this.planLimit;
    const texts = catalogueFor(this.code).failure;
    return kind !== undefined && hasText(texts, kind) ? texts[kind] : undefined;
  }

  /** The app's words for a refusal code of the service; none for a code it does not know. */
  refusal(code: string | undefined): string | undefined {
    if (code === undefined || !Object.prototype.hasOwnProperty.call(REFUSALS, code))
      return undefined;
    return REFUSALS[code]?.(this);
  }

  /** The label of a room's connection status; anything unknown reads as not connected. */
  status(status: string): string {
    const texts = catalogueFor(this.code).status;
    return hasText(texts, status) ? texts[status] : texts.DISCONNECTED;
  }

  /** The name of a plan; any identifier but the three paid ones is the free plan. */
  planName(planId: string): string {
    const texts = catalogueFor(this.code).planName;
    return hasText(texts, planId) ? texts[planId] : texts.FREE;
  }
}

// Every other entry reads the language's object as it stands: a getter for a text, a method for
// a text with arguments, each on the prototype like the entries written out above, so the
// catalogue objects are the only place a text is named.
for (const key of Object.keys(en) as (keyof Catalogue)[]) {
  if (!isDirect(key)) continue;
  Object.defineProperty(
    S.prototype,
    key,
    typeof en[key] === 'function'
      ? {
          value(this: S, ...args: never[]): string {
            const text = catalogueFor(this.code)[key] as (...args: never[]) => string;
            return text(...args);
          },
          writable: true,
          configurable: true,
        }
      : {
          get(this: S) {
            return catalogueFor(this.code)[key];
          },
          configurable: true,
        },
  );
}

// The catalogue is reached through these two hooks rather than statics on `S`: a static
// `S.of()` would hide from the hooks lint rule that it subscribes, so misuse would go unseen.

/** The catalogue for the current language; the calling component re-renders when it changes. */
export function useS(): S {
  const cubit = LocaleScope.useHolder();
  const code = useSelect(cubit, (state) => state);
  return new S(code);
}

/**
 * A reader of the catalogue that does not subscribe: for callbacks (dialogs, messages shown
 * after an action), which should speak the language current when they run.
 */
export function useSRead(): () => S {
  const cubit = LocaleScope.useHolder();
  return useCallback(() => new S(cubit.state), [cubit]);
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
