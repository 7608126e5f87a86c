/** The secure home of the refresh token. */
export interface SecureTokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  delete(): Promise<void>;
}
