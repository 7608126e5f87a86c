import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from '../errors.js';
import { gameJson } from '../games.js';
import { validatePresentation } from '../presentation.js';
import { verifyPassword } from '../secrets.js';
import { bodyObject, optionalString, requiredString } from '../validate.js';

type IdParams = { Params: { id: string } };

/** Answers that carry tokens are never kept by a cache on the way or in the client. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

/** The JSON API under /api/ that the app speaks. */
export function registerApi(app: FastifyInstance): void {
  const k = app.kestrova;
  const auth = (req: FastifyRequest) => k.authenticate(req.headers.authorization);
  const roomId = (req: FastifyRequest<IdParams>) => {
    const id = req.params.id;
    if (id.length > 100) throw new ApiError(404, 'ROOM_NOT_FOUND', 'No such room');
    return id;
  };

  // ---- auth ----

  app.get('/api/auth/providers', async () => ({
    google: k.config.googleEnabled,
    password: k.config.passwordEnabled,
  }));

  app.post('/api/auth/login', async (req, reply) => {
    noStore(reply);
    if (!k.config.passwordEnabled)
      throw new ApiError(403, 'PASSWORD_LOGIN_DISABLED', 'Password sign-in is not offered');
    const body = bodyObject(req.body);
    const email = requiredString(body, 'email', 320);
    const password = requiredString(body, 'password', 1024);
    // Throttled before any hashing, so refused attempts cost the service nothing.
    const attempt = k.signIns.attempt(email.trim().toLowerCase(), req.ip);
    if (attempt.retryAfterSeconds > 0) {
      reply.header('retry-after', String(attempt.retryAfterSeconds));
      throw new ApiError(
        429,
        'TOO_MANY_SIGN_IN_ATTEMPTS',
        `Too many sign-in attempts. Try again in ${Math.ceil(attempt.retryAfterSeconds / 60)} min.`,
      );
    }
    const user = k.userByEmail(email);
    const ok = await verifyPassword(password, user?.password_hash, k.config.testOnlyScryptLog2N);
    attempt.done(user !== undefined && ok);
    if (!user || !ok) throw new ApiError(401, 'INVALID_CREDENTIALS', 'Wrong email or password');
    return k.issueTokens(user.id);
  });

  app.post('/api/auth/refresh', async (req, reply) => {
    noStore(reply);
    const body = bodyObject(req.body);
    // Any text is checked as a token: one too long to be ours is as dead as any other (401).
    return k.refresh(requiredString(body, 'refreshToken', Infinity));
  });

  app.post('/api/auth/app/exchange', async (req, reply) => {
    noStore(reply);
    const body = bodyObject(req.body);
    const code = requiredString(body, 'code', 300);
    const verifier = requiredString(body, 'verifier', 128);
    return k.exchangeAuthCode(code, verifier);
  });

  app.get('/api/auth/me', async (req) => k.userJson(auth(req).user));

  app.post('/api/auth/logout', async (req) => {
    const body = bodyObject(req.body);
    const refreshToken = optionalString(body, 'refreshToken', 300);
    let accessTokenId: string | undefined;
    if (req.headers.authorization) {
      try {
        accessTokenId = auth(req).tokenId;
      } catch {
        // Signing out with a stale access token still ends the refresh token's life.
      }
    }
    k.logout(refreshToken, accessTokenId);
    return { ok: true };
  });

  // ---- rooms ----

  app.get('/api/live/sessions', async (req) => {
    const { user } = auth(req);
    return { sessions: k.rooms(user.id).map((r) => k.roomJson(r)) };
  });

  app.post('/api/live/sessions', async (req, reply) => {
    const { user } = auth(req);
    const body = bodyObject(req.body);
    const platform = optionalString(body, 'platform', 20) ?? 'TIKTOK';
    if (platform !== 'TIKTOK')
      throw badRequest('Only TikTok rooms are supported', 'UNSUPPORTED_PLATFORM');
    const mode = optionalString(body, 'mode', 20) ?? 'LIVE';
    if (mode !== 'LIVE' && mode !== 'PREVIEW')
      throw badRequest('"mode" must be "LIVE" or "PREVIEW"');
    const room = k.createRoom(user, {
      username: requiredString(body, 'username', 200),
      gameId: requiredString(body, 'gameId', 100),
      roomName: optionalString(body, 'roomName', 80) ?? '',
      mode,
    });
    return reply.code(201).send(k.roomJson(room));
  });

  app.get<IdParams>('/api/live/sessions/:id', async (req) =>
    k.roomJson(k.room(auth(req).user.id, roomId(req))),
  );

  app.delete<IdParams>('/api/live/sessions/:id', async (req, reply) => {
    k.deleteRoom(auth(req).user.id, roomId(req));
    return reply.code(204).send();
  });

  app.post<IdParams>('/api/live/sessions/:id/connect', async (req) => {
    const { user } = auth(req);
    bodyObject(req.body);
    return k.roomJson(k.connect(user, roomId(req)));
  });

  app.post<IdParams>('/api/live/sessions/:id/disconnect', async (req) => {
    const { user } = auth(req);
    bodyObject(req.body);
    return k.roomJson(k.disconnect(user.id, roomId(req)));
  });

  app.get<IdParams>('/api/live/sessions/:id/overlay-token', async (req, reply) => {
    noStore(reply);
    return k.issueOverlayToken(auth(req).user.id, roomId(req));
  });

  app.get<IdParams>('/api/live/sessions/:id/presentation', async (req) =>
    k.presentation(k.room(auth(req).user.id, roomId(req))),
  );

  app.put<IdParams>('/api/live/sessions/:id/presentation', async (req) => {
    const { user } = auth(req);
    const id = roomId(req);
    k.room(user.id, id);
    return k.savePresentation(user.id, id, validatePresentation(req.body));
  });

  // ---- catalogue and account ----

  app.get('/api/games', async (req) => {
    auth(req);
    return { games: k.games.map(gameJson) };
  });

  app.get('/api/entitlements', async (req) => k.entitlements(auth(req).user));

  app.get('/api/tiktok/accounts', async (req) => ({
    accounts: k.accounts(auth(req).user.id).map((a) => k.accountJson(a)),
  }));

  app.delete<IdParams>('/api/tiktok/accounts/:id', async (req, reply) => {
    k.unbindAccount(auth(req).user, req.params.id);
    return reply.code(204).send();
  });
}
