import { overlayBaseUrl, serviceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/api_client';
import type { Signal } from '@/core/network/api_client';
import { PlatformSecureTokenStore } from '@/core/network/token_store';
import { AccountRepositoryImpl } from '@/features/account/data/account_repository_impl';
import type { AccountRepository } from '@/features/account/domain/account_repository';
import { AuthRepositoryImpl } from '@/features/auth/data/auth_repository_impl';
import { GoogleAuthDataSource } from '@/features/auth/data/google_auth_data_source';
import type { AuthRepository } from '@/features/auth/domain/auth_repository';
import { GamesRepositoryImpl } from '@/features/games/data/games_repository_impl';
import type { GamesRepository } from '@/features/games/domain/games_repository';
import { RoomsRepositoryImpl } from '@/features/rooms/data/rooms_repository_impl';
import type { RoomsRepository } from '@/features/rooms/domain/rooms_repository';

/** The Google callback scheme registered for the app. */
export const CALLBACK_SCHEME = 'kestrova';

/** The four repositories, made once and shared for the life of the process. */
export class AppDependencies {
  constructor(
    readonly authRepository: AuthRepository,
    readonly gamesRepository: GamesRepository,
    readonly roomsRepository: RoomsRepository,
    readonly accountRepository: AccountRepository,
    /** The API client's session-expired signal, which `AuthBloc` listens to. */
    readonly sessionExpired: Signal,
  ) {}

  /** Composes the repositories over one API client. Performs no input or output. */
  static production(
    serviceUrl: string = serviceBaseUrl(),
    overlayBase: string = overlayBaseUrl(),
  ): AppDependencies {
    const tokenStore = new PlatformSecureTokenStore();
    const api = new ApiClient(tokenStore, { baseUrl: serviceUrl });
    const google = new GoogleAuthDataSource(api.baseUrl, CALLBACK_SCHEME);
    return new AppDependencies(
      new AuthRepositoryImpl(api, google, tokenStore),
      new GamesRepositoryImpl(api, overlayBase),
      new RoomsRepositoryImpl(api, overlayBase),
      new AccountRepositoryImpl(api),
      api.sessionExpired,
    );
  }
}
