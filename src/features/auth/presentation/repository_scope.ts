import { defineService } from '@/core/state/services';

import type { AuthRepository } from '../domain/auth_repository';

/** The app-wide `AuthRepository`, provided by the root and looked up by screens. */
export const AuthRepositoryScope = defineService<AuthRepository>('AuthRepository');
