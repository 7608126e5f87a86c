import { iso, type Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db.js';
import type { RoomRow, RoomStore } from './room_store.js';
import { issueSecret, safeEqual, splitSecret, type SecretRow } from './secrets.js';

export interface StageReport {
  type: 'opened' | 'stopped';
  at: string;
  reason?: string;
}

/**
 * Stage keys a room keeps. Each page load gets one and a reload leaves the old page dead, so a
 * few cover a phone and a second screen; older ones go first.
 */
export const STAGE_KEYS_PER_ROOM = 4;

/**
 * Who may open and feed a room's stage page: the overlay token the app fetches lets one page load
 * in, that page gets a stage key for its polls, and what the pages report is kept for the app.
 */
export class Stage {
  private stageKeys = new Map<string, { roomId: string; hash: Buffer; expiresAt: number }>();
  private stageReports = new Map<string, StageReport[]>();

  constructor(
    private readonly config: Config,
    private readonly db: Db,
    private readonly now: Clock,
    private readonly store: RoomStore,
  ) {}

  /** An overlay token for a room the caller has already been found to own. */
  issueOverlayToken(room: RoomRow) {
    const token = issueSecret('ot_');
    const expiresAt = this.now() + this.config.overlayTokenTtlSeconds * 1000;
    this.db.prepare('DELETE FROM overlay_tokens WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare(
        'INSERT INTO overlay_tokens (id, room_id, secret_hash, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(token.id, room.id, token.hash, expiresAt);
    return { sessionId: room.id, token: token.token, expiresAt: iso(expiresAt) };
  }

  /**
   * The room an overlay token was issued for, when the token is valid for that very room. A
   * token opens one stage page: it is spent by the load it lets in.
   */
  checkOverlayToken(sessionId: unknown, token: unknown): RoomRow | undefined {
    const parts = splitSecret(token);
    if (!parts || typeof sessionId !== 'string') return undefined;
    const row = this.db.prepare('SELECT * FROM overlay_tokens WHERE id = ?').get(parts.id) as
      (SecretRow & { room_id: string }) | undefined;
    if (
      !row ||
      !safeEqual(row.secret_hash, parts.secretHash) ||
      row.expires_at <= this.now() ||
      row.room_id !== sessionId
    )
      return undefined;
    if (this.db.prepare('DELETE FROM overlay_tokens WHERE id = ?').run(row.id).changes !== 1)
      return undefined;
    return this.store.roomById(row.room_id);
  }

  /** A stage page that passed its overlay token gets a key of its own for polling and for reporting a stop. */
  issueStageKey(roomId: string): string {
    const now = this.now();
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
      expiresAt: now + this.config.stageKeyTtlSeconds * 1000,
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
      entry.expiresAt <= this.now() ||
      !safeEqual(entry.hash, parts.secretHash)
    )
      return undefined;
    return entry.roomId;
  }

  report(roomId: string, report: Omit<StageReport, 'at'>): void {
    const list = this.stageReports.get(roomId) ?? [];
    list.push({ ...report, at: new Date(this.now()).toISOString() });
    if (list.length > 100) list.shift();
    this.stageReports.set(roomId, list);
  }

  reports(roomId: string): StageReport[] {
    return this.stageReports.get(roomId) ?? [];
  }

  /** The room is gone: its stage pages lose their keys with it. */
  forgetStages(roomId: string): void {
    for (const [id, entry] of this.stageKeys)
      if (entry.roomId === roomId) this.stageKeys.delete(id);
  }
}
