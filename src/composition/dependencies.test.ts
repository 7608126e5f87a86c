/*
 * Checks, through the real production wiring and a fake global `fetch`, that trailing slashes on
 * the service address never reach the request URL.
 */
import { jsonResponse } from '@test/http';

import { AppDependencies } from './dependencies';

// Jest hoists this above the imports, so the platform's sign-in module is never loaded.
jest.mock('@/core/platform/auth_session', () => ({ openAuthSession: jest.fn() }));

/** A fetch that answers every request with `{}` and remembers the addresses asked for. */
function recordingFetch() {
  const urls: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    urls.push(url);
    return jsonResponse(200, {});
  });
  return { urls, fetch };
}

describe('AppDependencies.production', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test.each([
    'https://kestrova.example',
    'https://kestrova.example/',
    'https://kestrova.example///',
  ])('sends requests for "%s" with a single "/" before "api/"', async (serviceUrl) => {
    const { urls, fetch } = recordingFetch();
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    const dependencies = AppDependencies.production(serviceUrl, `${serviceUrl}/overlay`);

    await dependencies.authRepository.signInMethods();

    expect(urls).toEqual(['https://kestrova.example/api/auth/providers']);
  });
});
