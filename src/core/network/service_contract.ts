/**
 * Every path of the service API, relative to the API root. Repositories take their paths from
 * here and never write one of their own; identifiers are encoded as one URI component each,
 * so a hostile id cannot leave its path segment; one that cannot be a segment at all is refused.
 */

/** An id that cannot be written as one path segment, so it addresses no resource. */
export class UnusableIdError extends Error {
  constructor(readonly id: string) {
    super(`Not a usable id: ${JSON.stringify(id)}`);
    this.name = 'UnusableIdError';
  }
}

function segment(id: string): string {
  // "." and ".." are resolved away by every URL parser, even when written "%2E", and an empty
  // segment leaves the path at the collection: each would reach another resource than the id's.
  if (id === '' || id === '.' || id === '..') throw new UnusableIdError(id);
  return encodeURIComponent(id);
}

export const AuthPaths = {
  providers: 'auth/providers',
  login: 'auth/login',
  appExchange: 'auth/app/exchange',
  me: 'auth/me',
  logout: 'auth/logout',
  refresh: 'auth/refresh',
} as const;

/** Paths beginning with this prefix never trigger a token renewal. */
export const AUTH_PATH_PREFIX = 'auth/';

/** The browser start address of Google sign-in, relative to the service base address. */
export const GOOGLE_START_PATH = '/api/auth/google/start';

export const LivePaths = {
  sessions: 'live/sessions',
  /** "live/sessions/" + the encoded id + the suffix; every per-room path is built here. */
  session: (
    id: string,
    suffix: '' | '/connect' | '/disconnect' | '/overlay-token' | '/presentation' = '',
  ) => `live/sessions/${segment(id)}${suffix}`,
} as const;

export const GamesPaths = {
  games: 'games',
} as const;

export const AccountPaths = {
  entitlements: 'entitlements',
  tiktokAccounts: 'tiktok/accounts',
  tiktokAccount: (id: string) => `tiktok/accounts/${segment(id)}`,
} as const;

/** The web app of the service, opened in the browser. */
export const WEB_APP_PATH = '/app';
