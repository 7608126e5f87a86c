import { defineService } from '@/core/state/services';

import type { RoomsRepository } from '../domain/rooms_repository';

/** The app-wide `RoomsRepository`, provided by the root and looked up by screens. */
export const RoomsRepositoryScope = defineService<RoomsRepository>('RoomsRepository');
