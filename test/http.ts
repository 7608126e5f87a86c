// The wire as the client's transport sees it, and the phone's token store, in memory.
import type { HttpResponse } from '@/core/network/api_client';
import type { SecureTokenStore } from '@/core/network/token_store';

/** A response of `status` whose body is `body` in UTF-8, of the given content type. */
export function httpResponse(status: number, body = '', contentType?: string): HttpResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      get: (name) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null),
    },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

/** A JSON response of `status` carrying `value`. */
export function jsonResponse(status: number, value: unknown): HttpResponse {
  return httpResponse(status, JSON.stringify(value), 'application/json');
}

/** The refresh token's store, holding `token` until it is written or deleted. */
export class MemoryTokenStore implements SecureTokenStore {
  constructor(public token: string | undefined = undefined) {}
  async read() {
    return this.token;
  }
  async write(token: string) {
    this.token = token;
  }
  async delete() {
    this.token = undefined;
  }
}
