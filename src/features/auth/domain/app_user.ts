interface AppUserFields {
  id: string;
  email: string;
  displayName: string;
  role: string;
  planId: string;
}

/** The signed-in creator as "auth/me" describes them. */
export class AppUser {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: string;
  readonly planId: string;

  constructor(fields: { id: string } & Partial<AppUserFields>) {
    this.id = fields.id;
    this.email = fields.email ?? '';
    this.displayName = fields.displayName ?? '';
    this.role = fields.role ?? 'CREATOR';
    this.planId = fields.planId ?? '';
  }

  /** Only administrators see the internal games of the catalogue (exact, case-sensitive role). */
  get seesInternalGames(): boolean {
    return this.role === 'ADMIN';
  }

  copyWith(fields: Partial<AppUserFields>): AppUser {
    const { id, email, displayName, role, planId } = this;
    return new AppUser({ id, email, displayName, role, planId, ...fields });
  }
}

/** The sign-in methods the service offers. */
export class SignInMethods {
  readonly google: boolean;
  readonly password: boolean;

  constructor(fields: { google: boolean; password: boolean }) {
    this.google = fields.google;
    this.password = fields.password;
  }

  /** What the login screen offers when the service could not be asked. */
  static readonly fallback = new SignInMethods({ google: true, password: false });

  copyWith(fields: Partial<{ google: boolean; password: boolean }>): SignInMethods {
    return new SignInMethods({ google: this.google, password: this.password, ...fields });
  }
}
