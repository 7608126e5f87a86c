const TIKTOK_DOMAIN = 'tiktok.com';

// The name in a profile link runs from after "/@" up to the first "/", "?", "#" or blank.
const PROFILE_LINK = new RegExp(`${TIKTOK_DOMAIN.replace(/\./g, '\\.')}/@([^/?#\\s]+)`);

/**
 * The bare lower-case TikTok username in what the creator typed: a handle with or without
 * "@", or a profile link. Nothing else is checked; the result may be empty.
 */
export function normalizeUsername(text: string): string {
  let name = text.trim();
  const link = PROFILE_LINK.exec(name);
  if (link?.[1] !== undefined) name = link[1];
  return name.replace(/^@+/, '').toLowerCase();
}

/** What keeps a typed username from being one TikTok accepts; see `usernameProblem`. */
export type UsernameProblem = 'empty' | 'shareLink' | 'characters' | 'tooShort' | 'tooLong';

// TikTok's own rule for a username: letters a–z, digits, "_" and ".", 2 to 24 of them.
const USERNAME_CHARACTERS = /^[a-z0-9._]*$/;
const USERNAME_MIN = 2;
const USERNAME_MAX = 24;

// The short links TikTok's share button makes point at a video or profile through a redirect,
// so the name cannot be read from them.
const SHARE_LINK = /(^|[/\s.])(vt|vm)\.tiktok\.com(\/|$)/i;

/**
 * Why `text` is not yet a TikTok username once normalised, or undefined when it is one. The
 * share link is told apart because it needs a step in TikTok rather than a correction.
 */
export function usernameProblem(text: string): UsernameProblem | undefined {
  if (SHARE_LINK.test(text.trim())) return 'shareLink';
  const username = normalizeUsername(text);
  if (username === '') return 'empty';
  if (!USERNAME_CHARACTERS.test(username)) return 'characters';
  const length = [...username].length;
  if (length < USERNAME_MIN) return 'tooShort';
  if (length > USERNAME_MAX) return 'tooLong';
  return undefined;
}
