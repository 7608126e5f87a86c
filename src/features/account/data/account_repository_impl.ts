import { ApiException } from '@/core/error/app_exception';
import { classifyFailure } from '@/core/error/failure';
import type { ApiClient } from '@/core/network/api_client';
import {
  asObject,
  parseIsoDate,
  readArray,
  readInt,
  readObject,
  readString,
  requireString,
  type JsonObject,
} from '@/core/network/json';
import { AccountPaths } from '@/core/network/service_contract';

import {
  PlanOverview,
  TikTokAccount,
  UnbindRejected,
  unbindRejectionFor,
} from '../domain/account_overview';
import type { AccountRepository } from '../domain/account_repository';

/** The part of the API client this repository uses. */
export type AccountApi = Pick<ApiClient, 'get' | 'post' | 'delete' | 'send'>;

/**
 * A date that never fails the read: the account page can live without an expiry or a reset
 * time, so anything but a readable ISO 8601 text is simply no date.
 */
function _date(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? parseIsoDate(value) : undefined;
}

/** Reads the entitlements object; a missing or null nested object counts as empty. */
export function planFromJson(value: unknown): PlanOverview {
  const json = asObject(value, 'entitlements');
  const accounts = readObject(json, 'tiktokAccounts') ?? {};
  const sessions = readObject(json, 'liveSessions') ?? {};
  return new PlanOverview({
    planId: readString(json, 'planId', 'FREE'),
    subscriptionStatus: readString(json, 'subscriptionStatus', ''),
    expiresAt: _date(json, 'expiresAt'),
    tiktokAccountsUsed: readInt(accounts, 'used', 0),
    tiktokAccountsTotal: readInt(accounts, 'total', 0),
    dailyLimitMinutes: readInt(sessions, 'dailyLimitMinutes', 0),
    usedTodaySeconds: readInt(sessions, 'usedTodaySeconds', 0),
    remainingTodaySeconds: readInt(sessions, 'remainingTodaySeconds', 0),
    resetsAt: _date(sessions, 'resetsAt'),
  });
}

export function tiktokAccountFromJson(value: unknown, what = 'account'): TikTokAccount {
  const json = asObject(value, what);
  return new TikTokAccount({
    id: requireString(json, 'id'),
    username: readString(json, 'username', ''),
    displayName: readString(json, 'displayName', ''),
    avatarUrl: readString(json, 'avatarUrl'),
    lastSeenAt: _date(json, 'lastSeenAt'),
  });
}

export class AccountRepositoryImpl implements AccountRepository {
  constructor(private readonly api: AccountApi) {}

  async plan(): Promise<PlanOverview> {
    return planFromJson(await this.api.get(AccountPaths.entitlements));
  }

  async tiktokAccounts(): Promise<readonly TikTokAccount[]> {
    const json = asObject(await this.api.get(AccountPaths.tiktokAccounts), 'tiktok accounts');
    return readArray(json, 'accounts').map((item, index) =>
      tiktokAccountFromJson(item, `accounts[${index}]`),
    );
  }

  async unbind(accountId: string): Promise<void> {
    try {
      // What a removal answers is of no use: 200 with any body and 204 both succeed.
      await this.api.delete(AccountPaths.tiktokAccount(accountId), { discardBody: true });
    } catch (error) {
      // The account is gone: a removal whose first answer was lost, or one made elsewhere.
      if (error instanceof ApiException && error.statusCode === 404) return;
      // Every answer of the service is a refusal the page explains; a transport failure is not.
      if (error instanceof ApiException) {
        throw new UnbindRejected(
          unbindRejectionFor(error.code),
          error.message,
          classifyFailure(error),
        );
      }
      throw error;
    }
  }
}
