/**
 * The languages the service speaks: on its own pages, on the stage and as a room's game
 * language. In the app's order, which the game-language check names in its message. The app
 * keeps its own table (the two programs share no code); every list in the service, and the
 * stage script's, comes from this one. Each language's texts are tables keyed by `Lang`, so a
 * row added here fails the type check until they are written.
 */
export const LANGUAGES = [
  { code: 'vi', speech: 'vi-VN' },
  { code: 'en', speech: 'en-US' },
  { code: 'th', speech: 'th-TH' },
] as const;

/** The code of a language the service speaks. */
export type Lang = (typeof LANGUAGES)[number]['code'];

/** The language of every request that names none the service speaks. */
export const FALLBACK_LANGUAGE: Lang = 'en';

export const LANGUAGE_CODES: readonly Lang[] = LANGUAGES.map((language) => language.code);

/** `value` when it is a language the service speaks (compared exactly), else the fallback. */
export function langOf(value: unknown): Lang {
  return LANGUAGE_CODES.find((code) => code === value) ?? FALLBACK_LANGUAGE;
}
