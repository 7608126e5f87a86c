import { useCallback } from 'react';

import { webAppUrl } from '@/core/config';
import type { FailureKind } from '@/core/error/failure';
import { useSelect } from '@/core/state/react';

import type { Catalogue } from './catalogue';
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
}

/**
 * The interface texts in one language: that language's catalogue object as it stands (so
 * `s.connect` is declared in `Catalogue` and written in `catalogue_<code>.ts`), with the
 * composed entries of `ComposedTexts` in place of the raw tables they read.
 */
export type S = Omit<Catalogue, keyof ComposedTexts> & ComposedTexts;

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
  return Object.freeze({
    ...texts,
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
  });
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
