import { AppActivity } from '@/core/app_activity';
import { ApiException } from '@/core/error/app_exception';
import { failureFields } from '@/core/error/failure';
import { Bloc, type Emitter, type Handlers } from '@/core/state/bloc';

import { roomRefreshed, type RoomEvent } from './room_event';
import { RoomState } from './room_state';
import { RoomStatus, type LiveRoom } from '../../domain/live_room';
import type { RoomsRepository } from '../../domain/rooms_repository';

type Emit = Emitter<RoomState>;

export interface RoomBlocOptions {
  /** The poll period in milliseconds; 4 seconds unless the screen asks otherwise. */
  readonly pollEvery?: number;
  /** Asked at every tick; a tick it refuses is skipped, and the timer keeps running. */
  readonly shouldPoll?: () => boolean;
}

export const DEFAULT_POLL_EVERY_MS = 4_000;

const _onScreen = () => AppActivity.isForeground;

/**
 * The controller of one room on screen: polls it, sends connect, disconnect and reconnect
 * requests and fetches its stage address. The owning screen sends `RoomStarted` once and
 * calls `close()` when it goes.
 */
export class RoomBloc extends Bloc<RoomEvent, RoomState> {
  readonly pollEvery: number;
  private readonly shouldPoll: () => boolean;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** A read of the room is out; ticks meanwhile are skipped rather than stacked up. */
  private refreshing = false;
  /** A connect, disconnect, reconnect or stage request is out; others meanwhile are dropped. */
  private acting = false;
  /**
   * Orders what the controller learns about the room: each read takes a mark when it is sent,
   * each accepted request when its answer arrives. A read whose mark is older than the
   * newest one applied tells of the past and is dropped.
   */
  private clock = 0;
  private applied = 0;

  protected readonly handlers: Handlers<RoomEvent, RoomState> = {
    RoomStarted: () => this.onStarted(),
    RoomRefreshed: (_event, emit) => this.onRefreshed(emit),
    RoomConnectRequested: (_event, emit) =>
      this._busy(emit, async (id) => {
        const status = await this.roomsRepository.connect(id);
        this.showStatus(emit, status ?? RoomStatus.connecting);
      }),
    RoomDisconnectRequested: (_event, emit) =>
      this._busy(emit, async (id) => {
        await this.roomsRepository.disconnect(id);
        this.showStatus(emit, RoomStatus.disconnected);
      }),
    RoomReconnectRequested: (_event, emit) =>
      this._busy(emit, async (id) => {
        await this.roomsRepository.disconnect(id);
        const status = await this.roomsRepository.connect(id);
        this.showStatus(emit, status ?? RoomStatus.connecting);
      }),
    RoomStageRequested: (event, emit) =>
      this._busy(emit, async (id) => {
        const stageUrl = await this.roomsRepository.stageUrl(id, event.lang);
        emit((s) => s.copyWith({ stageUrl }));
      }),
  };

  constructor(
    private readonly roomsRepository: RoomsRepository,
    room: LiveRoom,
    options: RoomBlocOptions = {},
  ) {
    super(RoomState.initial(room));
    this.pollEvery = options.pollEvery ?? DEFAULT_POLL_EVERY_MS;
    this.shouldPoll = options.shouldPoll ?? _onScreen;
  }

  /** Stops polling, then ends the controller. */
  override close(): void {
    this.stopTimer();
    super.close();
  }

  private onStarted(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.shouldPoll()) this.add(roomRefreshed());
    }, this.pollEvery);
    // The first read does not wait for the screen test: the screen that started us is showing.
    this.add(roomRefreshed());
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async onRefreshed(emit: Emit): Promise<void> {
    // On a slow network a read can outlast the poll period; one out at a time is enough.
    if (this.refreshing) return;
    this.refreshing = true;
    const mark = ++this.clock;
    try {
      const room = await this.roomsRepository.room(emit.state.room.id);
      if (mark < this.applied) return;
      this.applied = mark;
      emit((s) => s.copyWith({ room }));
    } catch {
      // A failed poll keeps the last known room; the next tick tries again.
    } finally {
      this.refreshing = false;
    }
  }

  /**
   * The service accepted the request: show the status it answered with, or else the one the
   * request leads to, until the next poll brings the service's own view. A read sent before
   * this answer arrived may have been served before the request, so it no longer counts.
   */
  private showStatus(emit: Emit, status: string): void {
    this.applied = ++this.clock;
    emit((s) => s.copyWith({ room: s.room.copyWith(status) }));
  }

  /**
   * Runs one request with `busy` set, recording why it failed. While one runs, another is
   * dropped whatever the screen let through: a second tap must not send a second request.
   */
  private async _busy(emit: Emit, work: (id: string) => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    const id = emit.state.room.id;
    emit((s) => s.copyWith({ busy: true, clearError: true, clearStage: true }));
    try {
      await work(id);
      emit((s) => s.copyWith({ busy: false }));
    } catch (error) {
      const planLimit = error instanceof ApiException ? { planLimit: error.isPlanLimit } : {};
      emit((s) => s.copyWith({ busy: false, ...failureFields(error), ...planLimit }));
    } finally {
      this.acting = false;
    }
  }
}
