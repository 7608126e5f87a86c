import type { Game } from './game';

/** Loads the games catalogue. */
export interface GamesRepository {
  /**
   * The catalogue, newest first. Internal games are left out unless `includeInternal`. Fails
   * with the service client's errors, and with a `JsonFormatError` for a malformed answer.
   */
  games(includeInternal: boolean): Promise<Game[]>;
}
