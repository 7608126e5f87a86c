import { kindOnlyWithError, type FailureKind } from '@/core/error/failure';
import { valueRecord } from '@/core/records';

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
  /** The service's code for a refusal, when `error` tells one. */
  readonly errorCode?: string;
}

export interface AccountStateChanges extends Partial<AccountStateFields> {
  /** An account whose unbinding has ended: it leaves `unbindingIds`. */
  readonly unbound?: string;
  /** Clears `error`, `errorKind` and `unbindRejection`. */
  readonly clearError?: boolean;
}

export class AccountState extends valueRecord<Partial<AccountStateFields>>()(
  {
    status: 'initial',
    plan: undefined,
    accounts: [],
    unbindingIds: [],
    unbindRejection: undefined,
    error: undefined,
    errorKind: undefined,
    errorCode: undefined,
  },
  kindOnlyWithError,
) {
  constructor(fields: Partial<AccountStateFields> = {}) {
    super(fields);
  }

  /**
   * A value not given keeps its field, except `unbindRejection`, which is never carried over:
   * a refusal is told once, by the state it arrived in.
   */
  copyWith({ unbound, clearError = false, ...changes }: AccountStateChanges = {}): AccountState {
    const unbindingIds = changes.unbindingIds ?? this.unbindingIds;
    // A new error brings its own kind; one given without a kind has none.
    const newError = changes.error !== undefined;
    return this.changed(
      {
        ...changes,
        unbindingIds:
          unbound === undefined ? unbindingIds : unbindingIds.filter((id) => id !== unbound),
        errorKind: newError ? changes.errorKind : undefined,
      },
      {
        unbindRejection: clearError || changes.unbindRejection === undefined,
        error: clearError,
        errorKind: clearError || (newError && changes.errorKind === undefined),
        errorCode: clearError || (newError && changes.errorCode === undefined),
      },
    );
  }
}
