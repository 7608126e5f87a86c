/*
 * Checks the way from a service answer to the ordered catalogue, first for one game object and
 * then for the whole repository. Fixed tables cover the fallbacks and the shapes that must fail.
 * Two properties then widen this: arbitrary JSON may only give a Game or a JsonFormatError, and a
 * game written out as JSON must read back equal. The repository cases replace the service client
 * with one that records the paths asked for and returns or throws a prepared answer.
 */
import * as fc from 'fast-check';

import { ApiException } from '@/core/error/app_exception';
import { JsonFormatError } from '@/core/network/json';

import { aGame } from '@test/controllable/records';

import { gameFromJson } from './game_json';
import { GamesRepositoryImpl, type GamesApi } from './games_repository_impl';
import { Game, type GameFields } from '../domain/game';

/**
 * The trailing slash matters: the expected addresses hold a single slash after "overlay", so the
 * reader has to trim it.
 */
const BASE = 'https://k.example/overlay/';

describe('gameFromJson', () => {
  // The third column lists only the fields that differ from aGame's defaults, so a row with {}
  // expects the same game as a bare id: named "g", portrait, not internal, without a date.
  test.each<[string, Record<string, unknown>, Partial<GameFields>]>([
    ['only an id: the id is the name', { id: 'g' }, {}],
    ['a null name falls back to the id', { id: 'g', name: null }, {}],
    ['the description stands in for the pitch', { id: 'g', description: 'D' }, { pitch: 'D' }],
    [
      'the manifest pitch wins',
      { id: 'g', description: 'D', assetManifest: { pitch: 'P' } },
      { pitch: 'P' },
    ],
    [
      'a null manifest pitch falls back',
      { id: 'g', description: 'D', assetManifest: { pitch: null } },
      { pitch: 'D' },
    ],
    ['a null manifest is empty', { id: 'g', assetManifest: null }, {}],
    [
      'a thumbnail joins the overlay base',
      { id: 'g', assetManifest: { thumbnail: '/games/x/cover.png' } },
      { thumbnail: 'https://k.example/overlay/games/x/cover.png' },
    ],
    ['an empty thumbnail is none', { id: 'g', assetManifest: { thumbnail: '' } }, {}],
    ['PORTRAIT is portrait', { id: 'g', orientation: 'PORTRAIT' }, {}],
    ['LANDSCAPE is not portrait', { id: 'g', orientation: 'LANDSCAPE' }, { portrait: false }],
    ['landscape in lower case is portrait', { id: 'g', orientation: 'landscape' }, {}],
    [
      'orientation read from the manifest is ignored',
      { id: 'g', assetManifest: { orientation: 'LANDSCAPE' } },
      {},
    ],
    ['the Unity runtime', { id: 'g', runtime: 'UNITY_WEBGL' }, { unityWebGl: true }],
    [
      'an internal game',
      { id: 'g', assetManifest: { visibility: 'INTERNAL' } },
      { internal: true },
    ],
    ['visibility on the game object is ignored', { id: 'g', visibility: 'INTERNAL' }, {}],
    [
      'a release date becomes its day',
      { id: 'g', assetManifest: { releaseDate: '2025-03-01T23:30:00-05:00' } },
      { releaseDate: new Date('2025-03-02T00:00:00Z') },
    ],
    ['an unusable release date is none', { id: 'g', assetManifest: { releaseDate: 5 } }, {}],
    ['a non-text interactions is none', { id: 'g', assetManifest: { interactions: ['a'] } }, {}],
    ['a non-text preview video is none', { id: 'g', assetManifest: { previewVideo: 1 } }, {}],
    [
      'every manifest member',
      {
        id: 'g',
        name: 'N',
        assetManifest: {
          eyebrow: 'E',
          interactions: 'a · b',
          previewVideo: '/p.mp4',
          accent: '#FF0000',
        },
      },
      {
        name: 'N',
        eyebrow: 'E',
        interactions: ['a', 'b'],
        previewVideo: 'https://k.example/overlay/p.mp4',
        accent: '#FF0000',
      },
    ],
  ])('%s', (_name, json, fields) => {
    expect(gameFromJson(json, BASE)).toEqual(aGame('g', fields));
  });

  // Wrong types fail for these members, while releaseDate, interactions and previewVideo fall back
  // to nothing. The numeric description fails only because no pitch is given: with one, the
  // description is not read at all.
  test.each<[string, unknown]>([
    ['no id', {}],
    ['a numeric id', { id: 1 }],
    ['a numeric name', { id: 'g', name: 1 }],
    ['a numeric pitch', { id: 'g', assetManifest: { pitch: 1 } }],
    ['a numeric description without a pitch', { id: 'g', description: 1 }],
    ['a numeric thumbnail', { id: 'g', assetManifest: { thumbnail: 1 } }],
    ['a flag as eyebrow', { id: 'g', assetManifest: { eyebrow: true } }],
    ['a numeric accent', { id: 'g', assetManifest: { accent: 0xff0000 } }],
    ['a manifest that is a list', { id: 'g', assetManifest: [] }],
    ['a manifest that is a text', { id: 'g', assetManifest: '{}' }],
    ['a list instead of an object', ['g']],
  ])('%s fails with a JsonFormatError', (_name, json) => {
    expect(() => gameFromJson(json, BASE)).toThrow(JsonFormatError);
  });
});

describe('gameFromJson on any input', () => {
  const manifestKeys = [
    'pitch',
    'thumbnail',
    'visibility',
    'releaseDate',
    'eyebrow',
    'interactions',
    'previewVideo',
    'accent',
  ];
  const gameKeys = ['id', 'name', 'description', 'orientation', 'runtime'];
  // Purely random JSON would hardly ever contain the member names the reader looks for. This
  // generator uses the known names with random values, and the empty requiredKeys lets any of them
  // be missing, so that runs get past the first checks.
  const gameish = fc.record(
    {
      ...Object.fromEntries(gameKeys.map((key) => [key, fc.jsonValue()])),
      assetManifest: fc.oneof(
        fc.jsonValue(),
        fc.dictionary(fc.constantFrom(...manifestKeys), fc.jsonValue()),
      ),
    },
    { requiredKeys: [] },
  );

  test('either reads or fails with a JsonFormatError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), gameish), (value) => {
        try {
          // If this expectation itself fails, its error lands in the catch below and is rejected
          // there, as it is no JsonFormatError.
          expect(gameFromJson(value, BASE)).toBeInstanceOf(Game);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });

  test('a well-formed game reads back its fields', () => {
    // Absence has to be undefined, since fc.option gives null by default and the expected Game
    // holds undefined.
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    const text = fc.string({ minLength: 1 });
    // The reader trims each piece and splits at the separator, so an item with outer blanks or a
    // separator inside could not come back as written.
    const item = text.filter((s) => s.trim() === s && !s.includes(' · '));
    // Thumbnails have at least one character because an empty one reads as none. The day range
    // spans about 273 years either side of 1970, which keeps the year of toISOString at four
    // digits.
    const game = fc.record({
      id: fc.string(),
      name: fc.string(),
      pitch: fc.string(),
      thumbnail: optional(text),
      portrait: fc.boolean(),
      unityWebGl: fc.boolean(),
      internal: fc.boolean(),
      releaseDay: optional(fc.integer({ min: -100_000, max: 100_000 })),
      eyebrow: fc.string(),
      interactions: fc.array(item, { maxLength: 5 }),
      previewVideo: optional(text.map((s) => `https://${s}`)),
      accent: optional(fc.string()),
    });
    fc.assert(
      fc.property(game, ({ releaseDay, ...fields }) => {
        // Whole days since 1970 are midnights UTC, the only instants releaseDay returns. Day 0 is
        // a valid date, hence the comparison with undefined instead of a truth test.
        const releaseDate =
          releaseDay === undefined ? undefined : new Date(releaseDay * 24 * 60 * 60 * 1000);
        // Going through text drops the undefined members, so absent fields are really missing from
        // the object.
        const json = JSON.parse(
          JSON.stringify({
            id: fields.id,
            name: fields.name,
            orientation: fields.portrait ? 'PORTRAIT' : 'LANDSCAPE',
            runtime: fields.unityWebGl ? 'UNITY_WEBGL' : 'HTML5',
            assetManifest: {
              pitch: fields.pitch,
              thumbnail: fields.thumbnail,
              visibility: fields.internal ? 'INTERNAL' : 'PUBLIC',
              releaseDate: releaseDate?.toISOString(),
              eyebrow: fields.eyebrow,
              interactions: fields.interactions.join(' · '),
              previewVideo: fields.previewVideo,
              accent: fields.accent,
            },
          }),
        );
        expect(gameFromJson(json, 'https://k.example/overlay')).toEqual(
          new Game({
            ...fields,
            releaseDate,
            thumbnail: fields.thumbnail && `https://k.example/overlay${fields.thumbnail}`,
          }),
        );
      }),
    );
  });
});

describe('GamesRepositoryImpl', () => {
  // Listed out of order on purpose of the sort: "secret" is dated between "old" and "new", so its
  // place shows that internal games are sorted among the others.
  const catalogue = {
    games: [
      { id: 'old', assetManifest: { releaseDate: '2025-01-01' } },
      { id: 'secret', assetManifest: { visibility: 'INTERNAL', releaseDate: '2025-02-01' } },
      { id: 'undated' },
      { id: 'new', assetManifest: { releaseDate: '2025-03-01' } },
    ],
  };
  // An Error as the answer makes the request reject with it; anything else is what the request
  // resolves to.
  const repo = (answer: unknown) => {
    const paths: string[] = [];
    const api: GamesApi = {
      get: async (path) => {
        paths.push(path);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return { games: new GamesRepositoryImpl(api, BASE), paths };
  };

  test.each([
    [false, ['new', 'old', 'undated']],
    [true, ['new', 'secret', 'old', 'undated']],
  ])('with includeInternal %p the catalogue is %p', async (includeInternal, ids) => {
    const { games, paths } = repo(catalogue);
    expect((await games.games(includeInternal)).map((game) => game.id)).toEqual(ids);
    // One request with the same path for both flags: internal games are filtered after loading,
    // not by the service.
    expect(paths).toEqual(['games']);
  });

  test.each<[string, unknown]>([
    ['no games member', {}],
    ['null games', { games: null }],
  ])('an answer with %s is an empty catalogue', async (_name, answer) => {
    expect(await repo(answer).games.games(true)).toEqual([]);
  });

  // A single bad element rejects the whole catalogue; the valid game "a" beside it is not
  // returned.
  test.each<[string, unknown]>([
    ['games that are not a list', { games: {} }],
    ['an element that is not an object', { games: [{ id: 'a' }, null] }],
    ['one malformed game', { games: [{ id: 'a' }, { id: 2 }] }],
    ['an answer that is not an object', 'games'],
  ])('an answer with %s fails with a JsonFormatError', async (_name, answer) => {
    await expect(repo(answer).games.games(true)).rejects.toThrow(JsonFormatError);
  });

  test('the service client errors pass through unchanged', async () => {
    const failure = new ApiException(503, 'HTTP 503');
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(repo(failure).games.games(false)).rejects.toBe(failure);
  });
});
