/*
 * Builds the navigator of the signed-in app and ties each route name to the page it draws. The
 * small screen components unpack the route's params into plain props, so the pages they draw get
 * no route object from here. The `Addressed…` screens are registered directly. The pushed pages
 * come from `pushed_pages`, which is a plain import on the phone and a split download on the web,
 * so this component also starts their background fetch shortly after it mounts.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { colors } from '@/core/theme/app_theme';
import { useResumeStage } from '@/features/rooms/presentation/pages/use_resume_stage';

import {
  AddressedCreateRoomScreen,
  AddressedGameScreen,
  AddressedRoomScreen,
  AddressedRoomSettingsScreen,
} from './addressed_pages';
import { HomeShell } from './home_shell';
import type { ScreenProps, SignedInStackParams } from './navigation';
import {
  CreateRoomPage,
  GameDetailPage,
  preloadPushedPages,
  RoomPage,
  RoomSettingsPage,
  StagePage,
} from './pushed_pages';

const Stack = createNativeStackNavigator<SignedInStackParams>();

/**
 * In milliseconds, counted from the mount of the stack. On the phone the call it delays does
 * nothing.
 */
const PRELOAD_AFTER_MS = 1_000;

/** The shell, which also brings back a stage that was open when the app was ended. */
function HomeScreen() {
  // Called in the screen and not in `SignedInStack`, so it runs inside the navigator, where a
  // navigation object is within reach.
  useResumeStage();
  return <HomeShell />;
}

function RoomScreen({ route }: ScreenProps<'Room'>) {
  // `resumeStage` is undefined unless the opener asked for it.
  return <RoomPage room={route.params.room} resumeStage={route.params.resumeStage} />;
}

function CreateRoomScreen({ route }: ScreenProps<'CreateRoom'>) {
  return <CreateRoomPage gameId={route.params.gameId} />;
}

function RoomSettingsScreen({ route }: ScreenProps<'RoomSettings'>) {
  return <RoomSettingsPage room={route.params.room} />;
}

/**
 * The route's `unityWebGl` flag is what decides the page's `hybridComposition`. A change to either
 * name has to be carried across here by hand.
 */
function StageScreen({ route }: ScreenProps<'Stage'>) {
  return (
    <StagePage
      stageUrl={route.params.url}
      hybridComposition={route.params.unityWebGl}
      roomId={route.params.roomId}
    />
  );
}

function GameDetailScreen({ route }: ScreenProps<'GameDetail'>) {
  return <GameDetailPage game={route.params.game} />;
}

/** The shell first; every other page is pushed over it with a standard transition. */
export function SignedInStack() {
  // The empty dependency list makes this run once for each mount.
  useEffect(() => {
    // After the shell's first frame, so the fetch does not compete with the home's own start.
    const later = setTimeout(preloadPushedPages, PRELOAD_AFTER_MS);
    // If the stack unmounts within that second, the fetch is called off.
    return () => clearTimeout(later);
  }, []);
  // The names here must match the keys of `SignedInStackParams` and the routes in the linking
  // config, which puts the same `Home` beneath an addressed page. The stage is the one page with
  // its own options: it covers the full screen, fades in, and cannot be swiped away.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Room" component={RoomScreen} />
      <Stack.Screen name="CreateRoom" component={CreateRoomScreen} />
      <Stack.Screen name="RoomSettings" component={RoomSettingsScreen} />
      <Stack.Screen
        name="Stage"
        component={StageScreen}
        options={{ presentation: 'fullScreenModal', animation: 'fade', gestureEnabled: false }}
      />
      <Stack.Screen name="GameDetail" component={GameDetailScreen} />
      <Stack.Screen name="AddressedRoom" component={AddressedRoomScreen} />
      <Stack.Screen name="AddressedRoomSettings" component={AddressedRoomSettingsScreen} />
      <Stack.Screen name="AddressedGame" component={AddressedGameScreen} />
      <Stack.Screen name="AddressedCreateRoom" component={AddressedCreateRoomScreen} />
    </Stack.Navigator>
  );
}
