/*
 * Drives an `AccountBloc` against a repository whose promises the tests hold open, and checks the
 * states it emits while loads and unbinds start, overlap, succeed and fail. `setUp` connects the
 * bloc to the fake and records what it emits; `loaded` goes on from there to a ready state and
 * empties the records. A test then adds an event, answers the captured calls by index, and waits
 * with `flush` between answers or with `bloc.settle()` once everything is answered. The last group
 * checks `AccountState.copyWith` directly, without a bloc.
 */
import { ApiException } from '@/core/error/app_exception';
import { failureText } from '@/core/error/failure';
import { NetworkFailure } from '@/core/error/network_failure';

import { AccountBloc } from './account_bloc';
import { accountLoaded, accountUnbindRequested } from './account_event';
import { AccountState } from './account_state';
import { PlanOverview, TikTokAccount, UnbindRejected } from '../../domain/account_overview';
import type { AccountRepository } from '../../domain/account_repository';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it, so the test decides the interleaving. */
class FakeAccountRepository implements AccountRepository {
  /**
   * Calls are kept in the order they were made, so index 0 is the oldest call since the array was
   * last emptied.
   */
  readonly plans: Pending<PlanOverview>[] = [];
  readonly lists: Pending<readonly TikTokAccount[]>[] = [];
  readonly unbinds: (Pending<void> & { id: string })[] = [];

  plan(): Promise<PlanOverview> {
    // A promise executor runs synchronously, so the entry is in the array as soon as the method
    // returns. That is why tests can use `plans[0]!` right after `bloc.add`.
    return new Promise((resolve, reject) => this.plans.push({ resolve, reject }));
  }

  tiktokAccounts(): Promise<readonly TikTokAccount[]> {
    return new Promise((resolve, reject) => this.lists.push({ resolve, reject }));
  }

  unbind(id: string): Promise<void> {
    return new Promise((resolve, reject) => this.unbinds.push({ id, resolve, reject }));
  }
}

/**
 * Only the used count and the plan id vary, so two calls with the same arguments compare equal
 * under `toEqual`, while `plan(2)` and `plan(3)` tell an old answer from a new one.
 */
const plan = (used: number, planId = 'FREE') =>
  new PlanOverview({
    planId,
    subscriptionStatus: '',
    tiktokAccountsUsed: used,
    tiktokAccountsTotal: 3,
    dailyLimitMinutes: 60,
    usedTodaySeconds: 0,
    remainingTodaySeconds: 3600,
  });

const account = (id: string) => new TikTokAccount({ id, username: id, displayName: '' });

/** Lets pending promise callbacks run without letting any fake answer. */
const offline = new NetworkFailure(new TypeError('Network request failed'));

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run. A handler therefore advances through its awaits up to the next call that has no answer
 * yet.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const repository = new FakeAccountRepository();
  const bloc = new AccountBloc(repository);
  const states: AccountState[] = [];
  // Only emitted states are recorded; the initial state is not among them, so the list begins with
  // a handler's first emit.
  bloc.subscribe((_, next) => states.push(next));
  return { repository, bloc, states };
}

/** A bloc whose first load has finished with three accounts. */
async function loaded() {
  const setup = setUp();
  setup.bloc.add(accountLoaded());
  setup.repository.plans[0]!.resolve(plan(3));
  setup.repository.lists[0]!.resolve([account('a'), account('b'), account('c')]);
  await setup.bloc.settle();
  // Truncating in place keeps the arrays that the listener and the fake go on pushing to.
  // Afterwards index 0 means the first call or state caused by the test itself.
  setup.states.length = 0;
  setup.repository.plans.length = 0;
  setup.repository.lists.length = 0;
  return setup;
}

describe('AccountBloc loading', () => {
  it('shows progress on the first load and asks for the plan and the list together', async () => {
    const { repository, bloc, states } = setUp();
    expect(bloc.state).toEqual(new AccountState());
    bloc.add(accountLoaded());
    expect(bloc.state.status).toBe('loading');
    // Both requests are out before either has answered.
    expect([repository.plans.length, repository.lists.length]).toEqual([1, 1]);
    // One answer is not enough: the handler waits for both requests to settle, so the list alone
    // must not change the status.
    repository.lists[0]!.resolve([account('a')]);
    await flush();
    expect(bloc.state.status).toBe('loading');
    repository.plans[0]!.resolve(plan(1));
    await bloc.settle();
    expect(states).toEqual([
      new AccountState({ status: 'loading' }),
      new AccountState({ status: 'ready', plan: plan(1), accounts: [account('a')] }),
    ]);
  });

  it('keeps the data and the status on screen during a reload, clearing only the error', async () => {
    const { repository, bloc, states } = await loaded();
    bloc.add(accountLoaded());
    repository.plans[0]!.reject(new ApiException(500, 'Down'));
    repository.lists[0]!.resolve([]);
    await bloc.settle();
    expect(bloc.state).toMatchObject({ status: 'failure', error: 'Down' });

    // The failed reload kept the earlier plan, and with a plan present `_onLoaded` carries the
    // current status over. The next reload therefore starts as 'failure' without its error, not as
    // 'loading'.
    states.length = 0;
    bloc.add(accountLoaded());
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.error).toBeUndefined();
    expect(bloc.state.plan).toEqual(plan(3));
    expect(bloc.state.accounts).toHaveLength(3);
    // The failed reload used index 0 of both arrays, which are not emptied here, so this load is
    // at index 1.
    repository.plans[1]!.resolve(plan(2));
    repository.lists[1]!.resolve([account('b')]);
    await bloc.settle();
    expect(states.map((s) => s.status)).toEqual(['failure', 'ready']);
    expect(bloc.state).toEqual(
      new AccountState({ status: 'ready', plan: plan(2), accounts: [account('b')] }),
    );
  });

  // Columns are the title, the plan's error, the list's error, and the expected text and kind.
  // When both requests fail the plan's reason wins, because `_onLoaded` looks at the plan first.
  test.each<[string, unknown, unknown, string, AccountState['errorKind']]>([
    ['the plan fails', new ApiException(503, 'Plan down'), undefined, 'Plan down', 'server'],
    ['the list fails', undefined, new ApiException(404, 'List gone'), 'List gone', 'other'],
    [
      'both fail',
      new ApiException(500, 'Plan down'),
      new ApiException(500, 'List down'),
      'Plan down',
      'server',
    ],
    ['the transport fails', offline, undefined, failureText(offline), 'network'],
  ])(
    'fails the load and keeps the previous data when %s',
    async (_, planError, listError, text, errorKind) => {
      const { repository, bloc } = await loaded();
      const before = bloc.state;
      bloc.add(accountLoaded());
      // The request that does not fail answers with data unlike the loaded state, `plan(0)` or an
      // empty list. If half a load were applied, the comparison with `before` would catch it.
      if (planError) repository.plans[0]!.reject(planError);
      else repository.plans[0]!.resolve(plan(0));
      if (listError) repository.lists[0]!.reject(listError);
      else repository.lists[0]!.resolve([]);
      await bloc.settle();
      expect(bloc.state).toEqual(before.copyWith({ status: 'failure', error: text, errorKind }));
    },
  );

  it('starts a first load that failed in the loading state again', async () => {
    const { repository, bloc } = setUp();
    bloc.add(accountLoaded());
    repository.plans[0]!.reject(new ApiException(500, 'Down'));
    repository.lists[0]!.resolve([]);
    await bloc.settle();
    expect(bloc.state).toEqual(
      new AccountState({ status: 'failure', error: 'Down', errorKind: 'server' }),
    );
    // The failure stored no plan, so this counts as a first load again and shows 'loading'.
    bloc.add(accountLoaded());
    expect(bloc.state).toEqual(new AccountState({ status: 'loading' }));
  });

  it('lets two overlapping loads each land, the later answer last', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(accountLoaded());
    bloc.add(accountLoaded());
    // The second load is answered before the first. Loads are neither queued nor cancelled, so the
    // first load's late answer then replaces the newer list.
    repository.plans[1]!.resolve(plan(2));
    repository.lists[1]!.resolve([account('new')]);
    await flush();
    expect(bloc.state.accounts).toEqual([account('new')]);
    repository.plans[0]!.resolve(plan(1));
    repository.lists[0]!.resolve([account('old')]);
    await bloc.settle();
    // Two loads were added but 'loading' appears once: the second load's opening emit leaves the
    // state equal and adds no entry.
    expect(states.map((s) => [s.status, s.accounts.map((a) => a.id)])).toEqual([
      ['loading', []],
      ['ready', ['new']],
      ['ready', ['old']],
    ]);
  });
});

describe('AccountBloc unbinding', () => {
  it('marks the account, then drops it from the list with the plan read again', async () => {
    const { repository, bloc, states } = await loaded();
    bloc.add(accountUnbindRequested('b'));
    expect(bloc.state.unbindingIds).toEqual(['b']);
    expect(repository.unbinds.map((u) => u.id)).toEqual(['b']);
    // The plan is read only after the unbind has succeeded; read earlier, it would still count the
    // account.
    expect(repository.plans).toHaveLength(0);
    repository.unbinds[0]!.resolve();
    await flush();
    expect(repository.plans).toHaveLength(1);
    repository.plans[0]!.resolve(plan(2));
    await bloc.settle();
    // Nothing is emitted between the unbind's answer and the plan's. The shorter list, the new
    // plan and the end of the progress mark arrive in one state, so the counts never disagree with
    // the rows.
    expect(states).toEqual([
      new AccountState({
        status: 'ready',
        plan: plan(3),
        accounts: [account('a'), account('b'), account('c')],
        unbindingIds: ['b'],
      }),
      new AccountState({
        status: 'ready',
        plan: plan(2),
        accounts: [account('a'), account('c')],
      }),
    ]);
  });

  it('filters the list current when the unbind ends, not the one it started with', async () => {
    const { repository, bloc } = await loaded();
    bloc.add(accountUnbindRequested('b'));
    bloc.add(accountLoaded());
    // Index 0 is the reload's plan request; the unbind's own plan read comes later, at index 1.
    // The reload brings a, b and d, and removing b leaves a and d. Filtering the list from the
    // start of the unbind would have given a and c.
    repository.plans[0]!.resolve(plan(4));
    repository.lists[0]!.resolve([account('a'), account('b'), account('d')]);
    await flush();
    repository.unbinds[0]!.resolve();
    await flush();
    repository.plans[1]!.resolve(plan(2));
    await bloc.settle();
    expect(bloc.state.accounts).toEqual([account('a'), account('d')]);
    expect(bloc.state.plan).toEqual(plan(2));
  });

  it('tells a refusal once, with its reason and the service message, and keeps the list', async () => {
    const { repository, bloc, states } = await loaded();
    const before = bloc.state;
    bloc.add(accountUnbindRequested('b'));
    repository.unbinds[0]!.reject(new UnbindRejected('inUse', 'Room is live'));
    await bloc.settle();
    // A refusal skips the plan read, since nothing was removed and the counts still hold.
    expect(repository.plans).toHaveLength(0);
    expect(bloc.state).toEqual(
      new AccountState({
        status: 'ready',
        plan: before.plan,
        accounts: before.accounts,
        unbindRejection: 'inUse',
        error: 'Room is live',
        errorKind: 'other',
      }),
    );

    // Whatever comes next no longer carries the refusal, even before anything else changes.
    states.length = 0;
    bloc.add(accountLoaded());
    expect(states[0]!.unbindRejection).toBeUndefined();
    repository.plans[0]!.resolve(plan(3));
    repository.lists[0]!.resolve(before.accounts);
    await bloc.settle();
    // With the same data loaded again, the state equals the one before the refusal, so neither the
    // error nor its kind lingers.
    expect(bloc.state).toEqual(before);
  });

  test.each<[string, 'unbind' | 'plan', unknown, string, string]>([
    ['the unbind fails in transport', 'unbind', offline, failureText(offline), 'network'],
    [
      'the plan cannot be read afterwards',
      'plan',
      new ApiException(500, 'Plan down'),
      'Plan down',
      'server',
    ],
  ])('keeps the list and reports the failure when %s', async (_, step, failure, text, kind) => {
    const { repository, bloc } = await loaded();
    const before = bloc.state;
    bloc.add(accountUnbindRequested('b'));
    if (step === 'unbind') {
      repository.unbinds[0]!.reject(failure);
    } else {
      // The account is already unbound here, but the list is filtered only in the emit that
      // follows the plan read. When that read fails, the row stays and only its progress mark
      // goes.
      repository.unbinds[0]!.resolve();
      await flush();
      repository.plans[0]!.reject(failure);
    }
    await bloc.settle();
    expect(bloc.state).toEqual(
      before.copyWith({ error: text, errorKind: kind as AccountState['errorKind'] }),
    );
    expect(bloc.state.unbindRejection).toBeUndefined();
  });

  it('clears an earlier error when an unbind starts', async () => {
    const { repository, bloc } = await loaded();
    bloc.add(accountUnbindRequested('a'));
    repository.unbinds[0]!.reject(new UnbindRejected('other', 'No'));
    await bloc.settle();
    bloc.add(accountUnbindRequested('c'));
    expect(bloc.state).toMatchObject({
      unbindingIds: ['c'],
      error: undefined,
      unbindRejection: undefined,
    });
  });
});

describe('AccountBloc removals one after another', () => {
  it('each row keeps its own progress until its own answer', async () => {
    const { repository, bloc } = await loaded();
    bloc.add(accountUnbindRequested('a'));
    bloc.add(accountUnbindRequested('b'));
    expect(bloc.state.unbindingIds).toEqual(['a', 'b']);
    // The removal of 'b' is answered first and is the only one to reach its plan read, so
    // `plans[0]` below belongs to it.
    repository.unbinds[1]!.resolve();
    await flush();
    repository.plans[0]!.resolve(plan(2));
    await flush();
    // The second removal ended first: the first still shows its progress.
    expect(bloc.state.unbindingIds).toEqual(['a']);
    expect(bloc.state.accounts.map((a) => a.id)).toEqual(['a', 'c']);
    // The refusal of 'a' must end only its own progress and must not bring back 'b', which is
    // already gone.
    repository.unbinds[0]!.reject(new UnbindRejected('inUse', 'Room is live'));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ unbindingIds: [], unbindRejection: 'inUse' });
    expect(bloc.state.accounts.map((a) => a.id)).toEqual(['a', 'c']);
  });

  it('a second removal of an account whose removal is out sends nothing', async () => {
    const { repository, bloc } = await loaded();
    bloc.add(accountUnbindRequested('b'));
    bloc.add(accountUnbindRequested('b'));
    // The first event marks 'b' before the second is handled, so the second returns at the check
    // of `unbindingIds`. The first removal stays unanswered, hence no `settle`.
    expect(repository.unbinds).toHaveLength(1);
  });

  it('a refusal by a failing server keeps the server kind', async () => {
    const { repository, bloc } = await loaded();
    bloc.add(accountUnbindRequested('b'));
    // The third argument is the kind. The bloc copies it from the rejection instead of deriving
    // one from the message.
    repository.unbinds[0]!.reject(new UnbindRejected('other', 'HTTP 502', 'server'));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ error: 'HTTP 502', errorKind: 'server' });
  });
});

describe('AccountState.copyWith', () => {
  it('keeps fields not given, never carries a rejection over, and clears on request', () => {
    const state = new AccountState({
      status: 'ready',
      plan: plan(1),
      accounts: [account('a')],
      unbindingIds: ['a', 'b'],
      unbindRejection: 'inUse',
      error: 'No',
    });
    // Even a copy without arguments drops the rejection, while the other fields stay as they were.
    expect(state.copyWith()).toEqual(new AccountState({ ...state, unbindRejection: undefined }));
    // `clearError` wins over values given in the same call: both 'x' and 'other' are discarded.
    expect(state.copyWith({ clearError: true, unbindRejection: 'other', error: 'x' })).toEqual(
      new AccountState({ ...state, unbindRejection: undefined, error: undefined }),
    );
    // `unbound` takes one id out of the list, so ['a', 'b'] becomes ['b'] and other removals keep
    // their marks.
    expect(state.copyWith({ unbound: 'a' }).unbindingIds).toEqual(['b']);
  });
});
