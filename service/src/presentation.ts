/*
 * Supplies the settings document of a new room and checks the ones clients send. The rules are
 * data: tables map each known member to a rule, and `check` applies one rule to one value.
 * Validation goes from the outside in, first the document's type, then its depth, then its
 * members, and the first failure throws a 400. A document that passes is returned as the same
 * object, with nothing removed and no defaults filled in.
 */
import { badRequest } from './errors.js';
import { LANGUAGE_CODES } from './languages.js';

export type Json = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and for arrays, so both are excluded by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The presentation document a new room starts with. */
export function defaultPresentation(): Json {
  // A new object is built at each call, so a caller may change its copy. `createRoom` stores it
  // without validation, so these values must themselves satisfy the rules below.
  return {
    music: { enabled: true, youtubeEnabled: false, sourceUrl: '', loop: true, volume: 0.42 },
    voice: { enabled: true, readGifts: true, readJoins: true, volume: 1.0 },
    language: '',
    visual: {
      showLeaderboard: true,
      showViewerNames: true,
      effectIntensity: 1.0,
      uiScale: 1.0,
      clubTitle: '',
      ledSubtitle: '',
      ledTicker: '',
      footballRedName: '',
      footballBlueName: '',
      footballBoardText: '',
      weddingTitle: '',
    },
  };
}

/**
 * `check` picks a branch by `kind` and treats whatever is left as a choice, so a new kind needs
 * its own branch both in the test and in the message.
 */
type Rule =
  | { kind: 'flag' }
  | { kind: 'number'; min: number; max: number }
  | { kind: 'text'; max: number }
  | { kind: 'choice'; values: string[] };

const flag: Rule = { kind: 'flag' };
const text = (max: number): Rule => ({ kind: 'text', max });
const range = (min: number, max: number): Rule => ({ kind: 'number', min, max });

/**
 * A member that is not listed here is accepted unchecked. Both ends of a range are allowed, so
 * `uiScale` may be 0.8 or 1.2.
 */
const sections: Record<string, Record<string, Rule>> = {
  music: {
    enabled: flag,
    youtubeEnabled: flag,
    sourceUrl: text(2000),
    loop: flag,
    volume: range(0, 1),
  },
  voice: { enabled: flag, readGifts: flag, readJoins: flag, volume: range(0, 1) },
  visual: {
    showLeaderboard: flag,
    showViewerNames: flag,
    effectIntensity: range(0.25, 1.5),
    uiScale: range(0.8, 1.2),
    clubTitle: text(32),
    ledSubtitle: text(70),
    ledTicker: text(300),
    footballRedName: text(20),
    footballBlueName: text(20),
    footballBoardText: text(60),
    weddingTitle: text(48),
  },
};
/**
 * The codes come from the shared list, so a language added there is accepted here as well.
 */
const topLevel: Record<string, Rule> = {
  language: { kind: 'choice', values: ['', ...LANGUAGE_CODES] },
};

// Text limits count what a person sees as characters: a Thai syllable with its vowel and tone
// marks, or an emoji family, is one.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/**
 * The segments have no length to read, so they are counted one by one. A family emoji of three
 * people joined together has a string length of 8 and counts as 1.
 */
function characters(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/**
 * An absent member passes, so a client may send part of the settings; null is a value and fails
 * every rule. The error names the member by its path, as in "music.volume" must be a number from 0
 * to 1.
 */
function check(where: string, value: unknown, rule: Rule): void {
  if (value === undefined) return;
  const ok =
    rule.kind === 'flag'
      ? typeof value === 'boolean'
      : rule.kind === 'number'
        ? typeof value === 'number' &&
          Number.isFinite(value) &&
          value >= rule.min &&
          value <= rule.max
        : rule.kind === 'text'
          ? typeof value === 'string' && characters(value) <= rule.max
          : typeof value === 'string' && rule.values.includes(value);
  if (ok) return;
  const expected =
    rule.kind === 'flag'
      ? 'true or false'
      : rule.kind === 'number'
        ? `a number from ${rule.min} to ${rule.max}`
        : rule.kind === 'text'
          ? `a text of at most ${rule.max} characters`
          : `one of ${rule.values.map((v) => JSON.stringify(v)).join(', ')}`;
  throw badRequest(`"${where}" must be ${expected}`, 'INVALID_PRESENTATION');
}

/** Far beyond any settings document; deeper ones are refused before anything walks them. */
export const MAX_PRESENTATION_DEPTH = 32;

/** How deeply arrays and objects nest, counted without recursion so no depth can overflow. */
function depthExceeds(doc: unknown, max: number): boolean {
  // Each entry pairs a value with its level, and the document itself is level 1. In {"a": [1]} the
  // object is 1 and the array 2; the number adds no level.
  const stack: [unknown, number][] = [[doc, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    // This comes before the inner values are pushed, so the walk stops at the first container that
    // is too deep. At a limit of 32, the 32nd nested container passes and the 33rd does not.
    if (depth > max) return true;
    for (const inner of Object.values(value)) stack.push([inner, depth + 1]);
  }
  return false;
}

/**
 * Checks the members this service knows and keeps every other member as sent, so clients can
 * carry settings of their own through a save.
 */
export function validatePresentation(doc: unknown): Json {
  if (!isObject(doc))
    throw badRequest('The presentation must be a JSON object', 'INVALID_PRESENTATION');
  if (depthExceeds(doc, MAX_PRESENTATION_DEPTH))
    throw badRequest(
      `The presentation nests deeper than ${MAX_PRESENTATION_DEPTH} levels`,
      'INVALID_PRESENTATION',
    );
  for (const [key, rule] of Object.entries(topLevel)) check(key, doc[key], rule);
  for (const [name, rules] of Object.entries(sections)) {
    const section = doc[name];
    // A missing section is fine, but a null one goes on to the object check and is refused.
    if (section === undefined) continue;
    if (!isObject(section)) throw badRequest(`"${name}" must be an object`, 'INVALID_PRESENTATION');
    for (const [key, rule] of Object.entries(rules)) check(`${name}.${key}`, section[key], rule);
  }
  return doc;
}
