import { ApiException } from './app_exception';
import { NetworkFailure, TimeoutFailure } from './network_failure';

const FAILURE_KINDS = [
  'network',
  'invalidCredentials',
  'tooManyAttempts',
  'server',
  'planLimit',
  'signInRefused',
  'other',
] as const;

/**
 * The kinds of failure that screens tell apart; `S.failure` selects on the member name.
 * `tooManyAttempts` is the service holding back a client that tried too often (429).
 * `signInRefused`: the browser sign-in came back with an error, whose own words are not shown.
 */
export type FailureKind = (typeof FAILURE_KINDS)[number];

/** A failure raised with its kind already known, where its type alone does not tell it. */
export interface KindedFailure {
  readonly failureKind: FailureKind;
}

function ownKind(failure: unknown): FailureKind | undefined {
  if (typeof failure !== 'object' || failure === null || !('failureKind' in failure))
    return undefined;
  const { failureKind } = failure;
  return FAILURE_KINDS.find((kind) => kind === failureKind);
}

/** Sorts any raised value into its kind; the first matching rule decides. */
export function classifyFailure(failure: unknown): FailureKind {
  if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) return 'network';
  const own = ownKind(failure);
  if (own !== undefined) return own;
  if (!(failure instanceof ApiException)) return 'other';
  if (failure.isPlanLimit) return 'planLimit';
  if (failure.code === 'INVALID_CREDENTIALS') return 'invalidCredentials';
  if (failure.statusCode === 429) return 'tooManyAttempts';
  if (failure.statusCode >= 500) return 'server';
  return 'other';
}

/**
 * The diagnostic text of a failure, never translated: an `ApiException`'s message, the `error`
 * text of a failure that carries one (the Google sign-in failure), and otherwise the value's own
 * developer-facing description.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'error' in failure) {
    const { error } = failure;
    if (typeof error === 'string') return error;
  }
  if (failure instanceof Error)
    return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  if (typeof failure === 'string') return failure;
  return `Unexpected failure: ${String(failure)}`;
}

/**
 * A failure as a state holder keeps it: its text form and its kind, always together, and for a
 * service refusal its code and the wait it asked for, from which screens tell it in their words.
 */
export interface FailureFields {
  error: string;
  errorKind: FailureKind;
  errorCode?: string;
  retryAfterSeconds?: number;
}

export function failureFields(failure: unknown): FailureFields {
  const fields: FailureFields = {
    error: failureText(failure),
    errorKind: classifyFailure(failure),
  };
  if (failure instanceof ApiException) {
    if (failure.code !== undefined) fields.errorCode = failure.code;
    if (failure.retryAfterSeconds !== undefined)
      fields.retryAfterSeconds = failure.retryAfterSeconds;
  }
  return fields;
}

/** A failure in the form screens tell it; `failureMessage` (the catalogue) picks the words. */
export interface ShownFailure {
  readonly text: string;
  readonly kind?: FailureKind;
  readonly code?: string;
  readonly retryAfterSeconds?: number;
}

/** The failure a state holds, in the form screens tell; none when it holds no error. */
export function shownFailure(fields: {
  readonly error?: string;
  readonly errorKind?: FailureKind;
  readonly errorCode?: string;
  readonly retryAfterSeconds?: number;
}): ShownFailure | undefined {
  if (fields.error === undefined) return undefined;
  return {
    text: fields.error,
    kind: fields.errorKind,
    code: fields.errorCode,
    retryAfterSeconds: fields.retryAfterSeconds,
  };
}

/**
 * The fields of a state whose failure kind (and refusal code, and asked wait) is set only when
 * its text is: any of them without a text is dropped.
 */
export function kindOnlyWithError<
  F extends {
    readonly error?: string;
    readonly errorKind?: FailureKind;
    readonly errorCode?: string;
    readonly retryAfterSeconds?: number;
  },
>(fields: F): F {
  if (fields.error !== undefined) return fields;
  if (
    fields.errorKind === undefined &&
    fields.errorCode === undefined &&
    fields.retryAfterSeconds === undefined
  )
    return fields;
  const cleared: F = { ...fields };
  for (const key of ['errorKind', 'errorCode', 'retryAfterSeconds'] as const)
    if (key in cleared) Object.assign(cleared, { [key]: undefined });
  return cleared;
}
