import { Platform } from 'react-native';

import { ApiException } from '@/core/error/app_exception';
import { NetworkFailure, TimeoutFailure } from '@/core/error/network_failure';

import { decodeBody } from './charset';
import { asObject, isJsonObject, JsonFormatError, type JsonObject, requireString } from './json';
import { AUTH_PATH_PREFIX, AuthPaths } from './service_contract';
import type { SecureTokenStore } from './token_store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A broadcast without data: every listener hears every emission; none heard is lost. */
export class Signal {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The part of a fetch request the client uses. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

/** The part of a fetch response the client reads. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The HTTP client: `fetch` or anything shaped like it. */
export type HttpTransport = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** How long the answer to a request may take to begin. */
export const RESPONSE_START_LIMIT_MS = 20_000;

export interface ApiClientOptions {
  /** The service base address; trailing "/" characters are removed. */
  baseUrl: string;
  /**
   * The HTTP client, the platform `fetch` when not given. On Android that is Expo's fetch over
   * one OkHttp client, which keeps connections alive and resolves once the headers are in.
   */
  fetch?: HttpTransport;
  /** The limit on the start of each answer; tests shorten it. */
  responseStartLimitMs?: number;
}

/** A whole answer: its status, its content type and its body bytes. */
interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  readonly retryAfter: string | null;
}

// In the browser, identical GETs in flight wait on each other behind the HTTP cache's lock, so
// one stalled answer would hold up every later poll of the same path until its time limit.
// Service answers are never cached anyway; skipping the cache keeps each request independent.
const webFetchOptions: RequestInit = Platform.OS === 'web' ? { cache: 'no-store' } : {};

const platformFetch: HttpTransport = (url, request) =>
  globalThis.fetch(url, { ...webFetchOptions, ...request });

/** The answer's JSON, or undefined when its text is empty. */
function parseAnswer(answer: Answer): unknown {
  const text = decodeBody(answer.bytes, answer.contentType);
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new JsonFormatError(
      `The answer is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The exception for an answer of 300 or more, built from whatever its error body holds. */
function apiExceptionFrom(answer: Answer): ApiException {
  const bare = new ApiException(answer.status, `HTTP ${answer.status}`);
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(answer.bytes, answer.contentType));
  } catch {
    return bare;
  }
  if (!isJsonObject(json)) return bare;
  const { error, code } = json;
  if (code !== undefined && code !== null && typeof code !== 'string') return bare;
  const message =
    error === undefined || error === null
      ? bare.message
      : typeof error === 'string'
        ? error
        : JSON.stringify(error);
  return new ApiException(
    answer.status,
    message,
    code ?? undefined,
    retryAfterSeconds(answer.retryAfter),
  );
}

/** `Retry-After` in its seconds form; the date form and anything else read as not given. */
function retryAfterSeconds(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}

/** The app's one way to the service: bearer tokens, error answers, single-flight renewal. */
export class ApiClient {
  readonly baseUrl: string;
  /** Fired when a request was refused as unauthorised and the session cannot be renewed. */
  readonly sessionExpired = new Signal();

  private readonly transport: HttpTransport;
  private readonly responseStartLimitMs: number;
  private accessToken: string | undefined;
  private pendingRefresh: Promise<boolean> | undefined;
  /** Moves on at every adopt and forget, so a renewal can tell it was overtaken. */
  private tokenEpoch = 0;

  constructor(
    private readonly store: SecureTokenStore,
    options: ApiClientOptions,
  ) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.transport = options.fetch ?? platformFetch;
    this.responseStartLimitMs = options.responseStartLimitMs ?? RESPONSE_START_LIMIT_MS;
  }

  uri(path: string): string {
    return `${this.baseUrl}/api/${path}`;
  }

  get(path: string): Promise<unknown> {
    return this.send('GET', path);
  }

  /**
   * With `discardBody`, a success answer counts whatever its body holds and yields undefined:
   * for removals whose answer the caller has no use for.
   */
  delete(path: string, options: { discardBody?: boolean } = {}): Promise<unknown> {
    return this.request('DELETE', path, undefined, true, options.discardBody === true);
  }

  post(path: string, body: JsonObject = {}): Promise<unknown> {
    return this.send('POST', path, body);
  }

  /** The decoded JSON of the answer, or undefined for an empty answer. */
  send(method: HttpMethod, path: string, body?: JsonObject, retry = true): Promise<unknown> {
    return this.request(method, path, body, retry, false);
  }

  /**
   * Renews the tokens with the stored refresh token: true when new ones were adopted, false when
   * the session cannot be renewed. Callers that ask while a renewal runs share its outcome.
   */
  refresh(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.renew().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = undefined;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  /** Requests built from now on carry the access token; completes once the refresh token is stored. */
  async adoptTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.tokenEpoch += 1;
    this.accessToken = accessToken;
    await this.store.write(refreshToken);
  }

  /** Drops the access token; completes once the stored refresh token is deleted. */
  async forgetTokens(): Promise<void> {
    this.tokenEpoch += 1;
    this.accessToken = undefined;
    await this.store.delete();
  }

  private async request(
    method: HttpMethod,
    path: string,
    body: JsonObject | undefined,
    retry: boolean,
    discardBody: boolean,
  ): Promise<unknown> {
    const answer = await this.exchange(method, path, body);
    if (answer.status === 401 && retry && !path.startsWith(AUTH_PATH_PREFIX)) {
      // Built again from scratch so the retry carries the access token current after renewal.
      if (await this.refresh()) return this.request(method, path, body, false, discardBody);
      this.sessionExpired.emit();
    }
    if (answer.status >= 300) throw apiExceptionFrom(answer);
    return discardBody ? undefined : parseAnswer(answer);
  }

  private async renew(): Promise<boolean> {
    // A sign-in or sign-out while the renewal is out decides the tokens; the renewal's late
    // answer must neither bring back a session the user ended nor delete a newer one.
    const epoch = this.tokenEpoch;
    const overtaken = () => this.tokenEpoch !== epoch;
    const refreshToken = await this.store.read();
    if (!refreshToken) return false;
    // Not through send: no bearer and no 401 handling. It keeps the limit on the start of the
    // answer, though: a renewal that never answers would otherwise hold the start-up and every
    // later 401 for the rest of the process. A renewal that runs out fails as a timeout, which
    // leaves the stored refresh token alone and ends this pending renewal, so the next 401
    // starts a fresh one.
    const response = await this.startWithinLimit(this.uri(AuthPaths.refresh), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    const answer = await readAnswer(response);
    if (answer.status === 401 || answer.status === 403) {
      if (overtaken()) return this.accessToken !== undefined;
      await this.forgetTokens();
      return false;
    }
    if (answer.status >= 300) throw apiExceptionFrom(answer);
    const json = asObject(parseAnswer(answer));
    const accessToken = requireString(json, 'accessToken');
    const renewed = requireString(json, 'refreshToken');
    if (overtaken()) return this.accessToken !== undefined;
    await this.adoptTokens(accessToken, renewed);
    return true;
  }

  private async exchange(
    method: HttpMethod,
    path: string,
    body: JsonObject | undefined,
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (this.accessToken !== undefined) headers.authorization = `Bearer ${this.accessToken}`;
    let text: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      text = JSON.stringify(body);
    }
    const response = await this.startWithinLimit(this.uri(path), { method, headers, body: text });
    return readAnswer(response);
  }

  /**
   * Sends the request and waits for its answer to begin. Only the start is timed: the platform
   * fetch resolves once the headers are in, and the body may then take as long as it takes.
   */
  private startWithinLimit(url: string, request: HttpRequest): Promise<HttpResponse> {
    const limit = this.responseStartLimitMs;
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Settle now rather than wait for the abort: not every platform fetch reports an
        // abort promptly or as an abort.
        reject(new TimeoutFailure(limit));
        controller.abort();
      }, limit);
      this.transport(url, { ...request, signal: controller.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new NetworkFailure(error));
        },
      );
    });
  }
}

async function readAnswer(response: HttpResponse): Promise<Answer> {
  let buffer: ArrayBuffer;
  try {
    buffer = await response.arrayBuffer();
  } catch (error) {
    // A connection that broke off before the body was complete.
    throw new NetworkFailure(error);
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(buffer),
    retryAfter: response.headers.get('retry-after'),
  };
}
