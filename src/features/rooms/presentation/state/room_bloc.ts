import { AppActivity } from '@/core/app_activity';
import { ApiException } from '@/core/error/app_exception';
import { failureText } from '@/core/error/failure';
import { Bloc, type Emitter, type Handlers } from '@/core/state/bloc';

import { RoomRefreshed, type RoomEvent } from './room_event';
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

  protected readonly handlers: Handlers<RoomEvent, RoomState> = {
    RoomStarted: () => this.onStarted(),
    RoomRefreshed: (_event, emit) => this.onRefreshed(emit),
    RoomConnectRequested: (_event, emit) =>
      this._busy(emit, async (id) => {
        await this.roomsRepository.connect(id);
        this.showStatus(emit, RoomStatus.connecting);
      }),
    RoomDisconnectRequested: (_event, emit) =>
      this._busy(emit, async (id) => {
        await this.roomsRepository.disconnect(id);
        this.showStatus(emit, RoomStatus.disconnected);
      }),
    RoomReconnectRequested: (_event, emit) =>
      this._busy(emit, async (id) => {
        await this.roomsRepository.disconnect(id);
        await this.roomsRepository.connect(id);
        this.showStatus(emit, RoomStatus.connecting);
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
      if (this.shouldPoll()) this.add(RoomRefreshed());
    }, this.pollEvery);
    // The first read does not wait for the screen test: the screen that started us is showing.
    this.add(RoomRefreshed());
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async onRefreshed(emit: Emit): Promise<void> {
    try {
      const room = await this.roomsRepository.room(emit.state.room.id);
      emit((s) => s.copyWith({ room }));
    } catch {
      // A failed poll keeps the last known room; the next tick tries again.
    }
  }

  /**
   * The service accepted the request: show the status it leads to until the next poll brings
   * the service's own view.
   */
  private showStatus(emit: Emit, status: string): void {
    emit((s) => s.copyWith({ room: s.room.copyWith(status) }));
  }

  /** Runs one request with `busy` set, recording why it failed. */
  private async _busy(emit: Emit, work: (id: string) => Promise<void>): Promise<void> {
    const id = emit.state.room.id;
    emit((s) => s.copyWith({ busy: true, clearError: true, clearStage: true }));
    try {
      await work(id);
      emit((s) => s.copyWith({ busy: false }));
    } catch (error) {
      if (error instanceof ApiException) {
        emit((s) =>
          s.copyWith({ busy: false, error: error.message, planLimit: error.isPlanLimit }),
        );
      } else {
        emit((s) => s.copyWith({ busy: false, error: failureText(error) }));
      }
    }
  }
}
