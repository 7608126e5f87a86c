import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytesAsync,
} from 'expo-crypto';

import { GOOGLE_START_PATH } from '@/core/network/service_contract';
import { openAuthSession } from '@/core/platform/auth_session';
import { isSessionCanceled } from '@/core/platform/auth_session_error';

import { GoogleAuthException, SignInCancelled } from '../domain/auth_repository';

/**
 * Shows `address` in the browser sign-in session and yields the callback address under `scheme`.
 * The address may still be in the making, so a web popup can open on the tap itself.
 */
export type OpenBrowser = (address: string | Promise<string>, scheme: string) => Promise<string>;

/** A one-time Google code and the verifier it is bound to. */
export interface GoogleAuthorization {
  readonly code: string;
  readonly verifier: string;
}

const NO_CODE = 'Google sign-in did not return a code';

/** Google sign-in in the browser, bound to a PKCE (S256) verifier that stays in the app. */
export class GoogleAuthDataSource {
  constructor(
    readonly baseUrl: string,
    readonly callbackScheme: string,
    private readonly openBrowser: OpenBrowser = GoogleAuthDataSource._systemBrowser,
  ) {}

  /** The platform's browser sign-in session, started at once so a web popup belongs to the tap. */
  private static _systemBrowser(
    address: string | Promise<string>,
    scheme: string,
  ): Promise<string> {
    return openAuthSession(address, scheme);
  }

  /**
   * Runs the browser flow. The session is opened before the first await so that a web popup
   * still counts as opened by the user's tap.
   */
  authorize(): Promise<GoogleAuthorization> {
    const pkce = newPkcePair();
    const address = pkce.then(({ challenge }) => this.startAddress(challenge));
    const callback = this.openBrowser(address, this.callbackScheme);
    return Promise.all([callback, pkce]).then(
      ([url, { verifier }]) => ({ code: codeFrom(url), verifier }),
      (failure: unknown) => {
        throw isSessionCanceled(failure) ? new SignInCancelled() : failure;
      },
    );
  }

  /** The start page takes exactly these two parameters; the service assumes S256. */
  startAddress(challenge: string): string {
    return `${this.baseUrl}${GOOGLE_START_PATH}?client=app&code_challenge=${encodeURIComponent(challenge)}`;
  }
}

async function newPkcePair(): Promise<{ verifier: string; challenge: string }> {
  const verifier = await randomVerifier();
  return { verifier, challenge: await challengeFor(verifier) };
}

/** 32 bytes from the platform's secure generator, as 43 base64url characters. */
export async function randomVerifier(): Promise<string> {
  return base64Url(await getRandomBytesAsync(32));
}

/** The S256 challenge: base64url of the SHA-256 of the verifier's UTF-8 bytes. */
export async function challengeFor(verifier: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, verifier, {
    encoding: CryptoEncoding.BASE64,
  });
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5 encoding without padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET.charAt((chunk >> 18) & 63) + ALPHABET.charAt((chunk >> 12) & 63);
    if (b !== undefined) out += ALPHABET.charAt((chunk >> 6) & 63);
    if (c !== undefined) out += ALPHABET.charAt(chunk & 63);
  }
  return out;
}

// OAuth's answer when the person declines or closes the consent page: their choice, no fault.
const DECLINED = 'access_denied';

/**
 * The code of a callback address; an "error" wins over a code, an empty code is no code, and
 * a declined consent is a cancelled sign-in like a closed window.
 */
export function codeFrom(callback: string): string {
  const params = queryOf(callback);
  const error = params.get('error');
  if (error === DECLINED) throw new SignInCancelled();
  if (error !== undefined) throw GoogleAuthException.refused(error);
  const code = params.get('code');
  if (!code) throw new GoogleAuthException(NO_CODE);
  return code;
}

// Read by hand: React Native's URL does not implement searchParams for custom schemes.
function queryOf(address: string): Map<string, string> {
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
