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

/** The entries that do more than read their text: they choose by an argument or add the address. */
const COMPOSED = ['failure', 'status', 'planName', 'planLimit'] as const;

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
