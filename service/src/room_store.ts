import type { Clock } from './clock.js';
import type { Db } from './db.js';

export interface RoomRow {
  id: string;
  user_id: string;
  username: string;
  game_id: string;
  room_name: string;
  mode: string;
  status: string;
  viewer_count: number;
  error_code: string | null;
  provider_close_code: number | null;
  attempts: number;
  presentation: string;
  created_at: number;
  updated_at: number;
}

/** The statuses of a room that holds a connection to its LIVE. */
export const ACTIVE_STATUSES = ['CONNECTING', 'RECONNECTING', 'CONNECTED'];

/**
 * The rooms table as every part reads and writes it: the rooms' rules live in `Rooms`, the TikTok
 * side's state changes in `Simulation`, and both record them here.
 */
export class RoomStore {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  roomById(id: string): RoomRow | undefined {
    return this.db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
  }

  updateRoom(
    id: string,
    changes: Partial<
      Pick<
        RoomRow,
        | 'status'
        | 'viewer_count'
        | 'error_code'
        | 'provider_close_code'
        | 'attempts'
        | 'presentation'
      >
    >,
    touch = true,
  ): void {
    const keys = Object.keys(changes) as (keyof typeof changes)[];
    if (keys.length === 0) return;
    const sets = keys.map((k) => `${k} = @${k}`);
    if (touch) sets.push('updated_at = @updated_at');
    this.db
      .prepare(`UPDATE rooms SET ${sets.join(', ')} WHERE id = @id`)
      .run({ ...changes, updated_at: this.now(), id });
  }
}
