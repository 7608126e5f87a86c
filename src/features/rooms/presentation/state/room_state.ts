import { kindOnlyWithError, type FailureKind } from '@/core/error/failure';
import { valueRecord } from '@/core/records';

import type { LiveRoom } from '../../domain/live_room';

export interface RoomStateFields {
  readonly room: LiveRoom;
  /** A connect, disconnect, reconnect or stage request is in flight. */
  readonly busy: boolean;
  /** The stage address of the last successful stage request; it carries a secret token. */
  readonly stageUrl?: string;
  readonly error?: string;
  /** The kind of the failure `error` tells; set exactly when `error` is. */
  readonly errorKind?: FailureKind;
  /** The service's code for a refusal, when `error` tells one. */
  readonly errorCode?: string;
  /** The last failure was the plan or a usage limit refusing the request. */
  readonly planLimit: boolean;
}

export interface RoomStateChanges extends Partial<RoomStateFields> {
  /** Clears `error`, `errorKind` and `errorCode` and resets `planLimit`; wins over given values. */
  readonly clearError?: boolean;
  /** Wins over a given `stageUrl`. */
  readonly clearStage?: boolean;
}

/** One room while a screen shows it, with the request in flight and its outcome. */
export class RoomState extends valueRecord<RoomStateFields>()(
  {
    room: undefined,
    busy: false,
    stageUrl: undefined,
    error: undefined,
    errorKind: undefined,
    errorCode: undefined,
    planLimit: false,
  },
  kindOnlyWithError,
) {
  static initial(room: LiveRoom): RoomState {
    return new RoomState({ room, busy: false, planLimit: false });
  }

  copyWith({ clearError, clearStage, ...changes }: RoomStateChanges): RoomState {
    return this.changed(changes, {
      stageUrl: clearStage,
      error: clearError,
      errorKind: clearError,
      errorCode: clearError || (changes.error !== undefined && changes.errorCode === undefined),
      planLimit: clearError,
    });
  }
}
