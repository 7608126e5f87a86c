import type { FailureKind } from '@/core/error/failure';

import type { LiveRoom } from '../../domain/live_room';

export interface RoomStateFields {
  readonly room: LiveRoom;
  readonly busy: boolean;
  readonly stageUrl?: string;
  readonly error?: string;
  /** The kind of the failure `error` tells; set exactly when `error` is. */
  readonly errorKind?: FailureKind;
  readonly planLimit: boolean;
}

export interface RoomStateChanges extends Partial<RoomStateFields> {
  /** Clears `error` and `errorKind` and resets `planLimit`; wins over given values. */
  readonly clearError?: boolean;
  /** Wins over a given `stageUrl`. */
  readonly clearStage?: boolean;
}

/** One room while a screen shows it, with the request in flight and its outcome. */
export class RoomState implements RoomStateFields {
  readonly room: LiveRoom;
  /** A connect, disconnect, reconnect or stage request is in flight. */
  readonly busy: boolean;
  /** The stage address of the last successful stage request; it carries a secret token. */
  readonly stageUrl: string | undefined;
  readonly error: string | undefined;
  readonly errorKind: FailureKind | undefined;
  /** The last failure was the plan or a usage limit refusing the request. */
  readonly planLimit: boolean;

  constructor(fields: RoomStateFields) {
    this.room = fields.room;
    this.busy = fields.busy;
    this.stageUrl = fields.stageUrl;
    this.error = fields.error;
    this.errorKind = fields.error === undefined ? undefined : fields.errorKind;
    this.planLimit = fields.planLimit;
    Object.freeze(this);
  }

  static initial(room: LiveRoom): RoomState {
    return new RoomState({ room, busy: false, planLimit: false });
  }

  copyWith(changes: RoomStateChanges): RoomState {
    return new RoomState({
      room: changes.room ?? this.room,
      busy: changes.busy ?? this.busy,
      stageUrl: changes.clearStage ? undefined : (changes.stageUrl ?? this.stageUrl),
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      errorKind: changes.clearError ? undefined : (changes.errorKind ?? this.errorKind),
      planLimit: changes.clearError ? false : (changes.planLimit ?? this.planLimit),
    });
  }
}
