/** Lets every queued promise continuation run, so a holder reaches its next await. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One call into a fake, answered when the test decides. */
export class PendingCall<T = unknown> {
  readonly promise: Promise<T>;
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };

  constructor(
    readonly operation: string,
    readonly args: readonly unknown[],
  ) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Answers the call and lets the caller run on to its next await. */
  async resolve(value: T): Promise<void> {
    this.settle.resolve(value);
    await flush();
  }

  async reject(error: unknown): Promise<void> {
    this.settle.reject(error);
    await flush();
  }
}

type Responder = (...args: never[]) => unknown;

/**
 * The record of calls into a fake. An operation with a responder answers at once (or fails
 * when the responder throws); any other call stays pending until the test answers it.
 */
export class CallLog {
  readonly calls: PendingCall[] = [];
  private readonly responders = new Map<string, Responder>();

  respond(operation: string, responder: Responder): void {
    this.responders.set(operation, responder);
  }

  call<T>(operation: string, args: unknown[]): Promise<T> {
    const call = new PendingCall<T>(operation, args);
    this.calls.push(call as PendingCall);
    const responder = this.responders.get(operation);
    if (responder) {
      try {
        void call.resolve(responder(...(args as never[])) as T);
      } catch (error) {
        void call.reject(error);
      }
    }
    return call.promise;
  }

  /** The calls made so far of one operation, oldest first. */
  of(operation: string): PendingCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The latest call of one operation; fails the test when there is none. */
  last(operation: string): PendingCall {
    const call = this.of(operation).at(-1);
    if (!call) throw new Error(`no call of ${operation} was made`);
    return call;
  }

  get operations(): string[] {
    return this.calls.map((call) => call.operation);
  }
}

/** Anything whose default answer a test can replace, as the `Op`s of the fakes in `fakes.ts`. */
interface Scriptable {
  always(fallback: (...args: unknown[]) => Promise<never>): unknown;
}

/**
 * Makes every operation of a fake stay pending until the test answers it through the returned
 * log (answers queued on an operation itself still come first).
 */
export function answeredByTest(ops: Readonly<Record<string, Scriptable>>): CallLog {
  const log = new CallLog();
  for (const [operation, op] of Object.entries(ops)) {
    op.always((...args) => log.call(operation, args));
  }
  return log;
}
