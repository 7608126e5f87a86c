export interface AccountLoaded {
  readonly type: 'AccountLoaded';
}

export interface AccountUnbindRequested {
  readonly type: 'AccountUnbindRequested';
  readonly accountId: string;
}

export type AccountEvent = AccountLoaded | AccountUnbindRequested;

/** Reads the plan and the bound accounts again. */
export const accountLoaded = (): AccountLoaded => ({ type: 'AccountLoaded' });

/** Asks the service to unbind one TikTok account (after the creator confirmed it). */
export const accountUnbindRequested = (accountId: string): AccountUnbindRequested => ({
  type: 'AccountUnbindRequested',
  accountId,
});
