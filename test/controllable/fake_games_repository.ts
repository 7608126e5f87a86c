import { FakeGamesRepository as ScriptedGamesRepository } from '../fakes';
import { answeredByTest } from './pending';

/** A games repository whose answers the test controls, like `FakeRoomsRepository`. */
export class FakeGamesRepository extends ScriptedGamesRepository {
  readonly log = answeredByTest(this.ops);
}
