import type { Config } from './config.js';
import type { Db } from './db.js';
import { Entitlements } from './entitlements.js';
import { RoomStore } from './room_store.js';
import { Rooms } from './rooms.js';
import { Simulation } from './simulation.js';
import { Stage } from './stage.js';
import { Users } from './users.js';

/**
 * The service's parts, built once over one database and one clock; routes only translate HTTP to
 * calls on these parts. Each part imports only the parts below it:
 * users and entitlements, then the room store, the simulation and the stage, then the rooms.
 */
export class Kestrova {
  readonly users: Users;
  readonly entitlements: Entitlements;
  readonly store: RoomStore;
  readonly sim: Simulation;
  readonly stage: Stage;
  readonly rooms: Rooms;

  constructor(
    readonly config: Config,
    readonly db: Db,
  ) {
    // Read through `now` at every call, so that moving the service's clock moves every part's.
    const clock = () => this.now();
    this.users = new Users(config, db, clock);
    this.entitlements = new Entitlements(config, db, clock);
    this.store = new RoomStore(db, clock);
    this.sim = new Simulation(config, db, clock, this.store, this.users, this.entitlements);
    this.stage = new Stage(config, db, clock, this.store);
    this.rooms = new Rooms(config, db, clock, this.store, this.entitlements, this.sim, this.stage);
  }

  /**
   * Epoch milliseconds. The expiry, cooldown and daily usage rules below read the time here, so
   * they share one clock.
   */
  now(): number {
    return Date.now();
  }
}
