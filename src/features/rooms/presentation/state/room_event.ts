export type RoomEvent =
  | { readonly type: 'RoomStarted' }
  | { readonly type: 'RoomRefreshed' }
  | { readonly type: 'RoomConnectRequested' }
  | { readonly type: 'RoomDisconnectRequested' }
  | { readonly type: 'RoomReconnectRequested' }
  | { readonly type: 'RoomStageRequested'; readonly lang: string };

/** Sent once by the owning screen right after construction: starts polling. */
export const roomStarted = (): RoomEvent => ({ type: 'RoomStarted' });
export const roomRefreshed = (): RoomEvent => ({ type: 'RoomRefreshed' });
export const roomConnectRequested = (): RoomEvent => ({ type: 'RoomConnectRequested' });
export const roomDisconnectRequested = (): RoomEvent => ({ type: 'RoomDisconnectRequested' });
export const roomReconnectRequested = (): RoomEvent => ({ type: 'RoomReconnectRequested' });
/** `lang` is the interface language code (a code of `LANGUAGES`) the stage speaks. */
export const roomStageRequested = (lang: string): RoomEvent => ({
  type: 'RoomStageRequested',
  lang,
});
