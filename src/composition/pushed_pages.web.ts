// On the web the pages pushed over the shell are split from the start-up bundle: the browser
// does not download and evaluate them before the first screen. Once the shell is up they are
// fetched in the background, so opening one does not wait for the network.
import { splitComponent } from './split.web';

const roomPage = splitComponent(() =>
  import('@/features/rooms/presentation/pages/room_page').then((m) => m.RoomPage),
);
const createRoomPage = splitComponent(() =>
  import('@/features/rooms/presentation/pages/create_room_page').then((m) => m.CreateRoomPage),
);
const roomSettingsPage = splitComponent(() =>
  import('@/features/rooms/presentation/pages/room_settings_page').then((m) => m.RoomSettingsPage),
);
const stagePage = splitComponent(() =>
  import('@/features/rooms/presentation/pages/stage_page').then((m) => m.StagePage),
);
const gameDetailPage = splitComponent(() =>
  import('@/features/games/presentation/pages/game_detail_page').then((m) => m.GameDetailPage),
);

export const RoomPage = roomPage.Component;
export const CreateRoomPage = createRoomPage.Component;
export const RoomSettingsPage = roomSettingsPage.Component;
export const StagePage = stagePage.Component;
export const GameDetailPage = gameDetailPage.Component;

/** Fetches every split page; a failure is left for the page's own open to retry. */
export function preloadPushedPages(): void {
  for (const page of [roomPage, createRoomPage, roomSettingsPage, stagePage, gameDetailPage])
    page.preload().catch(() => undefined);
}
