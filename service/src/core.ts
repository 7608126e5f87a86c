import type { Config } from './config.js';
import type { Db } from './db.js';
import { ApiError, badRequest, notFound, unauthorized } from './errors.js';
import { buildCatalogue, type GameEntry } from './games.js';
import { dayKey, isPlanId, nextUtcMidnight, plans, type PlanId } from './plans.js';
import { defaultPresentation } from './presentation.js';
import {
  issueSecret,
  openWith,
  pkceChallenge,
  randomId,
  safeEqual,
  sealFor,
  splitSecret,
} from './secrets.js';
import { Simulation } from './simulation.js';
import { SignInThrottle } from './throttle.js';

export interface UserRow {
  id: string;
  email: string;
  display_name: string;
  role: string;
  password_hash: string | null;
  google_sub: string | null;
  plan_id: string;
  plan_expires_at: number | null;
  created_at: number;
}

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

export interface AccountRow {
  id: string;
  user_id: string;
  username: string;
  display_name: string;
  avatar_url: string | null;
  bound_at: number;
  last_seen_at: number | null;
}

interface SecretRow {
  id: string;
  secret_hash: Buffer;
  expires_at: number;
}

export const ACTIVE_STATUSES = ['CONNECTING', 'RECONNECTING', 'CONNECTED'];
const USERNAME = /^[a-z0-9._]{1,24}$/;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

/**
 * Dead tokens (expired, or of an ended session), a batch at a time: each statement finds its rows
 * through an index of its own, so pruning costs the same however many live tokens there are.
 */
export const PRUNE_TOKENS = [
  'DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE expires_at <= @now LIMIT @limit)',
  'DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE revoked = 1 LIMIT @limit)',
];
const PRUNE_BATCH = 1000;

const iso = (ms: number | null | undefined) => (ms == null ? null : new Date(ms).toISOString());

/** The service's state and rules; routes only translate HTTP to these calls. */
export class Kestrova {
  readonly games: GameEntry[];
  readonly sim: Simulation;
  readonly signIns = new SignInThrottle(() => this.now());
  private pruneTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly config: Config,
    readonly db: Db,
  ) {
    this.games = buildCatalogue(Date.now(), config.extraGames);
    this.sim = new Simulation(this);
  }

  now(): number {
    return Date.now();
  }

  /** Prunes dead tokens now and then every `pruneIntervalMs`, off the path of any request. */
  startPruning(): void {
    if (this.pruneTimer || this.config.pruneIntervalMs <= 0) return;
    this.pruneTimer = setInterval(() => this.prune(), this.config.pruneIntervalMs);
    this.pruneTimer.unref();
  }

  stopPruning(): void {
    clearInterval(this.pruneTimer);
    this.pruneTimer = undefined;
  }

  /** Deletes every dead token, in short transactions so that requests interleave; answers how many. */
  prune(): number {
    const statements = PRUNE_TOKENS.map((sql) => this.db.prepare(sql));
    let deleted = 0;
    for (const statement of statements) {
      for (;;) {
        const { changes } = statement.run({ now: this.now(), limit: PRUNE_BATCH });
        deleted += changes;
        if (changes < PRUNE_BATCH) break;
      }
    }
    return deleted;
  }

  // ---- users and tokens ----

  userByEmail(email: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE email = ?')
      .get(email.trim().toLowerCase()) as UserRow | undefined;
  }

  user(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userJson(user: UserRow) {
    return {
      id: user.id,
      email: user.email,
      displayName: user.display_name,
      role: user.role,
      planId: user.plan_id,
    };
  }

  /**
   * A new access and refresh token. Every pair belongs to a session (`family`): a sign-in starts
   * one, and each renewal passes it on, so a stolen token can end all of its session at once.
   */
  issueTokens(userId: string, family = randomId('fam_')): TokenPair {
    return this.mintPair(userId, family).pair;
  }

  private mintPair(userId: string, family: string): { pair: TokenPair; refreshId: string } {
    const now = this.now();
    const access = issueSecret('at_');
    const refresh = issueSecret('rt_');
    const insert = this.db.prepare(
      'INSERT INTO tokens (id, user_id, kind, secret_hash, expires_at, family) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      insert.run(
        access.id,
        userId,
        'access',
        access.hash,
        now + this.config.accessTokenTtlSeconds * 1000,
        family,
      );
      insert.run(
        refresh.id,
        userId,
        'refresh',
        refresh.hash,
        now + this.config.refreshTokenTtlSeconds * 1000,
        family,
      );
    })();
    return {
      pair: {
        accessToken: access.token,
        refreshToken: refresh.token,
        tokenType: 'Bearer',
        expiresIn: this.config.accessTokenTtlSeconds,
      },
      refreshId: refresh.id,
    };
  }

  private liveToken(
    kind: 'access' | 'refresh',
    token: unknown,
  ): (SecretRow & { user_id: string }) | undefined {
    const parts = splitSecret(token);
    if (!parts) return undefined;
    const row = this.db
      .prepare(
        'SELECT id, user_id, secret_hash, expires_at FROM tokens WHERE id = ? AND kind = ? AND revoked = 0',
      )
      .get(parts.id, kind) as (SecretRow & { user_id: string }) | undefined;
    if (!row || !safeEqual(row.secret_hash, parts.secretHash) || row.expires_at <= this.now())
      return undefined;
    return row;
  }

  /** The user behind an "authorization" header, or a 401. */
  authenticate(header: string | undefined): { user: UserRow; tokenId: string } {
    const match = /^Bearer (\S+)$/i.exec(header ?? '');
    if (!match) throw unauthorized('Missing bearer token');
    const row = this.liveToken('access', match[1]);
    const user = row && this.user(row.user_id);
    if (!row || !user)
      throw unauthorized('The access token is invalid or has expired', 'TOKEN_EXPIRED');
    return { user, tokenId: row.id };
  }

  /**
   * Rotation: each refresh token renews once. Presented again, it was copied: the whole session
   * (every token of its family, access tokens included) ends, and whoever holds the newer token
   * is refused at their next renewal. The one exception is a second try within
   * `refreshReuseGraceSeconds` of the rotation while its successor is still unused, the retry of
   * a renewal whose answer was lost on the way: it gets that same successor again, so a session
   * never has more than one live chain. The successor is kept sealed under a key only the old
   * token's holder can rebuild.
   */
  refresh(token: unknown): TokenPair {
    const dead = () =>
      unauthorized('The refresh token is no longer valid', 'INVALID_REFRESH_TOKEN');
    const parts = splitSecret(token);
    if (!parts || typeof token !== 'string') throw dead();
    const row = this.db
      .prepare(
        "SELECT id, user_id, secret_hash, expires_at, family, spent_at, successor_id, successor_box FROM tokens WHERE id = ? AND kind = 'refresh' AND revoked = 0",
      )
      .get(parts.id) as
      | (SecretRow & {
          user_id: string;
          family: string;
          spent_at: number | null;
          successor_id: string | null;
          successor_box: Buffer | null;
        })
      | undefined;
    // Only the full secret proves possession: a guessed or mangled token ends nothing.
    if (!row || !safeEqual(row.secret_hash, parts.secretHash) || row.expires_at <= this.now())
      throw dead();
    const now = this.now();
    if (row.spent_at === null) {
      return this.db.transaction(() => {
        const { pair, refreshId } = this.mintPair(row.user_id, row.family);
        this.db
          .prepare(
            'UPDATE tokens SET spent_at = ?, successor_id = ?, successor_box = ? WHERE id = ?',
          )
          .run(now, refreshId, sealFor(token, JSON.stringify(pair)), row.id);
        return pair;
      })();
    }
    if (now - row.spent_at <= this.config.refreshReuseGraceSeconds * 1000 && row.successor_box) {
      const successor = this.db
        .prepare('SELECT spent_at FROM tokens WHERE id = ? AND revoked = 0')
        .get(row.successor_id) as { spent_at: number | null } | undefined;
      const sealed = successor?.spent_at === null ? openWith(token, row.successor_box) : undefined;
      if (sealed !== undefined) return JSON.parse(sealed) as TokenPair;
    }
    this.revokeFamily(row.family);
    throw dead();
  }

  private revokeFamily(family: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE family = ?').run(family);
  }

  /** Signing out ends the session of each token given (with a valid secret), not just the tokens. */
  logout(refreshToken: string | undefined, accessTokenId: string | undefined): void {
    const row = refreshToken === undefined ? undefined : this.liveToken('refresh', refreshToken);
    const families = this.db.prepare('SELECT family FROM tokens WHERE id = ?');
    for (const id of [row?.id, accessTokenId]) {
      if (id === undefined) continue;
      const found = families.get(id) as { family: string } | undefined;
      if (found) this.revokeFamily(found.family);
    }
  }

  expireAccessTokens(userId: string): number {
    return this.db
      .prepare(
        "UPDATE tokens SET expires_at = ? WHERE user_id = ? AND kind = 'access' AND expires_at > ?",
      )
      .run(this.now() - 1, userId, this.now() - 1).changes;
  }

  /** Test control: rotations of this user are past their grace, so any reuse now counts. */
  endReuseGrace(userId: string): number {
    return this.db
      .prepare(
        "UPDATE tokens SET spent_at = spent_at - ? WHERE user_id = ? AND kind = 'refresh' AND spent_at IS NOT NULL",
      )
      .run(this.config.refreshReuseGraceSeconds * 1000 + 1, userId).changes;
  }

  revokeRefreshTokens(userId: string): number {
    return this.db
      .prepare(
        "UPDATE tokens SET revoked = 1 WHERE user_id = ? AND kind = 'refresh' AND revoked = 0",
      )
      .run(userId).changes;
  }

  // ---- Google sign-in (simulated) ----

  googleIdentities() {
    return [
      { sub: 'google-demo-creator', email: this.config.demo.creatorEmail, name: 'Mai Creator' },
      { sub: 'google-demo-linh', email: 'linh.nguyen@gmail.test', name: 'Linh Nguyễn' },
      { sub: 'google-demo-somchai', email: 'somchai.k@gmail.test', name: 'สมชาย ก.' },
    ];
  }

  /** Finds or creates the account of a Google identity and issues a one-time code bound to the challenge. */
  issueAuthCode(identityIndex: number, challenge: string): string {
    const identity = this.googleIdentities()[identityIndex];
    if (!identity) throw badRequest('Unknown Google identity');
    const now = this.now();
    const user = this.db.transaction(() => {
      let found = this.db.prepare('SELECT * FROM users WHERE google_sub = ?').get(identity.sub) as
        UserRow | undefined;
      found ??= this.userByEmail(identity.email);
      if (found) {
        if (!found.google_sub)
          this.db
            .prepare('UPDATE users SET google_sub = ? WHERE id = ?')
            .run(identity.sub, found.id);
        return found;
      }
      const id = randomId('usr_');
      this.db
        .prepare(
          "INSERT INTO users (id, email, display_name, role, google_sub, plan_id, created_at) VALUES (?, ?, ?, 'CREATOR', ?, 'FREE', ?)",
        )
        .run(id, identity.email.toLowerCase(), identity.name, identity.sub, now);
      return this.user(id)!;
    })();
    const code = issueSecret('ac_');
    this.db.prepare('DELETE FROM auth_codes WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        'INSERT INTO auth_codes (id, user_id, secret_hash, challenge, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(code.id, user.id, code.hash, challenge, now + this.config.authCodeTtlSeconds * 1000);
    return code.token;
  }

  /** Single use: the code is spent by the first exchange, whether or not the verifier matches. */
  exchangeAuthCode(code: string, verifier: string): TokenPair {
    const invalid = () =>
      new ApiError(400, 'INVALID_GRANT', 'The sign-in code is invalid, used or expired');
    const parts = splitSecret(code);
    if (!parts) throw invalid();
    const row = this.db.prepare('SELECT * FROM auth_codes WHERE id = ?').get(parts.id) as
      (SecretRow & { user_id: string; challenge: string; used: number }) | undefined;
    if (!row || !safeEqual(row.secret_hash, parts.secretHash)) throw invalid();
    const spent = this.db
      .prepare('UPDATE auth_codes SET used = 1 WHERE id = ? AND used = 0')
      .run(row.id);
    if (spent.changes !== 1 || row.expires_at <= this.now()) throw invalid();
    if (!safeEqual(pkceChallenge(verifier), row.challenge)) throw invalid();
    return this.issueTokens(row.user_id);
  }

  // ---- plans and accounts ----

  setPlan(userId: string, planId: PlanId, expiresAt?: number | null): void {
    const rule = plans[planId];
    const expiry =
      expiresAt !== undefined
        ? expiresAt
        : rule.durationDays > 0
          ? this.now() + rule.durationDays * 86_400_000
          : null;
    this.db
      .prepare('UPDATE users SET plan_id = ?, plan_expires_at = ? WHERE id = ?')
      .run(planId, expiry, userId);
  }

  planOf(user: UserRow): { id: PlanId; rule: (typeof plans)[PlanId]; expired: boolean } {
    const id: PlanId = isPlanId(user.plan_id) ? user.plan_id : 'FREE';
    const expired =
      id !== 'FREE' && user.plan_expires_at !== null && user.plan_expires_at <= this.now();
    // An expired purchase falls back to the free plan's limits until the creator buys again.
    return { id, rule: expired ? plans.FREE : plans[id], expired };
  }

  usedTodayMs(userId: string): number {
    const row = this.db
      .prepare('SELECT ms FROM usage WHERE user_id = ? AND day = ?')
      .get(userId, dayKey(this.now())) as { ms: number } | undefined;
    return row?.ms ?? 0;
  }

  addUsage(userId: string, ms: number): void {
    this.db
      .prepare(
        'INSERT INTO usage (user_id, day, ms) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET ms = ms + excluded.ms',
      )
      .run(userId, dayKey(this.now()), Math.round(ms));
  }

  setUsageSeconds(userId: string, seconds: number): void {
    this.db
      .prepare(
        'INSERT INTO usage (user_id, day, ms) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET ms = excluded.ms',
      )
      .run(userId, dayKey(this.now()), seconds * 1000);
  }

  /** Seconds left today, or undefined when the plan has no daily limit. */
  remainingTodaySeconds(user: UserRow): number | undefined {
    const { rule } = this.planOf(user);
    if (rule.dailyLimitMinutes <= 0) return undefined;
    return Math.max(0, rule.dailyLimitMinutes * 60 - Math.floor(this.usedTodayMs(user.id) / 1000));
  }

  entitlements(user: UserRow) {
    const plan = this.planOf(user);
    const remaining = this.remainingTodaySeconds(user);
    const accounts = this.accounts(user.id).length;
    return {
      planId: plan.id,
      subscriptionStatus: plan.id === 'FREE' ? 'NONE' : plan.expired ? 'EXPIRED' : 'ACTIVE',
      expiresAt: iso(user.plan_expires_at),
      tiktokAccounts: { used: accounts, total: plan.rule.tiktokAccounts },
      liveSessions: {
        dailyLimitMinutes: plan.rule.dailyLimitMinutes,
        usedTodaySeconds: Math.floor(this.usedTodayMs(user.id) / 1000),
        remainingTodaySeconds: remaining ?? null,
        resetsAt: iso(nextUtcMidnight(this.now())),
      },
    };
  }

  accounts(userId: string): AccountRow[] {
    return this.db
      .prepare('SELECT * FROM tiktok_accounts WHERE user_id = ? ORDER BY bound_at, id')
      .all(userId) as AccountRow[];
  }

  accountJson(account: AccountRow) {
    return {
      id: account.id,
      username: account.username,
      displayName: account.display_name,
      avatarUrl: account.avatar_url,
      lastSeenAt: iso(account.last_seen_at),
      boundAt: iso(account.bound_at),
    };
  }

  bindAccount(userId: string, username: string, boundAt = this.now()): AccountRow {
    const existing = this.db
      .prepare('SELECT * FROM tiktok_accounts WHERE user_id = ? AND username = ?')
      .get(userId, username) as AccountRow | undefined;
    if (existing) return existing;
    const id = randomId('tta_');
    this.db
      .prepare(
        'INSERT INTO tiktok_accounts (id, user_id, username, display_name, avatar_url, bound_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, userId, username, displayNameFor(username), null, boundAt);
    return this.db.prepare('SELECT * FROM tiktok_accounts WHERE id = ?').get(id) as AccountRow;
  }

  unbindAccount(user: UserRow, accountId: string): void {
    const account = this.db
      .prepare('SELECT * FROM tiktok_accounts WHERE id = ? AND user_id = ?')
      .get(accountId, user.id) as AccountRow | undefined;
    if (!account) throw notFound('No such TikTok account');
    const inUse = this.db
      .prepare(
        `SELECT 1 FROM rooms WHERE user_id = ? AND username = ? AND status IN (${ACTIVE_STATUSES.map(() => '?').join(',')})`,
      )
      .get(user.id, account.username, ...ACTIVE_STATUSES);
    if (inUse)
      throw new ApiError(
        409,
        'TIKTOK_ACCOUNT_IN_USE',
        'This account is LIVE. Disconnect its room first.',
      );
    const plan = this.planOf(user);
    if (plan.id === 'FREE' || plan.expired) {
      throw new ApiError(
        403,
        'FREE_TIKTOK_ACCOUNT_LOCKED',
        'The free plan keeps its TikTok account.',
      );
    }
    if (account.bound_at + this.config.accountReplacementCooldownSeconds * 1000 > this.now()) {
      throw new ApiError(
        409,
        'ACCOUNT_REPLACEMENT_NOT_ALLOWED',
        'This account was added recently and cannot be replaced yet.',
      );
    }
    this.db.prepare('DELETE FROM tiktok_accounts WHERE id = ?').run(account.id);
  }

  // ---- rooms ----

  game(id: unknown): GameEntry | undefined {
    return this.games.find((g) => g.id === id);
  }

  rooms(userId: string): RoomRow[] {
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

  roomById(id: string): RoomRow | undefined {
    return this.db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
  }

  roomJson(room: RoomRow) {
    const json: Record<string, unknown> = {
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
    };
    // The close code is left out rather than sent as null: it is only ever a number.
    if (room.provider_close_code !== null) json.providerCloseCode = room.provider_close_code;
    return json;
  }

  createRoom(
    user: UserRow,
    input: { username: string; gameId: string; roomName: string; mode: 'LIVE' | 'PREVIEW' },
  ): RoomRow {
    const username = normalizeHandle(input.username);
    if (username === '') throw badRequest('A TikTok username is required', 'USERNAME_REQUIRED');
    if (!USERNAME.test(username))
      throw badRequest('This is not a TikTok username', 'INVALID_USERNAME');
    const game = this.game(input.gameId);
    if (!game || (game.assetManifest.visibility === 'INTERNAL' && user.role !== 'ADMIN')) {
      throw badRequest('Unknown game', 'UNKNOWN_GAME');
    }
    const { rule } = this.planOf(user);
    // The preview room is the app's own, hidden from the creator's list: it takes no place.
    const kept = this.db
      .prepare("SELECT COUNT(*) AS n FROM rooms WHERE user_id = ? AND mode != 'PREVIEW'")
      .get(user.id) as { n: number };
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
    return this.roomById(id)!;
  }

  deleteRoom(userId: string, id: string): void {
    const room = this.room(userId, id);
    this.db.prepare('DELETE FROM rooms WHERE id = ?').run(room.id);
    this.sim.forgetRoom(room.id);
    this.sim.forgetStages(room.id);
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

  /** Connections held now, by everyone or by one creator, besides the given room's own. */
  activeConnections(exceptRoomId: string, userId?: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM rooms WHERE id != ? AND (? IS NULL OR user_id = ?) AND status IN (${ACTIVE_STATUSES.map(() => '?').join(',')})`,
      )
      .get(exceptRoomId, userId ?? null, userId ?? null, ...ACTIVE_STATUSES) as { n: number };
    return row.n;
  }

  /** A tenth of the capacity (at least one connection): no creator can take it all. */
  creatorShare(): number {
    return Math.max(1, Math.floor(this.config.capacity / 10));
  }

  connect(user: UserRow, id: string): RoomRow {
    const room = this.room(user.id, id);
    if (
      room.status === 'CONNECTED' ||
      room.status === 'CONNECTING' ||
      room.status === 'RECONNECTING'
    )
      return room;
    const plan = this.planOf(user);
    if (plan.expired)
      throw new ApiError(
        402,
        'SUBSCRIPTION_EXPIRED',
        'Your plan has expired. Renew it on the web.',
      );
    if (this.remainingTodaySeconds(user) === 0) {
      throw new ApiError(402, 'DAILY_LIVE_LIMIT_REACHED', "Today's LIVE minutes are used up.");
    }
    const accounts = this.accounts(user.id);
    if (!accounts.some((a) => a.username === room.username)) {
      if (accounts.length >= plan.rule.tiktokAccounts) {
        throw new ApiError(
          402,
          'TIKTOK_ACCOUNT_LIMIT_REACHED',
          'Your plan has no room for another TikTok account.',
        );
      }
    }
    if (
      this.activeConnections(room.id) >= this.config.capacity ||
      this.activeConnections(room.id, user.id) >= this.creatorShare()
    ) {
      this.updateRoom(room.id, {
        status: 'CAPACITY_REACHED',
        viewer_count: 0,
        error_code: null,
        provider_close_code: null,
        attempts: 0,
      });
      return this.roomById(room.id)!;
    }
    this.bindAccount(user.id, room.username);
    this.updateRoom(room.id, {
      status: 'CONNECTING',
      viewer_count: 0,
      error_code: null,
      provider_close_code: null,
      attempts: 0,
    });
    return this.roomById(room.id)!;
  }

  disconnect(userId: string, id: string): RoomRow {
    const room = this.room(userId, id);
    this.updateRoom(room.id, {
      status: 'DISCONNECTED',
      viewer_count: 0,
      error_code: null,
      provider_close_code: null,
      attempts: 0,
    });
    this.sim.forgetRoom(room.id);
    return this.roomById(room.id)!;
  }

  presentation(room: RoomRow): unknown {
    return JSON.parse(room.presentation);
  }

  savePresentation(userId: string, id: string, doc: Record<string, unknown>): unknown {
    const room = this.room(userId, id);
    this.updateRoom(room.id, { presentation: JSON.stringify(doc) });
    return doc;
  }

  // ---- overlay tokens ----

  issueOverlayToken(userId: string, id: string) {
    const room = this.room(userId, id);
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
    return this.roomById(row.room_id);
  }
}

/** Lower case without leading "@", the form usernames are stored and matched in. */
export function normalizeHandle(text: string): string {
  return text.trim().replace(/^@+/, '').toLowerCase();
}

function displayNameFor(username: string): string {
  const base = username.replace(/[._]+/g, ' ').trim();
  return base.replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}
