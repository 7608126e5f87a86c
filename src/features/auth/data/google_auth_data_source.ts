import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytesAsync,
} from 'expo-crypto';

import { GOOGLE_START_PATH } from '@/core/network/service_contract';
import { launchAddress, openAuthSession } from '@/core/platform/auth_session';
import {
  isSessionCanceled,
  isSignInCallback,
  queryParameters,
} from '@/core/platform/auth_session_error';

import {
  SecurePendingGoogleSignInStore,
  type PendingGoogleSignIn,
  type PendingGoogleSignInStore,
} from './pending_google_sign_in';
import { GoogleAuthException, SignInCancelled } from '../domain/auth_repository';

/**
 * Shows `address` in the browser sign-in session and yields the callback address under `scheme`
 * that answers it (the one carrying back the address's "state"). The address may still be in the
 * making, so a web popup can open on the tap itself.
 */
export type OpenBrowser = (address: string | Promise<string>, scheme: string) => Promise<string>;

/** A one-time Google code and the verifier it is bound to. */
export interface GoogleAuthorization {
  readonly code: string;
  readonly verifier: string;
}

/** What the data source needs of the platform besides the browser; tests hand in their own. */
export interface GoogleAuthPlatform {
  /** Where a sign-in under way is kept until its callback comes. */
  readonly pending?: PendingGoogleSignInStore;
  /** The address the app was launched with, if any. */
  readonly launchAddress?: () => Promise<string | undefined>;
  readonly now?: () => number;
}

/**
 * How long a sign-in in the browser may take and still be finished after the app was ended:
 * choosing an account, a password, a second factor. The service's code lives shorter still.
 */
export const PENDING_SIGN_IN_MS = 10 * 60_000;

const NO_CODE = 'Google sign-in did not return a code';

/** Google sign-in in the browser, bound to a PKCE (S256) verifier that stays in the app. */
export class GoogleAuthDataSource {
  private readonly pending: PendingGoogleSignInStore;
  private readonly launchAddress: () => Promise<string | undefined>;
  private readonly now: () => number;

  constructor(
    readonly baseUrl: string,
    readonly callbackScheme: string,
    private readonly openBrowser: OpenBrowser = GoogleAuthDataSource._systemBrowser,
    platform: GoogleAuthPlatform = {},
  ) {
    this.pending = platform.pending ?? new SecurePendingGoogleSignInStore();
    this.launchAddress = platform.launchAddress ?? launchAddress;
    this.now = platform.now ?? Date.now;
  }

  /** The platform's browser sign-in session, started at once so a web popup belongs to the tap. */
  private static _systemBrowser(
    address: string | Promise<string>,
    scheme: string,
  ): Promise<string> {
    return openAuthSession(address, scheme);
  }

  /**
   * Runs the browser flow. The session is opened before the first await so that a web popup
   * still counts as opened by the user's tap. The verifier and state are kept until the flow is
   * over, so that a callback reaching an app Android ended meanwhile can still be redeemed.
   */
  authorize(): Promise<GoogleAuthorization> {
    const started = this.begin();
    const address = started.then(({ challenge, state }) => this.startAddress(challenge, state));
    const callback = this.openBrowser(address, this.callbackScheme);
    return Promise.all([callback, started])
      .then(
        ([url, { verifier }]) => ({ code: codeFrom(url), verifier }),
        (failure: unknown) => {
          throw isSessionCanceled(failure) ? new SignInCancelled() : failure;
        },
      )
      .finally(() => this.forget());
  }

  /**
   * The sign-in the browser finished while the app was not running: its callback is the
   * address the app was launched with and carries the state of the sign-in kept for it.
   * Yields nothing when there is none; the kept sign-in is gone once redeemed or too old.
   */
  async resume(): Promise<GoogleAuthorization | undefined> {
    // A store that cannot answer now keeps its entry for the next start.
    const pending = await this.pending.read().catch(() => undefined);
    if (pending === undefined) return undefined;
    if (this.now() >= pending.expiresAt) {
      await this.forget();
      return undefined;
    }
    const launch = await this.launchAddress().catch(() => undefined);
    if (!isSignInCallback(launch, this.callbackScheme)) return undefined;
    // Someone else's link into the app: the real answer may still come.
    if (queryParameters(launch).get('state') !== pending.state) return undefined;
    // Spent before the exchange: Android hands a relaunched activity the same launch address.
    await this.forget();
    return { code: codeFrom(launch), verifier: pending.verifier };
  }

  /** The start page takes the client, the S256 challenge (assumed) and the state to return. */
  startAddress(challenge: string, state: string): string {
    return (
      `${this.baseUrl}${GOOGLE_START_PATH}?client=app` +
      `&code_challenge=${encodeURIComponent(challenge)}&state=${encodeURIComponent(state)}`
    );
  }

  private async begin(): Promise<{ verifier: string; challenge: string; state: string }> {
    const [{ verifier, challenge }, state] = await Promise.all([newPkcePair(), randomVerifier()]);
    const pending: PendingGoogleSignIn = {
      verifier,
      state,
      expiresAt: this.now() + PENDING_SIGN_IN_MS,
    };
    // Without the entry the sign-in still works while the app stays alive.
    await this.pending.write(pending).catch(() => undefined);
    return { verifier, challenge, state };
  }

  private forget(): Promise<void> {
    return this.pending.clear().catch(() => undefined);
  }
}

async function newPkcePair(): Promise<{ verifier: string; challenge: string }> {
  const verifier = await randomVerifier();
  return { verifier, challenge: await challengeFor(verifier) };
}

/**
 * 32 bytes from the platform's secure generator, as 43 base64url characters: the verifier, and
 * the state that ties a callback to its sign-in.
 */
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
  const params = queryParameters(callback);
  const error = params.get('error');
  if (error === DECLINED) throw new SignInCancelled();
  if (error !== undefined) throw GoogleAuthException.refused(error);
  const code = params.get('code');
  if (!code) throw new GoogleAuthException(NO_CODE);
  return code;
}
