/*
 * Puts the JSON routes for sign-in, rooms, the game catalogue, entitlements and bound accounts on
 * a Fastify instance. The handlers stay thin: they settle who is calling, check ids and bodies,
 * hand the work to the services under `app.kestrova`, and shape the result for the answer schema.
 * The caller is found in one of two ways. Most routes run `auth` inside the handler, while the
 * room POST routes use the `signedIn` hook, which stores the user on the request before the body
 * is validated, and then read it back with `caller`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  accountsAnswer,
  doneAnswer,
  entitlementsAnswer,
  gamesAnswer,
  overlayTokenAnswer,
  presentationAnswer,
  providersAnswer,
  roomAnswer,
  roomsAnswer,
  tokenPairAnswer,
  userAnswer,
} from '../answers.js';
import { ApiError, badRequest } from '../errors.js';
import { gameJson } from '../games.js';
import { validatePresentation } from '../presentation.js';
import { verifyPassword } from '../secrets.js';
import { object, optionalText, text, withSchemaTypes } from '../schemas.js';
import { caller, signedInHook } from './signed_in.js';

const loginBody = object({ email: text(320), password: text(1024) }, ['email', 'password']);
// Any text is checked as a token: one too long to be ours is as dead as any other (401).
const refreshBody = object({ refreshToken: text() }, ['refreshToken']);
const exchangeBody = object({ code: text(300), verifier: text(128) }, ['code', 'verifier']);
/**
 * Nothing is required, so a client that holds only an access token can still sign out with an
 * empty object.
 */
const logoutBody = object({ refreshToken: optionalText(300) });
/**
 * `platform` and `mode` are plain short texts here because the handler compares them itself and
 * answers a wrong value with its own message.
 */
const createRoomBody = object(
  {
    platform: optionalText(20),
    mode: optionalText(20),
    username: text(200),
    gameId: text(100),
    roomName: optionalText(80),
  },
  ['username', 'gameId'],
);
const emptyBody = object();
const idParams = object({ id: text() }, ['id']);

/** Answers that carry tokens are never kept by a cache on the way or in the client. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

/** The JSON API under /api/ that the app speaks. */
export function registerApi(service: FastifyInstance): void {
  const app = withSchemaTypes(service);
  const k = app.kestrova;
  const auth = (req: FastifyRequest) => k.users.authenticate(req.headers.authorization);
  const signedIn = signedInHook(app);
  // The params schema sets no maximum length, so the limit is applied here and reads as a missing
  // room: 100 characters go on to the lookup, 101 are answered 404.
  const roomId = (req: { params: { id: string } }) => {
    const id = req.params.id;
    if (id.length > 100) throw new ApiError(404, 'ROOM_NOT_FOUND', 'No such room');
    return id;
  };

  // ---- auth ----

  app.get('/api/auth/providers', { schema: { response: { 200: providersAnswer } } }, async () => ({
    google: k.config.googleEnabled,
    password: k.config.passwordEnabled,
  }));

  app.post(
    '/api/auth/login',
    {
      schema: { body: loginBody, response: { 200: tokenPairAnswer } },
      // Fastify runs this before it validates the body, so with password sign-in switched off even
      // a malformed body gets this 403 and not a schema error.
      preValidation: async () => {
        if (!k.config.passwordEnabled)
          throw new ApiError(403, 'PASSWORD_LOGIN_DISABLED', 'Password sign-in is not offered');
      },
    },
    async (req, reply) => {
      noStore(reply);
      const { email, password } = req.body;
      // Throttled before the account is looked up or any password hashed, so refused attempts
      // cost the service nothing.
      const attempt = await k.users.signIns.attempt(email.trim().toLowerCase(), req.ip);
      // A positive wait means the attempt was refused. The throw happens outside the `try` below,
      // so `attempt.done` is not called for it. The header carries the exact seconds, while the
      // message rounds up to whole minutes: 61 seconds reads as 2 min.
      if (attempt.retryAfterSeconds > 0) {
        reply.header('retry-after', String(attempt.retryAfterSeconds));
        throw new ApiError(
          429,
          'TOO_MANY_SIGN_IN_ATTEMPTS',
          `Too many sign-in attempts. Try again in ${Math.ceil(attempt.retryAfterSeconds / 60)} min.`,
        );
      }
      let user;
      let ok = false;
      // The `finally` reports the outcome of an admitted attempt even when the lookup or the
      // hashing throws. `ok` is still false then, so the attempt ends as a failed one and is not
      // left open.
      try {
        user = k.users.userByEmail(email);
        // Called even when no account was found, with an undefined hash. An unknown address and a
        // wrong password thus take the same path to the same 401, which does not tell the client
        // which of the two it was.
        ok = await verifyPassword(password, user?.password_hash, k.config.testOnlyScryptLog2N);
      } finally {
        attempt.done(user !== undefined && ok);
      }
      if (!user || !ok) throw new ApiError(401, 'INVALID_CREDENTIALS', 'Wrong email or password');
      return k.users.issueTokens(user.id);
    },
  );

  app.post(
    '/api/auth/refresh',
    { schema: { body: refreshBody, response: { 200: tokenPairAnswer } } },
    async (req, reply) => {
      noStore(reply);
      return k.users.refresh(req.body.refreshToken);
    },
  );

  app.post(
    '/api/auth/app/exchange',
    { schema: { body: exchangeBody, response: { 200: tokenPairAnswer } } },
    async (req, reply) => {
      noStore(reply);
      return k.users.exchangeAuthCode(req.body.code, req.body.verifier);
    },
  );

  app.get('/api/auth/me', { schema: { response: { 200: userAnswer } } }, async (req) =>
    k.users.userJson(auth(req).user),
  );

  // Signing out does not demand a valid session. An access token that fails to authenticate leaves
  // `accessTokenId` undefined, `logout` then works with whatever was found, and the answer is `ok`
  // even if neither token was given.
  app.post(
    '/api/auth/logout',
    { schema: { body: logoutBody, response: { 200: doneAnswer } } },
    async (req) => {
      const refreshToken = req.body.refreshToken ?? undefined;
      let accessTokenId: string | undefined;
      if (req.headers.authorization) {
        try {
          accessTokenId = auth(req).tokenId;
        } catch {
          // Signing out with a stale access token still ends the refresh token's life.
        }
      }
      k.users.logout(refreshToken, accessTokenId);
      return { ok: true } as const;
    },
  );

  // ---- rooms ----

  app.get('/api/live/sessions', { schema: { response: { 200: roomsAnswer } } }, async (req) => {
    const { user } = auth(req);
    return { sessions: k.rooms.list(user.id).map((r) => k.rooms.roomJson(r)) };
  });

  app.post(
    '/api/live/sessions',
    { schema: { body: createRoomBody, response: { 201: roomAnswer } }, preValidation: signedIn },
    async (req, reply) => {
      const user = caller(req);
      const body = req.body;
      // Left out and null both count as TIKTOK. The comparison is case-sensitive, so "tiktok" is
      // refused.
      if ((body.platform ?? 'TIKTOK') !== 'TIKTOK')
        throw badRequest('Only TikTok rooms are supported', 'UNSUPPORTED_PLATFORM');
      const mode = body.mode ?? 'LIVE';
      // Besides refusing other values, this narrows `mode` from string to the two literals for the
      // `createRoom` call below.
      if (mode !== 'LIVE' && mode !== 'PREVIEW')
        throw badRequest('"mode" must be "LIVE" or "PREVIEW"');
      const room = k.rooms.createRoom(user, {
        username: body.username,
        gameId: body.gameId,
        roomName: body.roomName ?? '',
        mode,
      });
      return reply.code(201).send(k.rooms.roomJson(room));
    },
  );

  // Arguments are evaluated left to right, so `auth` runs before `roomId`: a caller without a
  // valid token gets 401 even when the id is too long. The other room routes that nest these calls
  // rely on the same order.
  app.get(
    '/api/live/sessions/:id',
    { schema: { params: idParams, response: { 200: roomAnswer } } },
    async (req) => k.rooms.roomJson(k.rooms.room(auth(req).user.id, roomId(req))),
  );

  app.delete('/api/live/sessions/:id', { schema: { params: idParams } }, async (req, reply) => {
    k.rooms.deleteRoom(auth(req).user.id, roomId(req));
    return reply.code(204).send();
  });

  app.post(
    '/api/live/sessions/:id/connect',
    {
      schema: { params: idParams, body: emptyBody, response: { 200: roomAnswer } },
      preValidation: signedIn,
    },
    async (req) => k.rooms.roomJson(k.rooms.connect(caller(req), roomId(req))),
  );

  app.post(
    '/api/live/sessions/:id/disconnect',
    {
      schema: { params: idParams, body: emptyBody, response: { 200: roomAnswer } },
      preValidation: signedIn,
    },
    async (req) => k.rooms.roomJson(k.rooms.disconnect(caller(req).id, roomId(req))),
  );

  app.get(
    '/api/live/sessions/:id/overlay-token',
    { schema: { params: idParams, response: { 200: overlayTokenAnswer } } },
    async (req, reply) => {
      noStore(reply);
      return k.stage.issueOverlayToken(k.rooms.room(auth(req).user.id, roomId(req)));
    },
  );

  app.get(
    '/api/live/sessions/:id/presentation',
    { schema: { params: idParams, response: { 200: presentationAnswer } } },
    async (req) => k.rooms.presentation(k.rooms.room(auth(req).user.id, roomId(req))),
  );

  app.put(
    '/api/live/sessions/:id/presentation',
    { schema: { params: idParams, response: { 200: presentationAnswer } } },
    async (req) => {
      const { user } = auth(req);
      const id = roomId(req);
      // The returned room is not used. The call stands before `validatePresentation` so that, if
      // it throws for this user and id, the body is not examined and nothing is saved. The route
      // has no body schema, which leaves the checking of the body to that validator.
      k.rooms.room(user.id, id);
      return k.rooms.savePresentation(user.id, id, validatePresentation(req.body));
    },
  );

  // ---- catalogue and account ----

  app.get('/api/games', { schema: { response: { 200: gamesAnswer } } }, async (req) => {
    // Called only for its throw: the catalogue does not depend on the user, but reading it still
    // takes a valid token.
    auth(req);
    return { games: k.rooms.games.map(gameJson) };
  });

  app.get('/api/entitlements', { schema: { response: { 200: entitlementsAnswer } } }, async (req) =>
    k.entitlements.of(auth(req).user),
  );

  app.get(
    '/api/tiktok/accounts',
    { schema: { response: { 200: accountsAnswer } } },
    async (req) => ({
      accounts: k.entitlements
        .accounts(auth(req).user.id)
        .map((a) => k.entitlements.accountJson(a)),
    }),
  );

  app.delete('/api/tiktok/accounts/:id', { schema: { params: idParams } }, async (req, reply) => {
    k.entitlements.unbindAccount(auth(req).user, req.params.id);
    return reply.code(204).send();
  });
}
