import type { FailureKind } from '@/core/error/failure';
import { valueRecord } from '@/core/records';
import type { Game } from '@/features/games/domain/game';

import type { LiveRoom } from '../../domain/live_room';

export type RoomsStatus = 'initial' | 'loading' | 'ready' | 'failure';

export interface RoomsStateFields {
  readonly status: RoomsStatus;
  readonly rooms: readonly LiveRoom[];
  readonly games: readonly Game[];
  readonly creating: boolean;
  readonly created?: LiveRoom;
  readonly error?: string;
  readonly errorKind?: FailureKind;
  /** The service's code for a refusal, when `error` tells one. */
  readonly errorCode?: string;
  /** The room whose delete the service refused, when that is what `error` tells. */
  readonly failedDeleteId?: string;
}

export interface RoomsStateChanges extends Partial<RoomsStateFields> {
  /** Wins over a given `created`. */
  readonly clearCreated?: boolean;
  /** Clears `error`, `errorKind`, `errorCode` and `failedDeleteId`; wins over given values. */
  readonly clearError?: boolean;
}

/** The signed-in user's rooms and the games catalogue that goes with them. */
export class RoomsState extends valueRecord<RoomsStateFields>()({
  status: 'initial',
  rooms: [],
  games: [],
  creating: false,
  created: undefined,
  error: undefined,
  errorKind: undefined,
  errorCode: undefined,
  failedDeleteId: undefined,
}) {
  static readonly initial = new RoomsState({
    status: 'initial',
    rooms: [],
    games: [],
    creating: false,
  });

  copyWith({ clearCreated, clearError, ...changes }: RoomsStateChanges): RoomsState {
    return this.changed(changes, {
      created: clearCreated,
      error: clearError,
      errorKind: clearError,
      errorCode: clearError || (changes.error !== undefined && changes.errorCode === undefined),
      // It names the room of the error shown, so a new error without it drops it.
      failedDeleteId:
        clearError || (changes.error !== undefined && changes.failedDeleteId === undefined),
    });
  }

  /** Live or connecting rooms, in list order. */
  get activeRooms(): LiveRoom[] {
    return this.rooms.filter((room) => room.isLive || room.isConnecting);
  }

  get idleRooms(): LiveRoom[] {
    return this.rooms.filter((room) => !room.isActive);
  }

  /**
   * The room to resume: the first active one, else the one changed last (the earlier one on a
   * tie), else the first.
   */
  get latestRoom(): LiveRoom | undefined {
    const first = this.rooms[0];
    if (first === undefined) return undefined;
    const active = this.activeRooms[0];
    if (active !== undefined) return active;
    let best: LiveRoom | undefined;
    for (const room of this.rooms) {
      if (room.updatedAt === undefined) continue;
      if (best?.updatedAt === undefined || room.updatedAt.getTime() > best.updatedAt.getTime()) {
        best = room;
      }
    }
    return best ?? first;
  }

  /** The distinct non-empty usernames, in order of first appearance. */
  get knownUsernames(): string[] {
    return [...new Set(this.rooms.map((room) => room.username).filter((name) => name !== ''))];
  }

  /** The catalogue entry of a room's game; absent when this user's catalogue lacks it. */
  gameFor(gameId: string): Game | undefined {
    return this.games.find((game) => game.id === gameId);
  }
}
