import { failureFields } from '@/core/error/failure';
import { Bloc, type Emitter, type Handlers } from '@/core/state/bloc';
import { defineScope } from '@/core/state/react';

import type { AccountEvent, AccountUnbindRequested } from './account_event';
import { AccountState } from './account_state';
import { UnbindRejected } from '../../domain/account_overview';
import type { AccountRepository } from '../../domain/account_repository';

/** The signed-in creator's plan and bound TikTok accounts. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  protected readonly handlers: Handlers<AccountEvent, AccountState> = {
    AccountLoaded: (_event, emit) => this._onLoaded(emit),
    AccountUnbindRequested: (event, emit) => this._onUnbind(event, emit),
  };

  constructor(private readonly repository: AccountRepository) {
    super(new AccountState());
  }

  private async _onLoaded(emit: Emitter<AccountState>): Promise<void> {
    // Only the first load shows progress; a reload keeps what is on screen.
    emit((s) =>
      s.copyWith({
        status: s.plan === undefined ? 'loading' : s.status,
        clearError: true,
      }),
    );
    const [plan, accounts] = await Promise.allSettled([
      this.repository.plan(),
      this.repository.tiktokAccounts(),
    ]);
    if (plan.status === 'fulfilled' && accounts.status === 'fulfilled') {
      emit((s) => s.copyWith({ status: 'ready', plan: plan.value, accounts: accounts.value }));
      return;
    }
    const failure =
      plan.status === 'rejected' ? plan.reason : (accounts as PromiseRejectedResult).reason;
    emit((s) =>
      s.copyWith({
        status: 'failure',
        ...failureFields(failure),
      }),
    );
  }

  private async _onUnbind(
    { accountId }: AccountUnbindRequested,
    emit: Emitter<AccountState>,
  ): Promise<void> {
    // One removal per account at a time: a second DELETE of the same account would only
    // come back as "not found".
    if (emit.state.unbindingIds.includes(accountId)) return;
    emit((s) => s.copyWith({ unbindingIds: [...s.unbindingIds, accountId], clearError: true }));
    try {
      await this.repository.unbind(accountId);
      // The counts on the plan change with the list, so they are read again together.
      const plan = await this.repository.plan();
      emit((s) =>
        s.copyWith({
          accounts: s.accounts.filter((account) => account.id !== accountId),
          plan,
          unbound: accountId,
        }),
      );
    } catch (error) {
      if (error instanceof UnbindRejected) {
        emit((s) =>
          s.copyWith({
            unbound: accountId,
            unbindRejection: error.rejection,
            error: error.message,
            errorKind: error.kind,
          }),
        );
      } else {
        emit((s) =>
          s.copyWith({
            unbound: accountId,
            ...failureFields(error),
          }),
        );
      }
    }
  }
}

export const AccountScope = defineScope<AccountBloc>('AccountBloc');
