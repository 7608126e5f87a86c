/*
 * Checks the event-driven and call-driven state holders from outside: events go in through `add`,
 * and results are read back from `state` and from subscribed listeners. `CounterBloc` has one
 * handler that finishes at once and one that parks on a promise the test controls, so a test picks
 * the order in which handlers resume. The last group uses a handler that rejects, and switches the
 * `__DEV__` global and fake timers, which are put back after each of its tests.
 */
import { Bloc, Cubit, type BlocEvent, type Handlers } from './bloc';

type CounterEvent =
  | { readonly type: 'Increment'; readonly by: number }
  | { readonly type: 'SlowSet'; readonly value: number; readonly wait: Promise<void> };

interface CounterState {
  readonly value: number;
  readonly log: readonly string[];
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  /**
   * Assigned only after `super` returns, which works because the base constructor does not read
   * it; `add` looks it up for each event.
   */
  protected readonly handlers: Handlers<CounterEvent, CounterState> = {
    Increment: (event, emit) => {
      emit((s) => ({ ...s, value: s.value + event.by }));
    },
    SlowSet: async (event, emit) => {
      emit((s) => ({ ...s, log: [...s.log, `start ${event.value}`] }));
      await event.wait;
      emit((s) => ({ ...s, value: event.value, log: [...s.log, `end ${event.value}`] }));
    },
  };

  constructor() {
    super({ value: 0, log: [] });
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('builds each emission on the state current at that moment', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    bloc.add({ type: 'SlowSet', value: 10, wait: gate.promise });
    bloc.add({ type: 'Increment', by: 1 });
    // Handlers run synchronously up to their first await, so the increment shows without waiting:
    // 0 + 1 while SlowSet is still parked.
    expect(bloc.state.value).toBe(1);
    gate.resolve();
    await bloc.settle();
    // The slow handler's late emission kept the log entry the fast one did not touch.
    expect(bloc.state).toEqual({ value: 10, log: ['start 10', 'end 10'] });
  });

  it('lets two handlers interleave at their awaits without queueing', async () => {
    const bloc = new CounterBloc();
    const first = deferred();
    const second = deferred();
    bloc.add({ type: 'SlowSet', value: 1, wait: first.promise });
    bloc.add({ type: 'SlowSet', value: 2, wait: second.promise });
    expect(bloc.state.log).toEqual(['start 1', 'start 2']);
    second.resolve();
    // `settle` cannot be used here, as it would also wait for the first handler, whose gate is
    // still closed. Yielding microtasks lets the second one resume alone.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.log).toEqual(['start 1', 'start 2', 'end 2']);
    first.resolve();
    await bloc.settle();
    // The handler that finishes last wins, not the event added last: 2 is written first, then 1.
    expect(bloc.state.value).toBe(1);
    expect(bloc.state.log).toEqual(['start 1', 'start 2', 'end 2', 'end 1']);
  });

  it('does not emit a state equal by value to the current one', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((_, next) => seen.push(next.value));
    // The updater builds a new object each time, yet 0 + 0 here and 2 + 0 below equal the current
    // state by value, so only the change to 2 is heard.
    bloc.add({ type: 'Increment', by: 0 });
    bloc.add({ type: 'Increment', by: 2 });
    bloc.add({ type: 'Increment', by: 0 });
    expect(seen).toEqual([2]);
  });

  it('drops emissions and events after close', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const listener = jest.fn();
    bloc.subscribe(listener);
    bloc.add({ type: 'SlowSet', value: 5, wait: gate.promise });
    // Forgets the call made by the `start 5` emission, so only calls from the close onwards count.
    listener.mockClear();
    bloc.close();
    // Closing does not cancel the parked handler: it still resumes and `settle` waits for it, but
    // its write of 5 is dropped.
    gate.resolve();
    await bloc.settle();
    bloc.add({ type: 'Increment', by: 1 });
    expect(bloc.state.value).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes previous and next to listeners', () => {
    const bloc = new CounterBloc();
    const pairs: [number, number][] = [];
    bloc.subscribe((previous, next) => pairs.push([previous.value, next.value]));
    bloc.add({ type: 'Increment', by: 3 });
    bloc.add({ type: 'Increment', by: 4 });
    expect(pairs).toEqual([
      [0, 3],
      [3, 7],
    ]);
  });
});

describe('Cubit', () => {
  it('emits by value and ignores emissions after close', () => {
    const cubit = new Cubit<{ code: string }>({ code: 'en' });
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.emit({ code: 'en' });
    expect(listener).not.toHaveBeenCalled();
    cubit.emit({ code: 'th' });
    expect(listener).toHaveBeenCalledTimes(1);
    cubit.close();
    cubit.emit({ code: 'vi' });
    expect(cubit.state.code).toBe('th');
  });
});

// Keeps the type-level guarantee visible: an event kind without a handler does not compile.
// @ts-expect-error Increment has no handler
const _missing: Handlers<CounterEvent, CounterState> = { SlowSet: async () => {} };
void _missing;
export type { BlocEvent };

describe('a handler failure that escapes', () => {
  class FaultyBloc extends Bloc<{ readonly type: 'Fail' }, number> {
    protected readonly handlers: Handlers<{ readonly type: 'Fail' }, number> = {
      Fail: async () => {
        throw new Error('handler fault');
      },
    };
    constructor() {
      super(0);
    }
  }

  const errorUtils = (globalThis as unknown as { ErrorUtils: { reportError(e: unknown): void } })
    .ErrorUtils;

  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    jest.useRealTimers();
  });

  it('is rethrown on its own turn in development, so it is seen', async () => {
    // Fake timers must be in place before the event is added, so the rethrow is held as a pending
    // timer; `settle` rests on promises alone and still resolves.
    jest.useFakeTimers();
    const bloc = new FaultyBloc();
    bloc.add({ type: 'Fail' });
    await bloc.settle();
    expect(() => jest.runOnlyPendingTimers()).toThrow('handler fault');
  });

  it('is reported as non-fatal in a release build, and the holder goes on', async () => {
    jest.useFakeTimers();
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const report = jest.spyOn(errorUtils, 'reportError').mockImplementation(() => undefined);
    const bloc = new FaultyBloc();
    bloc.add({ type: 'Fail' });
    await bloc.settle();
    expect(() => jest.runOnlyPendingTimers()).not.toThrow();
    expect(report).toHaveBeenCalledWith(new Error('handler fault'));
    bloc.add({ type: 'Fail' });
    await bloc.settle();
    // No timers are run after the second event, so its report has to be made by the time `settle`
    // resolves.
    expect(report).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });
});
