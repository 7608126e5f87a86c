import type { PlanOverview, TikTokAccount, UnbindRejection } from '../../domain/account_overview';

export type AccountStatus = 'initial' | 'loading' | 'ready' | 'failure';

export interface AccountStateFields {
  readonly status: AccountStatus;
  readonly plan?: PlanOverview;
  readonly accounts: readonly TikTokAccount[];
  /** The account whose unbinding is under way. */
  readonly unbindingId?: string;
  /** Why the last unbind was refused; only in the state that refusal emitted. */
  readonly unbindRejection?: UnbindRejection;
  /** The text of the last failure. */
  readonly error?: string;
}

export interface AccountStateChanges extends Partial<AccountStateFields> {
  readonly clearUnbinding?: boolean;
  readonly clearError?: boolean;
}

export class AccountState implements AccountStateFields {
  readonly status: AccountStatus;
  readonly plan: PlanOverview | undefined;
  readonly accounts: readonly TikTokAccount[];
  readonly unbindingId: string | undefined;
  readonly unbindRejection: UnbindRejection | undefined;
  readonly error: string | undefined;

  constructor(fields: Partial<AccountStateFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.plan = fields.plan;
    this.accounts = fields.accounts ?? [];
    this.unbindingId = fields.unbindingId;
    this.unbindRejection = fields.unbindRejection;
    this.error = fields.error;
    Object.freeze(this);
  }

  /**
   * A value not given keeps its field, except `unbindRejection`, which is never carried over:
   * a refusal is told once, by the state it arrived in.
   */
  copyWith(changes: AccountStateChanges = {}): AccountState {
    const { clearUnbinding = false, clearError = false } = changes;
    return new AccountState({
      status: changes.status ?? this.status,
      plan: changes.plan ?? this.plan,
      accounts: changes.accounts ?? this.accounts,
      unbindingId: clearUnbinding ? undefined : (changes.unbindingId ?? this.unbindingId),
      unbindRejection: clearError ? undefined : changes.unbindRejection,
      error: clearError ? undefined : (changes.error ?? this.error),
    });
  }
}
