import type { FailureKind } from '@/core/error/failure';

import type { PlanOverview, TikTokAccount, UnbindRejection } from '../../domain/account_overview';

export type AccountStatus = 'initial' | 'loading' | 'ready' | 'failure';

export interface AccountStateFields {
  readonly status: AccountStatus;
  readonly plan?: PlanOverview;
  readonly accounts: readonly TikTokAccount[];
  /** The accounts whose unbinding is under way, each until its own answer. */
  readonly unbindingIds: readonly string[];
  /** Why the last unbind was refused; only in the state that refusal emitted. */
  readonly unbindRejection?: UnbindRejection;
  /** The text of the last failure. */
  readonly error?: string;
  /** The kind of that failure; set exactly when `error` is. */
  readonly errorKind?: FailureKind;
}

export interface AccountStateChanges extends Partial<AccountStateFields> {
  /** An account whose unbinding has ended: it leaves `unbindingIds`. */
  readonly unbound?: string;
  /** Clears `error`, `errorKind` and `unbindRejection`. */
  readonly clearError?: boolean;
}

export class AccountState implements AccountStateFields {
  readonly status: AccountStatus;
  readonly plan: PlanOverview | undefined;
  readonly accounts: readonly TikTokAccount[];
  readonly unbindingIds: readonly string[];
  readonly unbindRejection: UnbindRejection | undefined;
  readonly error: string | undefined;
  readonly errorKind: FailureKind | undefined;

  constructor(fields: Partial<AccountStateFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.plan = fields.plan;
    this.accounts = fields.accounts ?? [];
    this.unbindingIds = fields.unbindingIds ?? [];
    this.unbindRejection = fields.unbindRejection;
    this.error = fields.error;
    this.errorKind = fields.error === undefined ? undefined : fields.errorKind;
    Object.freeze(this);
  }

  /**
   * A value not given keeps its field, except `unbindRejection`, which is never carried over:
   * a refusal is told once, by the state it arrived in.
   */
  copyWith(changes: AccountStateChanges = {}): AccountState {
    const { unbound, clearError = false } = changes;
    const unbindingIds = changes.unbindingIds ?? this.unbindingIds;
    return new AccountState({
      status: changes.status ?? this.status,
      plan: changes.plan ?? this.plan,
      accounts: changes.accounts ?? this.accounts,
      unbindingIds:
        unbound === undefined ? unbindingIds : unbindingIds.filter((id) => id !== unbound),
      unbindRejection: clearError ? undefined : changes.unbindRejection,
      error: clearError ? undefined : (changes.error ?? this.error),
      // A new error brings its own kind; one given without a kind has none.
      errorKind: clearError
        ? undefined
        : changes.error !== undefined
          ? changes.errorKind
          : this.errorKind,
    });
  }
}
