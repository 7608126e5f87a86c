// On the web the pages pushed over the shell are split from the start-up bundle: the browser
// does not download and evaluate them before the first screen. Once the shell is up they are
// fetched in the background, so opening one does not wait for the network.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/core/theme/app_theme';

function splitPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed download (offline) is tried again on the next open.
        pending = undefined;
        throw error;
      },
    ));

  function SplitPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let shown = true;
      preload().then(
        (page) => {
          if (shown) setPage(() => page);
        },
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    return Page
      ? createElement(Page, props)
      : createElement(View, { style: { flex: 1, backgroundColor: colors.background } });
  }
  return { Page: SplitPage, preload };
}

const roomPage = splitPage(() =>
  import('@/features/rooms/presentation/pages/room_page').then((m) => m.RoomPage),
);
const createRoomPage = splitPage(() =>
  import('@/features/rooms/presentation/pages/create_room_page').then((m) => m.CreateRoomPage),
);
const roomSettingsPage = splitPage(() =>
  import('@/features/rooms/presentation/pages/room_settings_page').then((m) => m.RoomSettingsPage),
);
const stagePage = splitPage(() =>
  import('@/features/rooms/presentation/pages/stage_page').then((m) => m.StagePage),
);
const gameDetailPage = splitPage(() =>
  import('@/features/games/presentation/pages/game_detail_page').then((m) => m.GameDetailPage),
);

export const RoomPage = roomPage.Page;
export const CreateRoomPage = createRoomPage.Page;
export const RoomSettingsPage = roomSettingsPage.Page;
export const StagePage = stagePage.Page;
export const GameDetailPage = gameDetailPage.Page;

/** Fetches every split page; a failure is left for the page's own open to retry. */
export function preloadPushedPages(): void {
  for (const page of [roomPage, createRoomPage, roomSettingsPage, stagePage, gameDetailPage])
    page.preload().catch(() => undefined);
}
