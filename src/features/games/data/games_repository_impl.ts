/*
 * Loads the catalogue with one request per call, turns each element into a Game, then filters and
 * sorts. Nothing is kept between calls.
 */
import type { ApiClient } from '@/core/network/api_client';
import { asObject, readArray } from '@/core/network/json';
import { GamesPaths } from '@/core/network/service_contract';

import { gameFromJson, trimOverlayBase } from './game_json';
import { type Game, newestFirst } from '../domain/game';
import type { GamesRepository } from '../domain/games_repository';

/** The part of the service client the games repository uses. */
export type GamesApi = Pick<ApiClient, 'get'>;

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
    // Reading comes before filtering, so a malformed internal game fails the call even when
    // includeInternal is false. The index names the element at fault, as in games[1].
    const games = readArray(answer, 'games').map((element, index) =>
      gameFromJson(asObject(element, `games[${index}]`), this.overlayBase),
    );
    return newestFirst(includeInternal ? games : games.filter((game) => !game.internal));
  }
}
