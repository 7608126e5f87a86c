// The pages pushed over the shell. On the phone they are part of the one Hermes bundle, so
// they are plain imports; the web build loads them apart (pushed_pages.web.ts).
export { GameDetailPage } from '@/features/games/presentation/pages/game_detail_page';
export { CreateRoomPage } from '@/features/rooms/presentation/pages/create_room_page';
export { RoomPage } from '@/features/rooms/presentation/pages/room_page';
export { RoomSettingsPage } from '@/features/rooms/presentation/pages/room_settings_page';
export { StagePage } from '@/features/rooms/presentation/pages/stage_page';

/** Nothing to fetch ahead: every page is already in the bundle. */
export function preloadPushedPages(): void {}
