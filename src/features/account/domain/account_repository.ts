import type { PlanOverview, TikTokAccount } from './account_overview';

/** The creator's plan and bound TikTok accounts; fails with the API client's errors. */
export interface AccountRepository {
  plan(): Promise<PlanOverview>;
  /** The bound accounts, in the service's order. */
  tiktokAccounts(): Promise<readonly TikTokAccount[]>;
  /** Completes once the service has unbound the account; a refusal raises `UnbindRejected`. */
  unbind(accountId: string): Promise<void>;
}
