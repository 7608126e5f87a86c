import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1 };

export function base64url(bytes: Buffer): string {
  return bytes.toString('base64url');
}

export function randomId(prefix = ''): string {
  return prefix + base64url(crypto.randomBytes(12));
}

export function sha256(text: string): Buffer {
  return crypto.createHash('sha256').update(text, 'utf8').digest();
}

/** PKCE S256: base64url of the SHA-256 of the verifier, without padding. */
export function pkceChallenge(verifier: string): string {
  return base64url(sha256(verifier));
}

export function safeEqual(a: Buffer | string, b: Buffer | string): boolean {
  const x = typeof a === 'string' ? Buffer.from(a, 'utf8') : a;
  const y = typeof b === 'string' ? Buffer.from(b, 'utf8') : b;
  if (x.length !== y.length) return false;
  return crypto.timingSafeEqual(x, y);
}

/**
 * A bearer secret is "<id>.<secret>": the id finds the row, and only the SHA-256 of the secret is stored,
 * so the database never holds a usable token and the comparison runs in constant time.
 */
export interface IssuedSecret {
  id: string;
  token: string;
  hash: Buffer;
}

export function issueSecret(prefix: string): IssuedSecret {
  const id = randomId(prefix);
  const secret = base64url(crypto.randomBytes(32));
  return { id, token: `${id}.${secret}`, hash: sha256(secret) };
}

export function splitSecret(token: unknown): { id: string; secretHash: Buffer } | undefined {
  if (typeof token !== 'string' || token.length > 200) return undefined;
  const dot = token.indexOf('.');
  if (dot <= 0 || dot === token.length - 1) return undefined;
  return { id: token.slice(0, dot), secretHash: sha256(token.slice(dot + 1)) };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${base64url(salt)}$${base64url(key)}`;
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  // Without a stored hash the work is still done, so a missing account takes as long as a wrong password.
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored != null && safeEqual(actual, expected);
}

const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${base64url(Buffer.alloc(16))}$${base64url(Buffer.alloc(32))}`;
