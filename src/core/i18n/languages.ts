import type { Catalogue } from './catalogue';
import { en } from './catalogue_en';
import { th } from './catalogue_th';
import { vi } from './catalogue_vi';

/** One interface language and everything the app needs to speak it. */
export interface Language {
  /** The primary language subtag, as the device reports it and the service is sent it. */
  readonly code: string;
  /** The language's name in itself, so every list reads the same whatever is selected. */
  readonly name: string;
  readonly catalogue: Catalogue;
  /** Whether a room's game can be set to speak it (the stage has its own texts for it). */
  readonly gameLanguage: boolean;
  /**
   * How the engine writes a calendar date in it, beside a 24-hour clock; null keeps the short
   * English forms and the 12-hour clock, written by hand so they read the same on every engine.
   */
  readonly dates: Intl.DateTimeFormatOptions | null;
}

/**
 * The interface languages, in the order the language menu and the game-language choice list
 * them. Every other list of languages in the app, the journeys and the picture book is read
 * from here; a new language is a row here plus its catalogue file.
 */
export const LANGUAGES = [
  {
    code: 'vi',
    name: 'Tiếng Việt',
    catalogue: vi,
    gameLanguage: true,
    // Spelled out ("Thứ Hai, 1 tháng 2"): the abbreviations ("Th 2, 1 thg 2") read as shorthand.
    dates: { weekday: 'long', day: 'numeric', month: 'long' },
  },
  { code: 'en', name: 'English', catalogue: en, gameLanguage: true, dates: null },
  {
    code: 'th',
    name: 'ไทย',
    catalogue: th,
    gameLanguage: true,
    // Thai has settled short forms ("จันทร์ 1 ก.พ.").
    dates: { weekday: 'short', day: 'numeric', month: 'short' },
  },
] as const satisfies readonly Language[];

/** The code of an interface language. */
export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The language of every code the table does not have. */
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

const BY_CODE: ReadonlyMap<string, Language> = new Map(
  LANGUAGES.map((language) => [language.code, language]),
);

/** Whether the app speaks `code` (compared exactly, case-sensitive). */
export function isLanguageCode(code: string): code is LanguageCode {
  return BY_CODE.has(code);
}

/** The row of `code` (compared exactly); the fallback's row for a code the app does not speak. */
export function languageOf(code: string): Language {
  const row = BY_CODE.get(code) ?? BY_CODE.get(FALLBACK_LANGUAGE);
  // Cannot happen while the fallback's code is typed as one of the table's.
  if (row === undefined) throw new Error(`the language table has no ${FALLBACK_LANGUAGE}`);
  return row;
}

/** The codes a room's game can be set to speak, in the table's order. */
export const GAME_LANGUAGES: readonly LanguageCode[] = LANGUAGES.filter(
  (language) => language.gameLanguage,
).map((language) => language.code);
