// Public surface of the service client. The implementation lands with the network work;
// repositories are written against this surface.
import type { JsonObject } from './json';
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

export interface ApiClientOptions {
  /** The service base address; trailing "/" characters are removed. */
  baseUrl: string;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly sessionExpired = new Signal();

  constructor(
    private readonly store: SecureTokenStore,
    options: ApiClientOptions,
  ) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  uri(path: string): string {
    return `${this.baseUrl}/api/${path}`;
  }

  get(path: string): Promise<unknown> {
    return this.send('GET', path);
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', path);
  }

  post(path: string, body: JsonObject = {}): Promise<unknown> {
    return this.send('POST', path, body);
  }

  /** The decoded JSON of the answer, or undefined for an empty answer. */
  send(_method: HttpMethod, _path: string, _body?: JsonObject, _retry = true): Promise<unknown> {
    void this.store;
    return Promise.reject(new Error('ApiClient.send is not built yet'));
  }

  refresh(): Promise<boolean> {
    return Promise.reject(new Error('ApiClient.refresh is not built yet'));
  }

  adoptTokens(_accessToken: string, _refreshToken: string): Promise<void> {
    return Promise.reject(new Error('ApiClient.adoptTokens is not built yet'));
  }

  forgetTokens(): Promise<void> {
    return Promise.reject(new Error('ApiClient.forgetTokens is not built yet'));
  }
}
