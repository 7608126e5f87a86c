/*
 * Maps the signed-in routes to their pages on one native stack, with the shell as the initial
 * route. Small adapter screens unpack the typed route params into the plain props each page takes,
 * and the navigator at the end registers them by name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/core/theme/app_theme';
import { GameDetailPage } from '@/features/games/presentation/pages/game_detail_page';
import { CreateRoomPage } from '@/features/rooms/presentation/pages/create_room_page';
import { RoomPage } from '@/features/rooms/presentation/pages/room_page';
import { RoomSettingsPage } from '@/features/rooms/presentation/pages/room_settings_page';
import { StagePage } from '@/features/rooms/presentation/pages/stage_page';

import { HomeShell } from './home_shell';
import type { ScreenProps, SignedInStackParams } from './navigation';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount every screen.
 */
const Stack = createNativeStackNavigator<SignedInStackParams>();

function RoomScreen({ route }: ScreenProps<'Room'>) {
  return <RoomPage room={route.params.room} />;
}

/**
 * Only gameId may be absent, not the params object: an opener without a game passes {}, since
 * reading gameId from undefined params would throw.
 */
function CreateRoomScreen({ route }: ScreenProps<'CreateRoom'>) {
  return <CreateRoomPage gameId={route.params.gameId} />;
}

function RoomSettingsScreen({ route }: ScreenProps<'RoomSettings'>) {
  return <RoomSettingsPage room={route.params.room} />;
}

function StageScreen({ route }: ScreenProps<'Stage'>) {
  return <StagePage stageUrl={route.params.url} hybridComposition={route.params.unityWebGl} />;
}

function GameDetailScreen({ route }: ScreenProps<'GameDetail'>) {
  return <GameDetailPage game={route.params.game} />;
}

/** The shell first; every other page is pushed over it with a standard transition. */
export function SignedInStack() {
  // Headers are off for all routes. Stage alone overrides the transition and turns the back
  // gesture off, so a swipe on it does not dismiss it.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="Home" component={HomeShell} />
      <Stack.Screen name="Room" component={RoomScreen} />
      <Stack.Screen name="CreateRoom" component={CreateRoomScreen} />
      <Stack.Screen name="RoomSettings" component={RoomSettingsScreen} />
      <Stack.Screen
        name="Stage"
        component={StageScreen}
        options={{ presentation: 'fullScreenModal', animation: 'fade', gestureEnabled: false }}
      />
      <Stack.Screen name="GameDetail" component={GameDetailScreen} />
    </Stack.Navigator>
  );
}
