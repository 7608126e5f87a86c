import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secure_store';

/**
 * A Google sign-in under way in the browser: the PKCE verifier and the state it was started
 * with, and when it is too old to be finished.
 */
export interface PendingGoogleSignIn {
  readonly verifier: string;
  readonly state: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/** Where a sign-in under way waits for its callback, even across the app being ended. */
export interface PendingGoogleSignInStore {
  read(): Promise<PendingGoogleSignIn | undefined>;
  write(pending: PendingGoogleSignIn): Promise<void>;
  clear(): Promise<void>;
}

/** The secure-store entry of the sign-in under way. */
export const PENDING_GOOGLE_SIGN_IN_KEY = 'kestrova.googleSignIn';

/**
 * The sign-in under way in the platform's secure store: Android may end the app while the
 * browser is in front, and the verifier must outlive it, yet never sit in the clear.
 */
export class SecurePendingGoogleSignInStore implements PendingGoogleSignInStore {
  async read(): Promise<PendingGoogleSignIn | undefined> {
    const text = await getSecureItem(PENDING_GOOGLE_SIGN_IN_KEY);
    if (text === undefined) return undefined;
    try {
      return pendingFromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  write(pending: PendingGoogleSignIn): Promise<void> {
    return setSecureItem(PENDING_GOOGLE_SIGN_IN_KEY, JSON.stringify(pending));
  }

  clear(): Promise<void> {
    return deleteSecureItem(PENDING_GOOGLE_SIGN_IN_KEY);
  }
}

function pendingFromJson(value: unknown): PendingGoogleSignIn | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { verifier, state, expiresAt } = value as Record<string, unknown>;
  if (typeof verifier !== 'string' || typeof state !== 'string') return undefined;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return undefined;
  return { verifier, state, expiresAt };
}
