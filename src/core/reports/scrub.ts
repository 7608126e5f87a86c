// What leaves the phone in a fault report. Every string of an event or a breadcrumb is rewritten
// before it is sent: the stage address carries its overlay token in the query, the sign-in
// callback carries its code, request headers carry the access token, and a message may quote any
// of them, or the creator's e-mail or TikTok username. Bodies of requests and answers are never
// sent at all, and the only user a report names is the install's own random id.

export const FILTERED = '[Filtered]';

/** Query and fragment parameters whose values are secrets. */
const SECRET_PARAMS =
  /([?&#;]|\b)((?:access|refresh|overlay|id)?[-_]?token|accessToken|refreshToken|overlayToken|code|code_verifier|state|password)=[^&#\s"'<>]*/gi;
/** "Bearer xyz" and "Basic xyz", wherever they are written. */
const CREDENTIALS = /\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi;
/** A secret quoted as a JSON member, as in an answer body echoed into a message. */
const SECRET_MEMBERS =
  /("(?:accessToken|refreshToken|token|overlayToken|access_token|refresh_token|password|email|username|tiktokUsername)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
// The last label starts with a letter, so a release such as "kestrova@0.1.0+12" is not one.
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)*\.[a-z][\w-]*/gi;
/** A TikTok handle as the app writes it: "@" and up to 24 letters, digits, dots, underscores. */
// Only after a space, a quote or a bracket: "@" inside a path ("node_modules/@sentry") is not one.
const HANDLE = /(^|[\s"'([])@[a-z0-9._]{1,24}(?![\w@])/gi;

/** The event's own bookkeeping, written by the SDK: sent as it is. */
const SDK_KEYS = ['event_id', 'release', 'dist', 'environment', 'sdk', 'timestamp', 'platform'];

/** Keys whose value is dropped whatever it holds. */
const SECRET_KEY =
  /^(authorization|proxy-authorization|cookie|set-cookie|x-[\w-]*token|[\w-]*token|password|secret|email|e-mail|username|tiktokusername)$/i;
/** Keys that hold a request's or an answer's body. */
const BODY_KEY = /^(body|data|request_body|response_body|requestbody|responsebody|cookies)$/i;

/** `text` with every token, credential, e-mail address and TikTok handle replaced. */
export function scrubText(text: string): string {
  return text
    .replace(SECRET_MEMBERS, `$1"${FILTERED}"`)
    .replace(CREDENTIALS, `$1 ${FILTERED}`)
    .replace(SECRET_PARAMS, `$1$2=${FILTERED}`)
    .replace(EMAIL, FILTERED)
    .replace(HANDLE, `$1${FILTERED}`);
}

/** A deep copy of `value` with secret keys dropped and every string scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // Reports are small; anything nested deeper than this is not worth the risk of sending.
  if (depth > 12) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEY.test(key)) out[key] = FILTERED;
    else out[key] = scrubValue(item, depth + 1);
  }
  return out;
}

type Fields = Record<string, unknown>;

function withoutBodies(data: unknown): Fields | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  return Object.fromEntries(Object.entries(data).filter(([key]) => !BODY_KEY.test(key)));
}

/** A breadcrumb as it may be kept: no bodies, nothing secret. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  const data = withoutBodies((breadcrumb as Fields).data);
  return scrubValue({ ...breadcrumb, ...(data ? { data } : {}) }) as B;
}

/**
 * An event as it may be sent: the request keeps its scrubbed address and headers and loses its
 * body, query and cookies; the user is the install id alone; breadcrumbs are scrubbed again
 * (the native side may have added some of its own).
 */
export function scrubEvent<E extends object>(event: E, installId?: string): E {
  const { request, breadcrumbs, user: _user, ...rest } = event as Fields;
  const kept = Object.fromEntries(
    SDK_KEYS.filter((key) => key in rest).map((key) => [key, rest[key]]),
  );
  const scrubbed: Fields = { ...rest };
  if (request !== null && typeof request === 'object') {
    const { url, headers, method } = request as Fields;
    scrubbed.request = { url, headers, method };
  }
  if (Array.isArray(breadcrumbs)) scrubbed.breadcrumbs = breadcrumbs.map(scrubBreadcrumb);
  const clean: Fields = { ...(scrubValue(scrubbed) as Fields), ...kept };
  if (installId !== undefined) clean.user = { id: installId };
  return clean as E;
}
