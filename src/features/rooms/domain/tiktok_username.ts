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
