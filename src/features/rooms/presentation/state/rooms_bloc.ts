import { failureFields } from '@/core/error/failure';
import { Bloc, type Emitter, type Handlers } from '@/core/state/bloc';
import { defineScope } from '@/core/state/react';
import type { GamesRepository } from '@/features/games/domain/games_repository';

import type { RoomsEvent } from './rooms_event';
import { RoomsState } from './rooms_state';
import type { LiveRoom } from '../../domain/live_room';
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
      this.updated.set(event.room.id, ++this.clock);
      emit((s) =>
        s.copyWith({
          rooms: s.rooms.map((room) => (room.id === event.room.id ? event.room : room)),
        }),
      );
    },
  };

  /**
   * Orders what the list learns: a load takes a mark when it is sent; a create, a delete and a
   * room controller's copy take one when they are known. A list answer tells the state of the
   * service when its load was sent, so it never overrides what was learnt after that.
   */
  private clock = 0;
  /** The mark of the newest load applied; an older load that answers later is dropped. */
  private appliedLoad = 0;
  /** Rooms whose DELETE is out. */
  private readonly deleting = new Set<string>();
  /** When each room was deleted, created or last updated by a controller. */
  private readonly deleted = new Map<string, number>();
  private readonly created = new Map<string, number>();
  private readonly updated = new Map<string, number>();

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
    const mark = ++this.clock;
    try {
      const [rooms, games] = await bothSettled(
        this.roomsRepository.rooms(),
        fetchGames
          ? this.gamesRepository.games(this.seesInternalGames)
          : Promise.resolve(undefined),
      );
      if (mark < this.appliedLoad) return;
      this.appliedLoad = mark;
      emit((s) =>
        s.copyWith({
          status: 'ready',
          rooms: this.newerThan(mark, rooms, s.rooms),
          games: games ?? s.games,
        }),
      );
    } catch (error) {
      // A failure tells nothing once a newer load has answered.
      if (mark < this.appliedLoad) return;
      emit((s) =>
        s.copyWith({
          status: 'failure',
          ...failureFields(error),
        }),
      );
    }
  }

  /**
   * The list a load answered, less what it could not know yet: rooms deleted (or being
   * deleted) since it was sent stay out, rooms created since stay in, and a controller's
   * fresher copy of a room wins over the answer's.
   */
  private newerThan(
    mark: number,
    answered: readonly LiveRoom[],
    current: readonly LiveRoom[],
  ): LiveRoom[] {
    const since = (marks: Map<string, number>, id: string) => (marks.get(id) ?? 0) > mark;
    const shown = new Map(current.map((room) => [room.id, room]));
    const rooms = answered
      .filter((room) => !this.deleting.has(room.id) && !since(this.deleted, room.id))
      .map((room) => (since(this.updated, room.id) ? (shown.get(room.id) ?? room) : room));
    const answeredIds = new Set(answered.map((room) => room.id));
    const createdSince = current.filter(
      (room) => since(this.created, room.id) && !answeredIds.has(room.id),
    );
    return [...createdSince, ...rooms];
  }

  private async onCreateRequested(event: Event<'RoomCreateRequested'>, emit: Emit): Promise<void> {
    // A second tap while one create is out is dropped, so one tap makes one room.
    if (emit.state.creating) return;
    emit((s) => s.copyWith({ creating: true, clearError: true, clearCreated: true }));
    try {
      const room = await this.roomsRepository.create(event.username, event.gameId, event.roomName);
      this.created.set(room.id, ++this.clock);
      emit((s) =>
        s.copyWith({
          creating: false,
          rooms: [room, ...s.rooms.filter((other) => other.id !== room.id)],
          created: room,
        }),
      );
    } catch (error) {
      // The kind goes with every failure, so the page can tell it in the creator's language.
      emit((s) =>
        s.copyWith({
          creating: false,
          ...failureFields(error),
        }),
      );
    }
  }

  private async onDeleteRequested(event: Event<'RoomDeleteRequested'>, emit: Emit): Promise<void> {
    const { id } = event;
    // A second delete of a room whose DELETE is out sends nothing more.
    if (this.deleting.has(id)) return;
    const remembered = emit.state.rooms;
    const index = remembered.findIndex((room) => room.id === id);
    this.deleting.add(id);
    emit((s) => s.copyWith({ rooms: s.rooms.filter((room) => room.id !== id), clearError: true }));
    try {
      await this.roomsRepository.delete(id);
      this.deleted.set(id, ++this.clock);
    } catch (error) {
      // The room goes back where it was, into the list as it is now: whatever a load, a create
      // or a controller brought in meanwhile stays.
      const room = remembered[index];
      emit((s) => {
        const rooms = [...s.rooms];
        if (room !== undefined && !rooms.some((other) => other.id === id)) {
          // Behind the nearest room that stood before it and is still listed, else first.
          const before = remembered
            .slice(0, index)
            .reverse()
            .find((other) => rooms.some((listed) => listed.id === other.id));
          const at = before === undefined ? 0 : rooms.findIndex((r) => r.id === before.id) + 1;
          rooms.splice(at, 0, room);
        }
        return s.copyWith({
          rooms,
          ...failureFields(error),
          failedDeleteId: id,
        });
      });
    } finally {
      this.deleting.delete(id);
    }
  }
}

/** The per-user scope that owns the rooms list; pushed pages borrow it through `Lend`. */
export const RoomsScope = defineScope<RoomsBloc>('RoomsBloc', 'the signed-in scope');
