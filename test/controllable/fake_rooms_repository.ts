import { FakeRoomsRepository as ScriptedRoomsRepository } from '../fakes';
import { answeredByTest } from './pending';

/**
 * A rooms repository whose answers the test controls: calls stay pending until answered
 * (`log.last('connect').resolve()`) unless a responder is set (`log.respond('room', …)`).
 */
export class FakeRoomsRepository extends ScriptedRoomsRepository {
  readonly log = answeredByTest(this.ops);
}
