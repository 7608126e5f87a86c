/*
 * Plays the TikTok side of the service without any network. Which usernames are live, and each
 * room's status, sit in the database; viewer events and reconnect countdowns sit in memory, keyed
 * by room id. A tick reads the active rooms and moves each one step, and every step ends in a
 * shared transition to connected or ended, in an error, or in more waiting. Changes of the live
 * flag and forced drops arrive between ticks and act on the same rows. Readers fetch events by
 * asking for those after a sequence number.
 */
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db.js';
import type { Entitlements } from './entitlements.js';
import { ACTIVE_STATUSES, type RoomRow, type RoomStore } from './room_store.js';
import type { Users } from './users.js';

/** What a viewer did in a room; the stage page plays these. */
export interface ViewerEvent {
  /**
   * Drawn from one counter shared by all rooms, so within a room the numbers rise but may have
   * gaps.
   */
  seq: number;
  type: 'join' | 'comment' | 'like' | 'gift';
  user: string;
  text?: string;
  gift?: string;
  diamonds?: number;
  count?: number;
  at: string;
}

const VIEWERS = [
  'linh.ng',
  'somchai99',
  'minh_anh',
  'ploy.p',
  'tuan.dev',
  'nattaya',
  'huong.le',
  'arthit_k',
  'bao.tran',
  'kanya.s',
];
const COMMENTS = [
  'hello!',
  'xin chào',
  'สวัสดี',
  'go go go',
  'so fun',
  'hay quá',
  'สนุกมาก',
  'again!',
];
const GIFTS: [string, number][] = [
  ['Rose', 1],
  ['Finger Heart', 5],
  ['Doughnut', 30],
  ['Galaxy', 1000],
];
/**
 * Per room; a reader that falls more than this many events behind loses the oldest ones.
 */
const EVENTS_KEPT = 200;
/** TikTok's close code for "this account is not live". */
export const NOT_LIVE_CLOSE_CODE = 4404;
const DROP_CLOSE_CODE = 1006;

/**
 * The TikTok side as this service sees it: which usernames are live, the connection state machine of each
 * active room (advanced once per tick), and the viewers' events of connected rooms.
 */
export class Simulation {
  private timer: NodeJS.Timeout | undefined;
  private lastTick = 0;
  /**
   * Ticks left before a dropped room tries again. A RECONNECTING room without an entry here, as
   * after a process restart, is settled on its next tick.
   */
  private reconnectWait = new Map<string, number>();
  private events = new Map<string, ViewerEvent[]>();
  private seq = 0;

  constructor(
    private readonly config: Config,
    private readonly db: Db,
    private readonly now: Clock,
    private readonly store: RoomStore,
    private readonly users: Users,
    private readonly entitlements: Entitlements,
  ) {}

  /**
   * Does nothing while a timer already runs, or when `tickMs` is zero or less; steps then happen
   * only through direct calls of `tick`. The real time between callbacks is passed on, so a
   * callback that comes 1300 ms after the last one counts 1300 ms of LIVE time even if `tickMs` is
   * 1000.
   */
  start(): void {
    if (this.config.tickMs <= 0 || this.timer) return;
    this.lastTick = Date.now();
    this.timer = setInterval(() => {
      const now = Date.now();
      const elapsed = now - this.lastTick;
      this.lastTick = now;
      this.tick(elapsed);
    }, this.config.tickMs);
    // The timer alone does not keep the process running.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  isLive(username: string): boolean {
    const row = this.db.prepare('SELECT live FROM tiktok_live WHERE username = ?').get(username) as
      { live: number } | undefined;
    return row?.live === 1;
  }

  /**
   * Starts or ends the LIVE of a username. Ended by one creator (`userId`), it ends that
   * creator's rooms only: while another creator's room of the same username is still on the
   * LIVE, the LIVE goes on for them.
   */
  setLive(username: string, live: boolean, userId?: string): void {
    if (!live && userId !== undefined) {
      // The list is taken before any room ends, so it still shows the other creators' rooms. If A
      // and B are both connected to one username, ending it for A ends A's room and returns before
      // the flag is written; B's next step still finds the username live.
      const rooms = this.roomsOf(username, ['CONNECTED', 'RECONNECTING']);
      for (const room of rooms) if (room.user_id === userId) this.endLive(room);
      if (rooms.some((room) => room.user_id !== userId)) return;
    }
    this.db
      .prepare(
        'INSERT INTO tiktok_live (username, live, changed_at) VALUES (?, ?, ?) ON CONFLICT (username) DO UPDATE SET live = excluded.live, changed_at = excluded.changed_at',
      )
      .run(username, live ? 1 : 0, this.now());
    // Going live only sets the flag: rooms that are still connecting notice it on their next tick.
    if (!live) {
      for (const room of this.roomsOf(username, ['CONNECTED', 'RECONNECTING'])) this.endLive(room);
    }
  }

  /**
   * The connection of every connected room of this username (of one creator, when given) breaks;
   * they come back after a few ticks.
   */
  drop(username: string, userId?: string): number {
    // Only CONNECTED rooms are taken, so a second drop does not restart the countdown of a room
    // already reconnecting. The live flag stays as it is, which lets the room come back.
    const rooms = this.roomsOf(username, ['CONNECTED']).filter(
      (room) => userId === undefined || room.user_id === userId,
    );
    for (const room of rooms) {
      this.store.updateRoom(room.id, {
        status: 'RECONNECTING',
        provider_close_code: DROP_CLOSE_CODE,
      });
      this.reconnectWait.set(room.id, this.config.reconnectTicks);
    }
    return rooms.length;
  }

  forgetRoom(roomId: string): void {
    this.reconnectWait.delete(roomId);
    this.events.delete(roomId);
  }

  private roomsOf(username: string, statuses: string[]): RoomRow[] {
    return this.db
      .prepare(
        `SELECT * FROM rooms WHERE username = ? AND status IN (${statuses.map(() => '?').join(',')})`,
      )
      .all(username, ...statuses) as RoomRow[];
  }

  private endLive(room: RoomRow): void {
    this.store.updateRoom(room.id, {
      status: 'LIVE_ENDED',
      viewer_count: 0,
      provider_close_code: null,
      attempts: 0,
    });
    this.reconnectWait.delete(room.id);
  }

  /** Advances every active room by one step; `elapsedMs` is the LIVE time that step stands for. */
  tick(elapsedMs = this.config.tickMs || 1000): void {
    // When `tickMs` is 0, a call without an argument stands for 1000 ms.
    const rooms = this.db
      .prepare(
        `SELECT * FROM rooms WHERE status IN (${ACTIVE_STATUSES.map(() => '?').join(',')}) ORDER BY created_at`,
      )
      .all(...ACTIVE_STATUSES) as RoomRow[];
    const liveUsers = new Set<string>();
    // Room changes and usage are committed together. Usage is added after the loop, so all of a
    // creator's rooms are checked against the same remaining time within one tick.
    this.db.transaction(() => {
      for (const room of rooms) {
        if (room.status === 'CONNECTED') this.stepConnected(room, liveUsers);
        else if (room.status === 'RECONNECTING') this.stepReconnecting(room);
        else this.stepConnecting(room);
      }
      // LIVE minutes are counted once per creator, however many rooms run at the same time.
      for (const userId of liveUsers) this.accrue(userId, elapsedMs);
    })();
  }

  private stepConnecting(room: RoomRow): void {
    if (this.isLive(room.username)) {
      this.connected(room);
      return;
    }
    // With `connectAttempts` at 3, the first miss stores the close code and attempts 1, the second
    // stores only attempts 2, and the third turns the room to ERROR. Liveness is tested first, so
    // a username that goes live just before the last try still connects.
    const attempts = room.attempts + 1;
    if (attempts >= this.config.connectAttempts) {
      this.store.updateRoom(room.id, {
        status: 'ERROR',
        error_code: 'STREAMER_OFFLINE',
        provider_close_code: null,
        attempts: 0,
      });
    } else if (room.provider_close_code !== NOT_LIVE_CLOSE_CODE) {
      this.store.updateRoom(room.id, { provider_close_code: NOT_LIVE_CLOSE_CODE, attempts });
    } else {
      this.store.updateRoom(room.id, { attempts }, false);
    }
  }

  private stepReconnecting(room: RoomRow): void {
    // With a countdown of 3, two ticks store 2 and 1, and the third reaches 0 and settles the
    // room. A missing entry gives -1 and settles at once.
    const wait = (this.reconnectWait.get(room.id) ?? 0) - 1;
    if (wait > 0) {
      this.reconnectWait.set(room.id, wait);
      return;
    }
    this.reconnectWait.delete(room.id);
    if (this.isLive(room.username)) this.connected(room);
    else this.endLive(room);
  }

  private connected(room: RoomRow): void {
    this.store.updateRoom(room.id, {
      status: 'CONNECTED',
      viewer_count: 20 + Math.floor(Math.random() * 80),
      error_code: null,
      provider_close_code: null,
      attempts: 0,
    });
    this.seen(room);
    this.push(room.id, { type: 'join', user: pick(VIEWERS) });
  }

  private stepConnected(room: RoomRow, liveUsers: Set<string>): void {
    if (!this.isLive(room.username)) {
      this.endLive(room);
      return;
    }
    const user = this.users.user(room.user_id);
    // Leaving here keeps the creator out of `liveUsers` for this room, so the refused step adds no
    // usage.
    if (user && this.entitlements.remainingTodaySeconds(user) === 0) {
      this.store.updateRoom(room.id, {
        status: 'ERROR',
        error_code: 'DAILY_LIVE_LIMIT_REACHED',
        viewer_count: 0,
        provider_close_code: null,
      });
      return;
    }
    liveUsers.add(room.user_id);
    // The change runs from -4 to 6, with 0 replaced by 1, so the count drifts slowly upwards. The
    // floor of 1 holds for small rooms: 3 viewers with a change of -4 become 1, not -1.
    const delta = Math.floor(Math.random() * 11) - 4;
    this.store.updateRoom(room.id, {
      viewer_count: Math.max(1, room.viewer_count + (delta === 0 ? 1 : delta)),
    });
    this.seen(room);
    this.generateEvents(room.id);
  }

  private accrue(userId: string, ms: number): void {
    this.entitlements.addUsage(userId, ms);
  }

  private seen(room: RoomRow): void {
    this.db
      .prepare('UPDATE tiktok_accounts SET last_seen_at = ? WHERE user_id = ? AND username = ?')
      .run(this.now(), room.user_id, room.username);
  }

  private generateEvents(roomId: string): void {
    const n = Math.floor(Math.random() * 4);
    for (let i = 0; i < n; i++) {
      // One draw picks the kind: 35% likes, 30% comments, 15% joins and 20% gifts.
      const r = Math.random();
      if (r < 0.35)
        this.push(roomId, {
          type: 'like',
          user: pick(VIEWERS),
          count: 1 + Math.floor(Math.random() * 15),
        });
      else if (r < 0.65)
        this.push(roomId, { type: 'comment', user: pick(VIEWERS), text: pick(COMMENTS) });
      else if (r < 0.8) this.push(roomId, { type: 'join', user: pick(VIEWERS) });
      else {
        // `diamonds` is the listed value of one gift and is not multiplied: two Doughnuts give
        // diamonds 30 and count 2.
        const [gift, diamonds] = pick(GIFTS);
        this.push(roomId, {
          type: 'gift',
          user: pick(VIEWERS),
          gift,
          diamonds,
          count: 1 + Math.floor(Math.random() * 3),
        });
      }
    }
  }

  /**
   * `seq` and `at` come after the spread, so they replace any such values the caller passes along.
   */
  push(roomId: string, event: Omit<ViewerEvent, 'seq' | 'at'>): ViewerEvent {
    const full: ViewerEvent = {
      ...event,
      seq: ++this.seq,
      at: new Date(this.now()).toISOString(),
    };
    const list = this.events.get(roomId) ?? [];
    list.push(full);
    if (list.length > EVENTS_KEPT) list.splice(0, list.length - EVENTS_KEPT);
    this.events.set(roomId, list);
    return full;
  }

  /**
   * `after` is exclusive: passing the last `seq` received returns only newer events, and 0 returns
   * all that are kept.
   */
  eventsAfter(roomId: string, after: number): ViewerEvent[] {
    return (this.events.get(roomId) ?? []).filter((e) => e.seq > after);
  }

  lastSeq(): number {
    return this.seq;
  }
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}
