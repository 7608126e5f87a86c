/** The games catalogue. Dates are relative to the day the process starts, so "new" games stay new. */

export interface GameEntry {
  /**
   * Rooms store this in game_id without a foreign key, so changing an id leaves existing rooms
   * pointing at a game that game() no longer finds.
   */
  id: string;
  name: string;
  description: string;
  orientation: 'PORTRAIT' | 'LANDSCAPE';
  runtime: 'HTML5' | 'UNITY_WEBGL';
  assetManifest: {
    pitch?: string;
    /**
     * A path starting at the site root, like previewVideo.
     */
    thumbnail: string;
    /**
     * INTERNAL games stay in the catalogue, but createRoom accepts them only from an admin.
     */
    visibility: 'PUBLIC' | 'INTERNAL';
    /**
     * A UTC day as "YYYY-MM-DD". It can lie in the future for an announced game, and null means
     * that no date is given.
     */
    releaseDate: string | null;
    eyebrow?: string;
    interactions: string;
    previewVideo?: string;
    accent: string;
  };
  /** Which scene the stage draws. */
  scene: 'club' | 'football' | 'wedding' | 'race' | 'balloons' | 'quiz';
}

function day(offsetDays: number, now = Date.now()): string {
  // The first ten characters of the ISO form are the UTC date, whatever the server's time zone.
  // With now = 0, an offset of 21 gives "1970-01-22" and -1 gives "1969-12-31".
  return new Date(now + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The real games come first and keep their order, with generated ones appended. The same now goes
 * to both parts, so their dates agree even when the call happens around midnight.
 */
export function buildCatalogue(now = Date.now(), extraGames = 0): GameEntry[] {
  const base = baseCatalogue(now);
  return [...base, ...generatedGames(base, extraGames, now)];
}

/**
 * Public games made up after the real ones, reusing their thumbnails so every asset is still
 * served. They were all released long ago, so the "new" strip stays the same whatever the count.
 */
function generatedGames(base: GameEntry[], count: number, now: number): GameEntry[] {
  // Internal games are left out as models, because a copy would carry their INTERNAL visibility
  // along.
  const models = base.filter((g) => g.assetManifest.visibility === 'PUBLIC');
  // A count of 0 gives an empty list, so the catalogue is then just the real games.
  return Array.from({ length: count }, (_, i) => {
    // Goes round the public games in order. With the nine below, i = 0 copies Dance Club and i = 9
    // starts over with it. At least one public game is needed, since a remainder by zero would
    // find no model.
    const model = models[i % models.length]!;
    // Numbers start at 1 and run across all copies, which keeps the ids unique: i = 9 becomes
    // "extra-game-10" with the name "Dance Club 10".
    const n = i + 1;
    // The manifest gets an object of its own, so overriding its fields does not alter the model.
    // Release dates run from 400 to 699 days back and then repeat: i = 299 gives -699 and i = 300
    // gives -400 again. Fields set to undefined disappear when the game is sent as JSON.
    return {
      ...model,
      id: `extra-game-${n}`,
      name: `${model.name} ${n}`,
      assetManifest: {
        ...model.assetManifest,
        releaseDate: day(-400 - (i % 300), now),
        eyebrow: undefined,
        previewVideo: undefined,
      },
    };
  });
}

/**
 * Builds new objects on each call, so a caller's changes do not carry over into another catalogue.
 */
function baseCatalogue(now: number): GameEntry[] {
  // Ties the offsets below to one moment. Negative numbers are days since release, and a positive
  // one, such as 21 for Space Defender, is a release still to come.
  const d = (n: number) => day(n, now);
  // The order of the list is the order of the catalogue, and it also decides which game each
  // generated copy is modelled on.
  return [
    {
      id: 'unity-dance-club',
      name: 'Dance Club',
      description: 'A neon dance floor that viewers fill with gifts.',
      orientation: 'PORTRAIT',
      runtime: 'UNITY_WEBGL',
      scene: 'club',
      assetManifest: {
        pitch: 'Every gift sends a dancer to the floor; the biggest fans take the stage.',
        thumbnail: '/games/unity-dance-club/thumb.svg',
        visibility: 'PUBLIC',
        releaseDate: d(-12),
        eyebrow: 'Unity · Music',
        interactions:
          'Rose → a dancer joins · Like → lights pulse · Comment → name on the LED wall',
        previewVideo: '/games/unity-dance-club/preview.webm',
        accent: '#FF4D36',
      },
    },
    {
      id: 'unity-nightclub',
      name: 'Nightclub',
      description: 'A late-night club with an LED sign the creator writes.',
      orientation: 'PORTRAIT',
      runtime: 'UNITY_WEBGL',
      scene: 'club',
      assetManifest: {
        thumbnail: '/games/unity-nightclub/thumb.png',
        visibility: 'PUBLIC',
        releaseDate: d(-120),
        eyebrow: 'Unity · Club',
        interactions: 'Gift → VIP table · Like → confetti · Comment → shout-out on the ticker',
        accent: '#B15CFF',
      },
    },
    {
      id: 'football-3d',
      name: 'Football 3D',
      description: 'Two teams, one ball: viewers pick a side and score.',
      orientation: 'LANDSCAPE',
      runtime: 'UNITY_WEBGL',
      scene: 'football',
      assetManifest: {
        pitch: 'Red against blue. Gifts shoot, likes cheer, the board shows the score.',
        thumbnail: '/games/football-3d/thumb.svg',
        visibility: 'PUBLIC',
        releaseDate: d(-30),
        eyebrow: 'Sport',
        interactions: 'Rose → shot for red · Finger heart → shot for blue · Like → crowd cheers',
        accent: '#3DDC84',
      },
    },
    {
      id: 'wedding-party',
      name: 'Wedding Party',
      description: 'Viewers throw petals and toast the couple.',
      orientation: 'PORTRAIT',
      runtime: 'HTML5',
      scene: 'wedding',
      assetManifest: {
        pitch: 'A wedding hall under the couple’s name; every gift is a toast.',
        thumbnail: '/games/wedding-party/thumb.png',
        visibility: 'PUBLIC',
        releaseDate: d(-200),
        interactions: 'Gift → a toast · Like → petals fall · Comment → wishes on the wall',
        accent: '#FFC2D1',
      },
    },
    {
      id: 'balloon-pop',
      name: 'Balloon Pop',
      description: 'Gifts inflate balloons; likes pop them.',
      orientation: 'PORTRAIT',
      runtime: 'HTML5',
      scene: 'balloons',
      assetManifest: {
        thumbnail: '/games/balloon-pop/thumb.svg',
        visibility: 'PUBLIC',
        releaseDate: d(-3),
        eyebrow: 'New',
        interactions: 'Gift → a balloon · Like → pop · Follow',
        accent: '#7DE8DC',
      },
    },
    {
      id: 'turbo-race',
      name: 'Turbo Race',
      description: 'Each viewer drives a car; gifts are boosts.',
      orientation: 'LANDSCAPE',
      runtime: 'HTML5',
      scene: 'race',
      assetManifest: {
        pitch: 'The comments line up the cars, the gifts decide the winner.',
        thumbnail: '/games/turbo-race/thumb.png',
        visibility: 'PUBLIC',
        releaseDate: d(-44),
        eyebrow: 'Racing',
        interactions: 'Comment → join the race · Gift → boost · Like → nitro',
        previewVideo: '/games/turbo-race/preview.webm',
        accent: '#FFB020',
      },
    },
    {
      id: 'quiz-show',
      name: 'Quiz Show',
      description: 'Viewers answer in the comments; the fastest wins.',
      orientation: 'PORTRAIT',
      runtime: 'HTML5',
      scene: 'quiz',
      assetManifest: {
        thumbnail: '/games/quiz-show/thumb.svg',
        visibility: 'PUBLIC',
        releaseDate: d(-400),
        eyebrow: 'Trivia',
        interactions: 'Comment A, B or C → answer · Gift → extra time',
        accent: '#4D9BFF',
      },
    },
    {
      id: 'pet-parade',
      name: 'Pet Parade',
      description: 'Gifts bring pets on the parade.',
      orientation: 'PORTRAIT',
      runtime: 'HTML5',
      scene: 'balloons',
      assetManifest: {
        thumbnail: '/games/pet-parade/thumb.png',
        visibility: 'PUBLIC',
        releaseDate: null,
        interactions: 'Gift → a pet joins · Like',
        accent: '#FFE066',
      },
    },
    {
      id: 'space-defender',
      name: 'Space Defender',
      description: 'Coming soon: defend the station with your viewers.',
      orientation: 'LANDSCAPE',
      runtime: 'UNITY_WEBGL',
      scene: 'race',
      assetManifest: {
        pitch: 'Announced: every gift is a laser, every like a shield.',
        thumbnail: '/games/space-defender/thumb.svg',
        visibility: 'PUBLIC',
        releaseDate: d(21),
        eyebrow: 'Coming soon',
        interactions: 'Gift → laser · Like → shield',
        accent: '#9AA5FF',
      },
    },
    {
      id: 'lab-prototype',
      name: 'Lab Prototype',
      description: 'Internal test bench for new mechanics.',
      orientation: 'PORTRAIT',
      runtime: 'HTML5',
      scene: 'balloons',
      assetManifest: {
        pitch: 'For the Kestrova team only.',
        thumbnail: '/games/lab-prototype/thumb.svg',
        visibility: 'INTERNAL',
        releaseDate: d(-1),
        eyebrow: 'Internal',
        interactions: 'Gift → spawn · Like → shake · Comment → log line',
        accent: '#717B79',
      },
    },
  ];
}

/** The wire form of a game: the entry without the stage's own scene field. */
export function gameJson(game: GameEntry): Record<string, unknown> {
  // The copy is shallow: assetManifest is still the catalogue's own object, so callers must not
  // modify it. A field added to GameEntry reaches clients unless it is taken out here as well.
  const { scene: _scene, ...rest } = game;
  return rest;
}
