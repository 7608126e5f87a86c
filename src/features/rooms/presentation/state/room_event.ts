export type RoomEvent =
  | { readonly type: 'RoomStarted' }
  | { readonly type: 'RoomRefreshed' }
  | { readonly type: 'RoomConnectRequested' }
  | { readonly type: 'RoomDisconnectRequested' }
  | { readonly type: 'RoomReconnectRequested' }
  | { readonly type: 'RoomStageRequested'; readonly lang: string };

/** Sent once by the owning screen right after construction: starts polling. */
export const RoomStarted = (): RoomEvent => ({ type: 'RoomStarted' });
export const RoomRefreshed = (): RoomEvent => ({ type: 'RoomRefreshed' });
export const RoomConnectRequested = (): RoomEvent => ({ type: 'RoomConnectRequested' });
export const RoomDisconnectRequested = (): RoomEvent => ({ type: 'RoomDisconnectRequested' });
export const RoomReconnectRequested = (): RoomEvent => ({ type: 'RoomReconnectRequested' });
/** `lang` is the interface language code ("vi", "th" or "en") the stage speaks. */
export const RoomStageRequested = (lang: string): RoomEvent => ({
  type: 'RoomStageRequested',
  lang,
});
