/*
 * Signs users in and out by combining the service client, the Google browser flow and the secure
 * token store. Both sign-in ways end alike: an answer with a token pair is adopted by the client,
 * and then "auth/me" is read for the user. The class keeps no session state of its own, since the
 * tokens belong to the client and the store is only read here. Answers are checked as JSON before
 * use, so a malformed one raises instead of yielding half a user.
 */
import type { ApiClient } from '@/core/network/api_client';
import { asObject, requireString, readString, type JsonObject } from '@/core/network/json';
import { AuthPaths } from '@/core/network/service_contract';
import type { SecureTokenStore } from '@/core/network/token_store';

import type { GoogleAuthDataSource, GoogleAuthorization } from './google_auth_data_source';
import { AppUser, SignInMethods } from '../domain/app_user';
import type { AuthRepository } from '../domain/auth_repository';

/** The part of the service client that sign-in uses. */
export type AuthApi = Pick<
  ApiClient,
  'get' | 'post' | 'refresh' | 'adoptTokens' | 'forgetTokens' | 'sessionExpired'
>;

/** Reads an "auth/me" answer; only "id" is required, every other text has a default. */
export function appUserFromJson(value: unknown): AppUser {
  const json = asObject(value);
  return new AppUser({
    id: requireString(json, 'id'),
    email: readString(json, 'email', ''),
    displayName: readString(json, 'displayName', ''),
    role: readString(json, 'role', 'CREATOR'),
    planId: readString(json, 'planId', ''),
  });
}

/** Reads an "auth/providers" answer; a flag is on only for the JSON boolean true. */
export function signInMethodsFromJson(value: unknown): SignInMethods {
  const json = asObject(value);
  return new SignInMethods({ google: json.google === true, password: json.password === true });
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly google: Pick<GoogleAuthDataSource, 'authorize' | 'resume'>,
    private readonly tokens: Pick<SecureTokenStore, 'read'>,
  ) {}

  /** Fires when a request was refused and the session cannot be renewed. */
  get sessionExpired(): ApiClient['sessionExpired'] {
    return this.api.sessionExpired;
  }

  async signInMethods(): Promise<SignInMethods> {
    return signInMethodsFromJson(await this.api.get(AuthPaths.providers));
  }

  async signInWithPassword(email: string, password: string): Promise<AppUser> {
    const answer = await this.api.post(AuthPaths.login, {
      email: email.trim().toLowerCase(),
      password,
    });
    await this._adopt(answer);
    return this._me();
  }

  async signInWithGoogle(): Promise<AppUser> {
    return this._exchange(await this.google.authorize());
  }

  async resumeGoogleSignIn(): Promise<AppUser | undefined> {
    const authorization = await this.google.resume();
    return authorization ? this._exchange(authorization) : undefined;
  }

  async restoreSession(): Promise<AppUser | undefined> {
    // A false renewal means there is no session and yields undefined; a rejected one passes
    // through to the caller.
    return (await this.api.refresh()) ? this._me() : undefined;
  }

  async signOut(): Promise<void> {
    let token: string | undefined;
    // The error is wrapped in an object so that the check at the end works for whatever was
    // thrown, even a falsy value.
    let readFailure: { error: unknown } | undefined;
    try {
      token = await this.tokens.read();
    } catch (error) {
      readFailure = { error };
    }
    if (token) {
      try {
        await this.api.post(AuthPaths.logout, { refreshToken: token });
      } catch {
        // The service may be unreachable or already have dropped the token; the local session
        // ends either way.
      }
    }
    // Runs after the logout attempt, whatever became of it, and before the read failure is raised,
    // so neither can leave the tokens behind.
    await this.api.forgetTokens();
    if (readFailure) throw readFailure.error;
  }

  private async _exchange({ code, verifier }: GoogleAuthorization): Promise<AppUser> {
    const answer = await this.api.post(AuthPaths.appExchange, { code, verifier });
    await this._adopt(answer);
    return this._me();
  }

  private async _adopt(answer: unknown): Promise<void> {
    // Both texts are checked while the arguments are evaluated, so a missing refresh token throws
    // before `adoptTokens` is called and no partial pair is taken over.
    const json: JsonObject = asObject(answer);
    await this.api.adoptTokens(
      requireString(json, 'accessToken'),
      requireString(json, 'refreshToken'),
    );
  }

  private async _me(): Promise<AppUser> {
    return appUserFromJson(await this.api.get(AuthPaths.me));
  }
}
