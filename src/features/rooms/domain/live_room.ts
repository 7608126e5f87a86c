import { type FieldsOf, freezeInDevelopment } from '@/core/records';

/** The connection statuses the service reports, compared exactly. Any other text means idle. */
export const RoomStatus = {
  connected: 'CONNECTED',
  connecting: 'CONNECTING',
  reconnecting: 'RECONNECTING',
  disconnected: 'DISCONNECTED',
  liveEnded: 'LIVE_ENDED',
  error: 'ERROR',
  capacityReached: 'CAPACITY_REACHED',
} as const;

/** The last connection attempt found the creator not live on TikTok. */
export const STREAMER_OFFLINE = 'STREAMER_OFFLINE';

/** TikTok's close code while the account is not live yet; the service keeps trying. */
export const NOT_LIVE_YET_CLOSE_CODE = 4404;

/** One live session on the service, as the app last read it. Compared by value. */
export class LiveRoom {
  readonly id: string;
  readonly username: string;
  readonly gameId: string;
  readonly status: string;
  readonly roomName: string;
  readonly isPreview: boolean;
  readonly viewerCount: number;
  readonly errorCode?: string;
  readonly providerCloseCode?: number;
  readonly updatedAt?: Date;

  constructor(fields: LiveRoomFields) {
    // Every field is an own property, absent ones included, so value equality sees all ten.
    this.id = fields.id;
    this.username = fields.username;
    this.gameId = fields.gameId;
    this.status = fields.status;
    this.roomName = fields.roomName;
    this.isPreview = fields.isPreview;
    this.viewerCount = fields.viewerCount;
    this.errorCode = fields.errorCode;
    this.providerCloseCode = fields.providerCloseCode;
    this.updatedAt = fields.updatedAt;
    freezeInDevelopment(this);
  }

  get isLive(): boolean {
    return this.status === RoomStatus.connected;
  }

  get isConnecting(): boolean {
    return this.status === RoomStatus.connecting || this.status === RoomStatus.reconnecting;
  }

  get isActive(): boolean {
    return this.isLive || this.isConnecting;
  }

  /** Connecting while TikTok says the account is not live yet. */
  get waitingForLive(): boolean {
    return this.isConnecting && this.providerCloseCode === NOT_LIVE_YET_CLOSE_CODE;
  }

  get lastSeenOffline(): boolean {
    return this.errorCode === STREAMER_OFFLINE;
  }

  /**
   * The service gave up waiting for the LIVE to start: it reports this as an error, but for
   * the creator it is an ended wait, and Connect starts a new one.
   */
  get waitEnded(): boolean {
    return this.status === RoomStatus.error && this.lastSeenOffline;
  }

  get title(): string {
    return this.roomName !== '' ? this.roomName : `@${this.username}`;
  }

  /**
   * The room with a status the app set itself after the service accepted a request. The
   * connection hints belong to the old status, so they are dropped rather than carried over.
   */
  copyWith(status: string): LiveRoom {
    return new LiveRoom({ ...this, status, errorCode: undefined, providerCloseCode: undefined });
  }
}

/** What a room is built from: its fields, without the derived getters. */
export type LiveRoomFields = FieldsOf<
  LiveRoom,
  | 'isLive'
  | 'isConnecting'
  | 'isActive'
  | 'waitingForLive'
  | 'lastSeenOffline'
  | 'waitEnded'
  | 'title'
>;
