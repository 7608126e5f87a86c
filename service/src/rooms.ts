/*
 * Carries out what creators do with their rooms: create, list, connect, disconnect, save settings
 * and delete. Each operation on an existing room first goes through `room`, which throws unless
 * the user owns it, so nothing is changed before ownership is known. Limits come from the
 * entitlements and the configured capacity, while connection state lives in the room's row, where
 * the simulation changes it too. Methods that change a room's state therefore read the row again
 * before they return it.
 */
import type { RoomAnswer } from './answers.js';
import { iso, type Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db.js';
import type { Entitlements } from './entitlements.js';
import { ApiError, badRequest, notFound } from './errors.js';
import { buildCatalogue, type GameEntry } from './games.js';
import { defaultPresentation } from './presentation.js';
import { ACTIVE_STATUSES, type RoomRow, type RoomStore } from './room_store.js';
import { randomId } from './secrets.js';
import type { Simulation } from './simulation.js';
import type { Stage } from './stage.js';
import type { UserRow } from './users.js';

/**
 * Tested after `normalizeHandle`, which is why capitals and a leading "@" are not in the pattern.
 */
const USERNAME = /^[a-z0-9._]{1,24}$/;

/** The creators' rooms and their rules: the catalogue they pick from, the plan's limits, the connect. */
export class Rooms {
  readonly games: GameEntry[];

  constructor(
    private readonly config: Config,
    private readonly db: Db,
    private readonly now: Clock,
    private readonly store: RoomStore,
    private readonly entitlements: Entitlements,
    private readonly sim: Simulation,
    private readonly stage: Stage,
  ) {
    // The catalogue is built once per instance, so `extraGames` is read only here.
    this.games = buildCatalogue(Date.now(), config.extraGames);
  }

  game(id: unknown): GameEntry | undefined {
    return this.games.find((g) => g.id === id);
  }

  list(userId: string): RoomRow[] {
    // The id settles the order of rooms created in the same millisecond. Preview rooms are
    // included.
    return this.db
      .prepare('SELECT * FROM rooms WHERE user_id = ? ORDER BY created_at DESC, id')
      .all(userId) as RoomRow[];
  }

  /** A room of this user; another user's room is answered exactly like a missing one. */
  room(userId: string, id: string): RoomRow {
    const row = this.db
      .prepare('SELECT * FROM rooms WHERE id = ? AND user_id = ?')
      .get(id, userId) as RoomRow | undefined;
    if (!row) throw notFound('No such room', 'ROOM_NOT_FOUND');
    return row;
  }

  roomJson(room: RoomRow): RoomAnswer {
    return {
      id: room.id,
      platform: 'TIKTOK',
      username: room.username,
      gameId: room.game_id,
      roomName: room.room_name,
      mode: room.mode,
      status: room.status,
      viewerCount: room.viewer_count,
      errorCode: room.error_code,
      createdAt: iso(room.created_at),
      updatedAt: iso(room.updated_at),
      // The close code is left out rather than sent as null: it is only ever a number.
      ...(room.provider_close_code === null ? {} : { providerCloseCode: room.provider_close_code }),
    };
  }

  /**
   * The input is checked before the plan's limit, so a bad username or game is a 400 even for a
   * creator whose places are full.
   */
  createRoom(
    user: UserRow,
    input: { username: string; gameId: string; roomName: string; mode: 'LIVE' | 'PREVIEW' },
  ): RoomRow {
    const username = normalizeHandle(input.username);
    if (username === '') throw badRequest('A TikTok username is required', 'USERNAME_REQUIRED');
    if (!USERNAME.test(username))
      throw badRequest('This is not a TikTok username', 'INVALID_USERNAME');
    const game = this.game(input.gameId);
    // An internal game gets the same answer as an unknown one, so its existence is not given away
    // to anyone but an admin.
    if (!game || (game.assetManifest.visibility === 'INTERNAL' && user.role !== 'ADMIN')) {
      throw badRequest('Unknown game', 'UNKNOWN_GAME');
    }
    // Once a plan has expired this is the free rule: a creator with 40 rooms keeps them all but
    // cannot add one until fewer than 10 are left.
    const { rule } = this.entitlements.planOf(user);
    // The preview room is the app's own, hidden from the creator's list: it takes no place.
    const kept = this.db
      .prepare("SELECT COUNT(*) AS n FROM rooms WHERE user_id = ? AND mode != 'PREVIEW'")
      .get(user.id) as { n: number };
    // The database calls are synchronous, so no other request in this process can run between this
    // count and the insert below.
    if (kept.n >= rule.rooms) {
      throw new ApiError(
        402,
        'ROOM_LIMIT_REACHED',
        `Your plan keeps at most ${rule.rooms} rooms. Delete a room to create another.`,
      );
    }
    const id = randomId('ses_');
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO rooms (id, user_id, username, game_id, room_name, mode, status, presentation, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'DISCONNECTED', ?, ?, ?)`,
      )
      .run(
        id,
        user.id,
        username,
        game.id,
        input.roomName.trim(),
        input.mode,
        JSON.stringify(defaultPresentation()),
        now,
        now,
      );
    // The row is read back so that it carries the columns the insert leaves to their defaults,
    // such as `viewer_count`.
    return this.store.roomById(id)!;
  }

  /**
   * The ownership check throws first, so a stranger's request reaches neither the simulation nor
   * the stage. Both hold state by room id apart from the row and have to be told; the overlay
   * tokens go with the row by cascade.
   */
  deleteRoom(userId: string, id: string): void {
    const room = this.room(userId, id);
    this.db.prepare('DELETE FROM rooms WHERE id = ?').run(room.id);
    this.sim.forgetRoom(room.id);
    this.stage.forgetStages(room.id);
  }

  /** Connections held now, by everyone or by one creator, besides the given room's own. */
  activeConnections(exceptRoomId: string, userId?: string): number {
    // The user id is bound twice: once to switch the filter off when it is null, and once to
    // compare. Without a user the count covers everyone.
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM rooms WHERE id != ? AND (? IS NULL OR user_id = ?) AND status IN (${ACTIVE_STATUSES.map(() => '?').join(',')})`,
      )
      .get(exceptRoomId, userId ?? null, userId ?? null, ...ACTIVE_STATUSES) as { n: number };
    return row.n;
  }

  /** A tenth of the capacity (at least one connection): no creator can take it all. */
  creatorShare(): number {
    // A capacity of 250 gives 25 each; a capacity of 5 would round down to 0, so it gives 1.
    return Math.max(1, Math.floor(this.config.capacity / 10));
  }

  /**
   * Plan problems throw and leave the room as it was, while a full service is recorded as the
   * room's status and returned. On success the room is only CONNECTING; it is not yet connected
   * when this returns.
   */
  connect(user: UserRow, id: string): RoomRow {
    const room = this.room(user.id, id);
    // These are the statuses in `ACTIVE_STATUSES`. Returning early makes a repeated connect
    // harmless: it resets neither the viewer count nor the attempts of a running connection.
    if (
      room.status === 'CONNECTED' ||
      room.status === 'CONNECTING' ||
      room.status === 'RECONNECTING'
    )
      return room;
    const plan = this.entitlements.planOf(user);
    if (plan.expired)
      throw new ApiError(
        402,
        'SUBSCRIPTION_EXPIRED',
        'Your plan has expired. Renew it on the web.',
      );
    // A plan without a daily limit gives undefined here, which is not 0 and passes.
    if (this.entitlements.remainingTodaySeconds(user) === 0) {
      throw new ApiError(402, 'DAILY_LIVE_LIMIT_REACHED', "Today's LIVE minutes are used up.");
    }
    const accounts = this.entitlements.accounts(user.id);
    // An account that is already bound passes even when the creator has more than the plan allows;
    // only a further one needs a free place.
    if (!accounts.some((a) => a.username === room.username)) {
      if (accounts.length >= plan.rule.tiktokAccounts) {
        throw new ApiError(
          402,
          'TIKTOK_ACCOUNT_LIMIT_REACHED',
          'Your plan has no room for another TikTok account.',
        );
      }
    }
    // The first test guards the whole service, the second one creator's share. With a capacity of
    // 50 the share is 5, so a creator who holds 5 connections is refused a sixth even when the
    // service is otherwise idle.
    if (
      this.activeConnections(room.id) >= this.config.capacity ||
      this.activeConnections(room.id, user.id) >= this.creatorShare()
    ) {
      this.store.updateRoom(room.id, {
        status: 'CAPACITY_REACHED',
        viewer_count: 0,
        error_code: null,
        provider_close_code: null,
        attempts: 0,
      });
      return this.store.roomById(room.id)!;
    }
    // Binding waits until every check has passed, so a refused connect never uses up one of the
    // plan's account places.
    this.entitlements.bindAccount(user.id, room.username);
    // CONNECTING already counts as active, so this room takes its place in the capacity from this
    // write on. Clearing the error, close code and attempts keeps an earlier failure from showing
    // on the new connection.
    this.store.updateRoom(room.id, {
      status: 'CONNECTING',
      viewer_count: 0,
      error_code: null,
      provider_close_code: null,
      attempts: 0,
    });
    return this.store.roomById(room.id)!;
  }

  /**
   * Works from any status, so it also clears a CAPACITY_REACHED or an error left on the room. The
   * TikTok account stays bound.
   */
  disconnect(userId: string, id: string): RoomRow {
    const room = this.room(userId, id);
    this.store.updateRoom(room.id, {
      status: 'DISCONNECTED',
      viewer_count: 0,
      error_code: null,
      provider_close_code: null,
      attempts: 0,
    });
    this.sim.forgetRoom(room.id);
    return this.store.roomById(room.id)!;
  }

  presentation(room: RoomRow): unknown {
    return JSON.parse(room.presentation);
  }

  /**
   * The document replaces the stored one whole; nothing is merged. It is stored as given, since
   * checking it is the work of `validatePresentation`.
   */
  savePresentation(userId: string, id: string, doc: Record<string, unknown>): unknown {
    const room = this.room(userId, id);
    this.store.updateRoom(room.id, { presentation: JSON.stringify(doc) });
    return doc;
  }
}

/** Lower case without leading "@", the form usernames are stored and matched in. */
export function normalizeHandle(text: string): string {
  return text.trim().replace(/^@+/, '').toLowerCase();
}
