import type { Game } from '@/features/games/domain/game';
import type { GamesRepository } from '@/features/games/domain/games_repository';

import { CallLog } from './pending';

/** A games repository whose answers the test controls, like `FakeRoomsRepository`. */
export class FakeGamesRepository implements GamesRepository {
  readonly log = new CallLog();

  games(includeInternal: boolean): Promise<Game[]> {
    return this.log.call('games', [includeInternal]);
  }
}
