import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
/** Today's recommended scrypt cost: N = 2^17, r = 8, p = 1 (128 MiB of memory per hash). */
export const SCRYPT_LOG2_N = 17;
const R = 8;
const P = 1;
// Node refuses any scrypt that needs more than 32 MiB unless told otherwise; scrypt needs
// 128 * N * r bytes and a little more for its own blocks.
const maxmemFor = (n: number, r: number) => 128 * n * r + 4 * 1024 * 1024;
// A hash names its own cost; one beyond today's is refused rather than run, so a stored value
// can never make a sign-in take gigabytes.
const MAX_STORED_LOG2_N = 20;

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

/** The stored half of an issued secret: a token, a sign-in code or an overlay token. */
export interface SecretRow {
  id: string;
  secret_hash: Buffer;
  expires_at: number;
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

/** The key that only the holder of `token` can rebuild: the database keeps just its hash. */
function keyHeldBy(token: string): Buffer {
  const secret = token.slice(token.indexOf('.') + 1);
  return Buffer.from(crypto.hkdfSync('sha256', secret, '', 'kestrova sealed for token holder', 32));
}

/** Encrypts `text` so that it opens only with `token` (AES-256-GCM under a key from its secret). */
export function sealFor(token: string, text: string): Buffer {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', keyHeldBy(token), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

/** The text `sealFor` sealed for this token, or undefined when it does not open with it. */
export function openWith(token: string, sealed: Buffer): string | undefined {
  try {
    const decipher = crypto.createDecipheriv(
      'aes-256-gcm',
      keyHeldBy(token),
      sealed.subarray(0, 12),
    );
    decipher.setAuthTag(sealed.subarray(12, 28));
    return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${R}$${P}$${base64url(salt)}$${base64url(key)}`;
}

/** `log2N` is the service's cost unless a test lowers it (`testOnlyScryptLog2N`). */
export async function hashPassword(password: string, log2N = SCRYPT_LOG2_N): Promise<string> {
  const n = 2 ** log2N;
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(password, salt, 32, { N: n, r: R, p: P, maxmem: maxmemFor(n, R) });
  return encode(n, salt, key);
}

/**
 * Checks a password against a stored hash. Without a stored hash the same work is still done
 * (at `log2N`, the cost real hashes have), so a missing account takes as long as a wrong password.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  log2N = SCRYPT_LOG2_N,
): Promise<boolean> {
  const parts = (stored ?? encode(2 ** log2N, Buffer.alloc(16), Buffer.alloc(32))).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
  const N = Number(n);
  const cost = { N, r: Number(r), p: Number(p) };
  if (!Number.isInteger(Math.log2(N)) || Math.log2(N) > MAX_STORED_LOG2_N) return false;
  if (cost.r !== R || cost.p !== P) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    ...cost,
    maxmem: maxmemFor(N, cost.r),
  });
  return stored != null && safeEqual(actual, expected);
}
