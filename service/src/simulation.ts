import type { Kestrova, RoomRow } from './core.js';
import { ACTIVE_STATUSES } from './core.js';
import { issueSecret, splitSecret, safeEqual } from './secrets.js';

/** What a viewer did in a room; the stage page plays these. */
export interface ViewerEvent {
  seq: number;
  type: 'join' | 'comment' | 'like' | 'gift';
  user: string;
  text?: string;
  gift?: string;
  diamonds?: number;
  count?: number;
  at: string;
}

export interface StageReport {
  type: 'opened' | 'stopped';
  at: string;
  reason?: string;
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
const EVENTS_KEPT = 200;
/**
 * Stage keys a room keeps. Each page load gets one and a reload leaves the old page dead, so a
 * few cover a phone and a second screen; older ones go first.
 */
export const STAGE_KEYS_PER_ROOM = 4;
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
  private reconnectWait = new Map<string, number>();
  private events = new Map<string, ViewerEvent[]>();
  private seq = 0;
  private stageKeys = new Map<string, { roomId: string; hash: Buffer; expiresAt: number }>();
  private stageReports = new Map<string, StageReport[]>();

  constructor(private readonly k: Kestrova) {}

  start(): void {
    if (this.k.config.tickMs <= 0 || this.timer) return;
    this.lastTick = Date.now();
    this.timer = setInterval(() => {
      const now = Date.now();
      const elapsed = now - this.lastTick;
      this.lastTick = now;
      this.tick(elapsed);
    }, this.k.config.tickMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  isLive(username: string): boolean {
    const row = this.k.db
      .prepare('SELECT live FROM tiktok_live WHERE username = ?')
      .get(username) as { live: number } | undefined;
    return row?.live === 1;
  }

  /**
   * Starts or ends the LIVE of a username. Ended by one creator (`userId`), it ends that
   * creator's rooms only: while another creator's room of the same username is still on the
   * LIVE, the LIVE goes on for them.
   */
  setLive(username: string, live: boolean, userId?: string): void {
    if (!live && userId !== undefined) {
      const rooms = this.roomsOf(username, ['CONNECTED', 'RECONNECTING']);
      for (const room of rooms) if (room.user_id === userId) this.endLive(room);
      if (rooms.some((room) => room.user_id !== userId)) return;
    }
    this.k.db
      .prepare(
        'INSERT INTO tiktok_live (username, live, changed_at) VALUES (?, ?, ?) ON CONFLICT (username) DO UPDATE SET live = excluded.live, changed_at = excluded.changed_at',
      )
      .run(username, live ? 1 : 0, this.k.now());
    if (!live) {
      for (const room of this.roomsOf(username, ['CONNECTED', 'RECONNECTING'])) this.endLive(room);
    }
  }

  /**
   * The connection of every connected room of this username (of one creator, when given) breaks;
   * they come back after a few ticks.
   */
  drop(username: string, userId?: string): number {
    const rooms = this.roomsOf(username, ['CONNECTED']).filter(
      (room) => userId === undefined || room.user_id === userId,
    );
    for (const room of rooms) {
      this.k.updateRoom(room.id, { status: 'RECONNECTING', provider_close_code: DROP_CLOSE_CODE });
      this.reconnectWait.set(room.id, this.k.config.reconnectTicks);
    }
    return rooms.length;
  }

  forgetRoom(roomId: string): void {
    this.reconnectWait.delete(roomId);
    this.events.delete(roomId);
  }

  /** The room is gone: its stage pages lose their keys with it. */
  forgetStages(roomId: string): void {
    for (const [id, entry] of this.stageKeys)
      if (entry.roomId === roomId) this.stageKeys.delete(id);
  }

  private roomsOf(username: string, statuses: string[]): RoomRow[] {
    return this.k.db
      .prepare(
        `SELECT * FROM rooms WHERE username = ? AND status IN (${statuses.map(() => '?').join(',')})`,
      )
      .all(username, ...statuses) as RoomRow[];
  }

  private endLive(room: RoomRow): void {
    this.k.updateRoom(room.id, {
      status: 'LIVE_ENDED',
      viewer_count: 0,
      provider_close_code: null,
      attempts: 0,
    });
    this.reconnectWait.delete(room.id);
  }

  /** Advances every active room by one step; `elapsedMs` is the LIVE time that step stands for. */
  tick(elapsedMs = this.k.config.tickMs || 1000): void {
    const rooms = this.k.db
      .prepare(
        `SELECT * FROM rooms WHERE status IN (${ACTIVE_STATUSES.map(() => '?').join(',')}) ORDER BY created_at`,
      )
      .all(...ACTIVE_STATUSES) as RoomRow[];
    const liveUsers = new Set<string>();
    this.k.db.transaction(() => {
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
    const attempts = room.attempts + 1;
    if (attempts >= this.k.config.connectAttempts) {
      this.k.updateRoom(room.id, {
        status: 'ERROR',
        error_code: 'STREAMER_OFFLINE',
        provider_close_code: null,
        attempts: 0,
      });
    } else if (room.provider_close_code !== NOT_LIVE_CLOSE_CODE) {
      this.k.updateRoom(room.id, { provider_close_code: NOT_LIVE_CLOSE_CODE, attempts });
    } else {
      this.k.updateRoom(room.id, { attempts }, false);
    }
  }

  private stepReconnecting(room: RoomRow): void {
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
    this.k.updateRoom(room.id, {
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
    const user = this.k.user(room.user_id);
    if (user && this.k.remainingTodaySeconds(user) === 0) {
      this.k.updateRoom(room.id, {
        status: 'ERROR',
        error_code: 'DAILY_LIVE_LIMIT_REACHED',
        viewer_count: 0,
        provider_close_code: null,
      });
      return;
    }
    liveUsers.add(room.user_id);
    const delta = Math.floor(Math.random() * 11) - 4;
    this.k.updateRoom(room.id, {
      viewer_count: Math.max(1, room.viewer_count + (delta === 0 ? 1 : delta)),
    });
    this.seen(room);
    this.generateEvents(room.id);
  }

  private accrue(userId: string, ms: number): void {
    this.k.addUsage(userId, ms);
  }

  private seen(room: RoomRow): void {
    this.k.db
      .prepare('UPDATE tiktok_accounts SET last_seen_at = ? WHERE user_id = ? AND username = ?')
      .run(this.k.now(), room.user_id, room.username);
  }

  private generateEvents(roomId: string): void {
    const n = Math.floor(Math.random() * 4);
    for (let i = 0; i < n; i++) {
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

  push(roomId: string, event: Omit<ViewerEvent, 'seq' | 'at'>): ViewerEvent {
    const full: ViewerEvent = {
      ...event,
      seq: ++this.seq,
      at: new Date(this.k.now()).toISOString(),
    };
    const list = this.events.get(roomId) ?? [];
    list.push(full);
    if (list.length > EVENTS_KEPT) list.splice(0, list.length - EVENTS_KEPT);
    this.events.set(roomId, list);
    return full;
  }

  eventsAfter(roomId: string, after: number): ViewerEvent[] {
    return (this.events.get(roomId) ?? []).filter((e) => e.seq > after);
  }

  lastSeq(): number {
    return this.seq;
  }

  // ---- stage pages ----

  /** A stage page that passed its overlay token gets a key of its own for polling and for reporting a stop. */
  issueStageKey(roomId: string): string {
    const now = this.k.now();
    // Keys are kept in the order they were issued, all with the same lifetime: the expired ones
    // are at the front, and so are a room's oldest.
    const ofRoom: string[] = [];
    for (const [id, entry] of this.stageKeys) {
      if (entry.expiresAt <= now) this.stageKeys.delete(id);
      else if (entry.roomId === roomId) ofRoom.push(id);
    }
    for (const id of ofRoom.slice(0, Math.max(0, ofRoom.length - STAGE_KEYS_PER_ROOM + 1)))
      this.stageKeys.delete(id);
    const key = issueSecret('sk_');
    this.stageKeys.set(key.id, {
      roomId,
      hash: key.hash,
      expiresAt: now + this.k.config.stageKeyTtlSeconds * 1000,
    });
    this.report(roomId, { type: 'opened' });
    return key.token;
  }

  checkStageKey(sessionId: unknown, key: unknown): string | undefined {
    const parts = splitSecret(key);
    if (!parts || typeof sessionId !== 'string') return undefined;
    const entry = this.stageKeys.get(parts.id);
    if (
      !entry ||
      entry.roomId !== sessionId ||
      entry.expiresAt <= this.k.now() ||
      !safeEqual(entry.hash, parts.secretHash)
    )
      return undefined;
    return entry.roomId;
  }

  report(roomId: string, report: Omit<StageReport, 'at'>): void {
    const list = this.stageReports.get(roomId) ?? [];
    list.push({ ...report, at: new Date(this.k.now()).toISOString() });
    if (list.length > 100) list.shift();
    this.stageReports.set(roomId, list);
  }

  reports(roomId: string): StageReport[] {
    return this.stageReports.get(roomId) ?? [];
  }
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}
