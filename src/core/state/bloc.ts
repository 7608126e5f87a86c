import { dequal } from 'dequal';

import { reportFault } from '@/core/error/report_fault';

type Listener<S> = (previous: S, next: S) => void;

/**
 * A holder of an immutable state that emits a new state only when it differs from the
 * current one by value. Listeners see (previous, next) for every emission.
 */
export class StateHolder<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes to emissions; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(next: S): void {
    if (this._closed) return;
    const previous = this._state;
    if (dequal(previous, next)) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener(previous, next);
  }

  /** Ends the holder: later emissions are dropped and listeners are released. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Hook for subclasses that hold subscriptions of their own. */
  protected onClose(): void {}
}

/** A state holder driven by calls rather than events. */
export class Cubit<S> extends StateHolder<S> {
  // Widened to public so a cubit's own methods and its owner can both emit.
  override emit(next: S): void {
    super.emit(next);
  }
}

/** Events are tagged records; `type` selects the handler. */
export interface BlocEvent {
  readonly type: string;
}

export type Emitter<S> = {
  /** The state current at this moment (not at the start of the handler). */
  readonly state: S;
  /** Builds the next state from the current one; skipped when equal by value. */
  (next: S | ((current: S) => S)): void;
  /** True once the bloc is closed; handlers check it after their awaits where it matters. */
  readonly isClosed: boolean;
};

export type Handlers<E extends BlocEvent, S> = {
  [K in E['type']]: (event: Extract<E, { type: K }>, emit: Emitter<S>) => void | Promise<void>;
};

/**
 * A state holder that receives events. Each event kind has exactly one handler; handlers
 * start as events arrive and may interleave at their awaits (nothing queued or dropped).
 */
export abstract class Bloc<E extends BlocEvent, S> extends StateHolder<S> {
  private readonly emitter: Emitter<S>;
  private readonly inFlight = new Set<Promise<void>>();

  protected abstract readonly handlers: Handlers<E, S>;

  constructor(initial: S) {
    super(initial);
    const emitFn = (next: S | ((current: S) => S)) => {
      const value = typeof next === 'function' ? (next as (current: S) => S)(this.state) : next;
      this.emit(value);
    };
    Object.defineProperty(emitFn, 'state', { get: () => this.state });
    Object.defineProperty(emitFn, 'isClosed', { get: () => this.isClosed });
    this.emitter = emitFn as Emitter<S>;
  }

  /** Delivers an event to its handler. Events sent after `close()` are ignored. */
  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers[event.type as E['type']] as (
      event: E,
      emit: Emitter<S>,
    ) => void | Promise<void>;
    let result: void | Promise<void>;
    try {
      result = handler.call(this, event, this.emitter);
    } catch (error) {
      this.onError(error);
      return;
    }
    if (result && typeof (result as Promise<void>).then === 'function') {
      const running = (result as Promise<void>).then(
        () => undefined,
        (error: unknown) => this.onError(error),
      );
      this.inFlight.add(running);
      void running.finally(() => this.inFlight.delete(running));
    }
  }

  /** Resolves when every handler started so far has finished (for tests and shutdown). */
  async settle(): Promise<void> {
    while (this.inFlight.size > 0) {
      await Promise.all([...this.inFlight]);
    }
  }

  /**
   * Handlers are expected to catch their own failures; one that escapes is a programming
   * fault: it surfaces instead of vanishing, without bringing a release build down.
   */
  protected onError(error: unknown): void {
    reportFault(error);
  }
}
