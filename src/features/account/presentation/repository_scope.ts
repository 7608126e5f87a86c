import { defineService } from '@/core/state/services';

import type { AccountRepository } from '../domain/account_repository';

/** The app-wide `AccountRepository`, provided by the root and looked up by screens. */
export const AccountRepositoryScope = defineService<AccountRepository>('AccountRepository');
