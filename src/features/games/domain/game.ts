import { type FieldsOf, freezeInDevelopment } from '@/core/records';

/** How long a game counts as new after its release day (45 days, the last instant included). */
export const NEW_GAME_WINDOW_MS = 45 * 24 * 60 * 60 * 1000;

/** One entry of the games catalogue. Compared by value. */
export class Game {
  readonly id: string;
  readonly name: string;
  readonly pitch: string;
  readonly thumbnail?: string;
  readonly portrait: boolean;
  readonly unityWebGl: boolean;
  readonly internal: boolean;
  /** Midnight UTC of the release day. */
  readonly releaseDate?: Date;
  readonly eyebrow: string;
  /** What viewers do and what it causes, one entry each. */
  readonly interactions: readonly string[];
  readonly previewVideo?: string;
  readonly accent?: string;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pitch = fields.pitch;
    this.thumbnail = fields.thumbnail;
    this.portrait = fields.portrait;
    this.unityWebGl = fields.unityWebGl;
    this.internal = fields.internal;
    this.releaseDate = fields.releaseDate;
    this.eyebrow = fields.eyebrow;
    this.interactions = freezeInDevelopment([...fields.interactions]);
    this.previewVideo = fields.previewVideo;
    this.accent = fields.accent;
    freezeInDevelopment(this);
  }

  /** Released at most 45 days before `now`; a game announced for a later day is not new yet. */
  isNew(now: Date): boolean {
    if (this.releaseDate === undefined) return false;
    const age = now.getTime() - this.releaseDate.getTime();
    return age >= 0 && age <= NEW_GAME_WINDOW_MS;
  }

  /** Out by `now`: undated, or released on an earlier day or this one. */
  isAvailable(now: Date): boolean {
    return this.releaseDate === undefined || this.releaseDate.getTime() <= now.getTime();
  }
}

/**
 * The games out by `now` first, then those announced for a later day, each part in the order
 * given. The argument is left as it is.
 */
export function availableFirst(games: readonly Game[], now: Date): Game[] {
  return [
    ...games.filter((game) => game.isAvailable(now)),
    ...games.filter((game) => !game.isAvailable(now)),
  ];
}

/** What a game is built from: its fields. */
export type GameFields = FieldsOf<Game>;

/**
 * The catalogue order: dated games first, later release days first; equal days and undated
 * games keep the service's order. The argument is left as it is.
 */
export function newestFirst(games: readonly Game[]): Game[] {
  // Each game's instant is taken once rather than in every comparison. An undated game counts
  // as the earliest day there is: two of them differ by NaN, which falls to the positions, as
  // equal days do.
  const count = games.length;
  const times = new Float64Array(count);
  const order = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    times[i] = (games[i] as Game).releaseDate?.getTime() ?? Number.NEGATIVE_INFINITY;
    order[i] = i;
  }
  order.sort((a, b) => (times[b] as number) - (times[a] as number) || a - b);
  return order.map((position) => games[position] as Game);
}
