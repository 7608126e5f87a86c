import { valueRecord } from '@/core/records';

interface AppUserFields {
  id: string;
  email?: string;
  displayName?: string;
  role?: string;
  planId?: string;
}

/** The signed-in creator as "auth/me" describes them. */
export class AppUser extends valueRecord<AppUserFields>()({
  id: undefined,
  email: '',
  displayName: '',
  role: 'CREATOR',
  planId: '',
}) {
  /** Only administrators see the internal games of the catalogue (exact, case-sensitive role). */
  get seesInternalGames(): boolean {
    return this.role === 'ADMIN';
  }
}

/** The sign-in methods the service offers. */
export class SignInMethods extends valueRecord<{ google: boolean; password: boolean }>()({
  google: undefined,
  password: undefined,
}) {
  /** What the login screen offers when the service could not be asked. */
  static readonly fallback = new SignInMethods({ google: true, password: false });
}
