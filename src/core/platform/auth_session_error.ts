/** Why a browser sign-in session ended without a callback address. */
export type AuthSessionErrorCode = 'CANCELED' | 'BLOCKED' | 'FAILED';

/** A browser sign-in session that ended without handing back its callback address. */
export class AuthSessionError extends Error {
  override readonly name = 'AuthSessionError';

  constructor(
    readonly code: AuthSessionErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The user closed the session before it reached the callback. */
export function isSessionCanceled(error: unknown): boolean {
  return error instanceof AuthSessionError && error.code === 'CANCELED';
}

// The service ends every sign-in at "<scheme>://auth/callback".
const CALLBACK_HOST = 'auth';
const CALLBACK_PATH = '/callback';

/** The address a sign-in's callback starts with, as the browser session is told it. */
export function signInCallbackPrefix(scheme: string): string {
  return `${scheme}://${CALLBACK_HOST}${CALLBACK_PATH}`;
}

/**
 * Whether `url` is the sign-in's own callback: the scheme (case-insensitive, followed by "//",
 * "/" or nothing), the callback's host (case-insensitive) and exactly its path, then nothing but a query
 * or a fragment. Any other address under the scheme (a link into the app) is not the answer.
 */
export function isSignInCallback(url: unknown, scheme: string): url is string {
  if (typeof url !== 'string') return false;
  const prefix = `${scheme}:`;
  if (url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return false;
  const rest = url.slice(prefix.length).replace(/^\/\/?/, '');
  const end = rest.search(/[?#]/);
  const location = end < 0 ? rest : rest.slice(0, end);
  const slash = location.indexOf('/');
  if (slash < 0) return false;
  return (
    location.slice(0, slash).toLowerCase() === CALLBACK_HOST &&
    location.slice(slash) === CALLBACK_PATH
  );
}

/**
 * The query parameters of `address`, the first of each name winning. Read by hand: React
 * Native's URL does not implement searchParams for custom schemes.
 */
export function queryParameters(address: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return params;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!params.has(key)) params.set(key, decode(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return params;
}

function decode(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

/**
 * Whether `url` is the callback of the sign-in started at `start`: the sign-in's callback
 * address, carrying back the "state" the start address sent. Anyone can send a link into the
 * app; only the service, answering this very request, knows the state.
 */
export function isCallbackOf(url: unknown, start: string, scheme: string): url is string {
  if (!isSignInCallback(url, scheme)) return false;
  return queryParameters(url).get('state') === queryParameters(start).get('state');
}
