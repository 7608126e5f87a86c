import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secure_store';

/** The secure home of the refresh token. */
export interface SecureTokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  delete(): Promise<void>;
}

/** The refresh token's entry in the secure store (beside it only a sign-in under way). */
export const REFRESH_TOKEN_KEY = 'kestrova.refreshToken';

/**
 * The refresh token in the platform's secure store. A value that can never be decrypted reads as
 * none; a store that fails to answer raises, and the token stays for the next try.
 */
export class PlatformSecureTokenStore implements SecureTokenStore {
  async read(): Promise<string | undefined> {
    const token = await getSecureItem(REFRESH_TOKEN_KEY);
    return token ? token : undefined;
  }

  write(token: string): Promise<void> {
    return setSecureItem(REFRESH_TOKEN_KEY, token);
  }

  delete(): Promise<void> {
    return deleteSecureItem(REFRESH_TOKEN_KEY);
  }
}
