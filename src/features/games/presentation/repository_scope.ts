import { defineService } from '@/core/state/services';

import type { GamesRepository } from '../domain/games_repository';

/** The app-wide `GamesRepository`, provided by the root and looked up by screens. */
export const GamesRepositoryScope = defineService<GamesRepository>('GamesRepository');
