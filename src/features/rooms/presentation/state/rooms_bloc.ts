import { ApiException } from '@/core/error/app_exception';
import { classifyFailure, failureText } from '@/core/error/failure';
import { Bloc, type Emitter, type Handlers } from '@/core/state/bloc';
import { defineScope } from '@/core/state/react';
import type { GamesRepository } from '@/features/games/domain/games_repository';

import type { RoomsEvent } from './rooms_event';
import { RoomsState } from './rooms_state';
import type { RoomsRepository } from '../../domain/rooms_repository';

type Emit = Emitter<RoomsState>;
type Event<T extends RoomsEvent['type']> = Extract<RoomsEvent, { type: T }>;

/**
 * Waits for both requests, also when one of them has already failed, so a load ends (and
 * decides the list) only once the service has answered both; then fails with the first
 * failure that arrived.
 */
async function bothSettled<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  let failure: { error: unknown } | undefined;
  const settle = <T>(request: Promise<T>) =>
    request.then(
      (value) => value,
      (error: unknown) => {
        failure ??= { error };
        return undefined;
      },
    );
  const [a, b] = await Promise.all([settle(first), settle(second)]);
  if (failure !== undefined) throw failure.error;
  return [a as A, b as B];
}

/**
 * The signed-in user's rooms and games catalogue: loads both, creates and deletes rooms and
 * takes in fresher copies of single rooms from the room controllers.
 */
export class RoomsBloc extends Bloc<RoomsEvent, RoomsState> {
  protected readonly handlers: Handlers<RoomsEvent, RoomsState> = {
    RoomsLoaded: (event, emit) => this.onLoaded(event, emit),
    RoomCreateRequested: (event, emit) => this.onCreateRequested(event, emit),
    RoomDeleteRequested: (event, emit) => this.onDeleteRequested(event, emit),
    RoomUpdated: (event, emit) => {
      emit((s) =>
        s.copyWith({
          rooms: s.rooms.map((room) => (room.id === event.room.id ? event.room : room)),
        }),
      );
    },
  };

  constructor(
    private readonly roomsRepository: RoomsRepository,
    private readonly gamesRepository: GamesRepository,
    private readonly seesInternalGames: boolean,
  ) {
    super(RoomsState.initial);
  }

  private async onLoaded(event: Event<'RoomsLoaded'>, emit: Emit): Promise<void> {
    // Only the very first load (nothing listed yet) shows progress; later ones keep the list.
    emit((s) =>
      s.copyWith({ status: s.rooms.length === 0 ? 'loading' : s.status, clearError: true }),
    );
    const fetchGames = event.reloadGames || emit.state.games.length === 0;
    try {
      const [rooms, games] = await bothSettled(
        this.roomsRepository.rooms(),
        fetchGames
          ? this.gamesRepository.games(this.seesInternalGames)
          : Promise.resolve(undefined),
      );
      emit((s) => s.copyWith({ status: 'ready', rooms, games: games ?? s.games }));
    } catch (error) {
      emit((s) =>
        s.copyWith({
          status: 'failure',
          error: failureText(error),
          errorKind: classifyFailure(error),
        }),
      );
    }
  }

  private async onCreateRequested(event: Event<'RoomCreateRequested'>, emit: Emit): Promise<void> {
    // A second tap while one create is out is dropped, so one tap makes one room.
    if (emit.state.creating) return;
    emit((s) => s.copyWith({ creating: true, clearError: true, clearCreated: true }));
    try {
      const room = await this.roomsRepository.create(event.username, event.gameId, event.roomName);
      emit((s) =>
        s.copyWith({
          creating: false,
          rooms: [room, ...s.rooms.filter((other) => other.id !== room.id)],
          created: room,
        }),
      );
    } catch (error) {
      if (error instanceof ApiException) {
        emit((s) => s.copyWith({ creating: false, error: error.message }));
      } else {
        emit((s) =>
          s.copyWith({
            creating: false,
            error: failureText(error),
            errorKind: classifyFailure(error),
          }),
        );
      }
    }
  }

  private async onDeleteRequested(event: Event<'RoomDeleteRequested'>, emit: Emit): Promise<void> {
    const remembered = emit.state.rooms;
    emit((s) =>
      s.copyWith({ rooms: remembered.filter((room) => room.id !== event.id), clearError: true }),
    );
    try {
      await this.roomsRepository.delete(event.id);
    } catch (error) {
      // The list goes back exactly as it was before the delete; the next load brings in
      // whatever changed meanwhile.
      emit((s) => s.copyWith({ rooms: remembered, error: failureText(error) }));
    }
  }
}

/** The per-user scope that owns the rooms list; pushed pages borrow it through `Lend`. */
export const RoomsScope = defineScope<RoomsBloc>('RoomsBloc', 'the signed-in scope');
