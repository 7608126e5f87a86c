import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../users.js';
import { unauthorized } from '../errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The creator a `signedIn` hook found behind the bearer token. */
    signedIn: UserRow | null;
  }
}

export function decorateSignedIn(app: FastifyInstance): void {
  app.decorateRequest('signedIn', null);
}

/**
 * A route hook that checks the bearer token before the body is: a stale session is answered 401
 * whatever the body holds.
 */
export function signedInHook(app: FastifyInstance) {
  return async (req: FastifyRequest) => {
    req.signedIn = app.kestrova.users.authenticate(req.headers.authorization).user;
  };
}

/** The creator of a route guarded by `signedInHook`. */
export function caller(req: FastifyRequest): UserRow {
  if (!req.signedIn) throw unauthorized();
  return req.signedIn;
}
