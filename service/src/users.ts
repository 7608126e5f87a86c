import type { TokenPair } from './answers.js';
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { ApiError, badRequest, unauthorized } from './errors.js';
import {
  issueSecret,
  openWith,
  pkceChallenge,
  randomId,
  safeEqual,
  sealFor,
  splitSecret,
  type SecretRow,
} from './secrets.js';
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

/**
 * Dead tokens (expired, or of an ended session), a batch at a time: each statement finds its rows
 * through an index of its own, so pruning costs the same however many live tokens there are.
 */
export const PRUNE_TOKENS = [
  'DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE expires_at <= @now LIMIT @limit)',
  'DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE revoked = 1 LIMIT @limit)',
];
const PRUNE_BATCH = 1000;

/** Creators' accounts and their sessions: tokens, their rotation and pruning, and Google sign-in. */
export class Users {
  readonly signIns: SignInThrottle;
  private pruneTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly config: Config,
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.signIns = new SignInThrottle(now);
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
   * A new access and refresh token, starting a session (`family`): each renewal passes it on, so
   * a stolen token can end all of its session at once.
   */
  issueTokens(userId: string): TokenPair {
    return this.mintPair(userId, randomId('fam_')).pair;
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
}
