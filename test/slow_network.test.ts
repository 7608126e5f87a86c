// The app's own layers over a service that answers late or never: the client's limits, the
// repositories and the state holders together, on fake timers.
import { ApiClient, type HttpTransport } from '@/core/network/api_client';
import { AuthRepositoryImpl } from '@/features/auth/data/auth_repository_impl';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { authRestoreRequested, authStarted } from '@/features/auth/presentation/state/auth_event';

import { jsonResponse, MemoryTokenStore } from './http';

describe('AuthBloc over a stalled renewal', () => {
  beforeEach(() => jest.useFakeTimers());

  /** The real client and repository over a service that stalls renewals until told to answer. */
  function overStalledService() {
    const store = new MemoryTokenStore('r1');
    let stall = true;
    const fetch: HttpTransport = async (url) => {
      if (url.endsWith('auth/providers'))
        return jsonResponse(200, { google: true, password: true });
      if (url.endsWith('auth/me')) return jsonResponse(200, { id: 'u1', email: 'ana@example.com' });
      // A stalled renewal never answers: only the client's own limit ends it.
      if (stall) await new Promise<never>(() => undefined);
      return jsonResponse(200, { accessToken: 'a2', refreshToken: 'r2' });
    };
    const api = new ApiClient(store, { baseUrl: 'https://svc.test', fetch });
    const repository = new AuthRepositoryImpl(
      api,
      {
        authorize: () => Promise.reject(new Error('unused')),
        resume: () => Promise.resolve(undefined),
      },
      store,
    );
    const bloc = new AuthBloc(repository, api.sessionExpired);
    return {
      bloc,
      stored: () => store.token,
      answerRenewals: () => {
        stall = false;
      },
    };
  }

  it('ends start-up on the login screen after 20 s with a network failure, and the retry restores', async () => {
    const { bloc, stored, answerRenewals } = overStalledService();
    bloc.add(authStarted());
    await jest.advanceTimersByTimeAsync(19_000);
    expect(bloc.state.status).toBe('unknown');

    await jest.advanceTimersByTimeAsync(1_000);
    expect(bloc.state).toMatchObject({
      status: 'signedOut',
      errorKind: 'network',
      restoreFailed: true,
    });
    expect(stored()).toBe('r1');

    answerRenewals();
    bloc.add(authRestoreRequested());
    await jest.advanceTimersByTimeAsync(0);
    await bloc.settle();
    expect(bloc.state).toMatchObject({ status: 'signedIn', restoreFailed: false });
    expect(bloc.state.user?.id).toBe('u1');
    expect(stored()).toBe('r2');
    bloc.close();
  });
});
