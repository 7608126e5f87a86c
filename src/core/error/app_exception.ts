const PLAN_LIMIT_CODES: ReadonlySet<string> = new Set([
  'SUBSCRIPTION_REQUIRED',
  'SUBSCRIPTION_EXPIRED',
  'DAILY_LIVE_LIMIT_REACHED',
  'TIKTOK_ACCOUNT_LIMIT_REACHED',
]);

/** A service answer with a status of 300 or more. Its text form is its message alone. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly statusCode: number,
    override readonly message: string,
    readonly code?: string,
    /** How long the service asks the client to wait before trying again (`Retry-After`). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }

  /** The plan forbids what was asked: a 402, or one of the plan-limit codes. */
  get isPlanLimit(): boolean {
    return this.statusCode === 402 || (this.code !== undefined && PLAN_LIMIT_CODES.has(this.code));
  }

  override toString(): string {
    return this.message;
  }
}
