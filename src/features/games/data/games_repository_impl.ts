import type { ApiClient } from '@/core/network/api_client';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  readArray,
  readObject,
  readString,
  requireString,
} from '@/core/network/json';
import { GamesPaths } from '@/core/network/service_contract';

import {
  assetUrl,
  interactionItems,
  releaseDay,
  Game,
  newestFirst,
  thumbnailUrl,
  trimOverlayBase,
} from '../domain/game';
import type { GamesRepository } from '../domain/games_repository';

/** The part of the service client the games repository uses. */
export type GamesApi = Pick<ApiClient, 'get'>;

const LANDSCAPE = 'LANDSCAPE';
const UNITY_WEBGL = 'UNITY_WEBGL';
const INTERNAL = 'INTERNAL';
// Absent or null: read as an empty manifest.
const NO_MANIFEST: JsonObject = Object.freeze({});

/** The text at `key`, read by the shared rule only when it is not simply a text. */
function text(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : readString(json, key);
}

/**
 * Reads one game object of the service. The game's own members carry its identity and
 * runtime; everything shown about it comes from its "assetManifest". Fails with
 * `JsonFormatError` on a wrong shape. A catalogue has thousands of games, so the common case
 * (a text where a text belongs) is checked in place and only the rest goes to the shared rules.
 */
export function gameFromJson(value: unknown, overlayBase: string): Game {
  const json = asObject(value, 'game');
  const members = json.assetManifest;
  const manifest = isJsonObject(members)
    ? members
    : (readObject(json, 'assetManifest') ?? NO_MANIFEST);
  const id = typeof json.id === 'string' ? json.id : requireString(json, 'id');
  return new Game({
    id,
    name: text(json, 'name') ?? id,
    pitch: text(manifest, 'pitch') ?? text(json, 'description') ?? '',
    thumbnail: thumbnailUrl(overlayBase, text(manifest, 'thumbnail')),
    portrait: json.orientation !== LANDSCAPE,
    unityWebGl: json.runtime === UNITY_WEBGL,
    internal: manifest.visibility === INTERNAL,
    releaseDate: releaseDay(manifest.releaseDate),
    eyebrow: text(manifest, 'eyebrow') ?? '',
    interactions: interactionItems(manifest.interactions),
    previewVideo: assetUrl(overlayBase, manifest.previewVideo),
    accent: text(manifest, 'accent'),
  });
}

export class GamesRepositoryImpl implements GamesRepository {
  /** The game assets' base address, without trailing "/". */
  readonly overlayBase: string;

  constructor(
    private readonly api: GamesApi,
    overlayBase: string,
  ) {
    this.overlayBase = trimOverlayBase(overlayBase);
  }

  async games(includeInternal: boolean): Promise<Game[]> {
    const answer = asObject(await this.api.get(GamesPaths.games));
    const games = readArray(answer, 'games').map((element, index) =>
      gameFromJson(asObject(element, `games[${index}]`), this.overlayBase),
    );
    return newestFirst(includeInternal ? games : games.filter((game) => !game.internal));
  }
}
