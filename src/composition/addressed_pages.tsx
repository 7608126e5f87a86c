import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';
import type { Game } from '@/features/games/domain/game';
import type { LiveRoom } from '@/features/rooms/domain/live_room';
import { RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';
import type { RoomsState } from '@/features/rooms/presentation/state/rooms_state';

import type { ScreenProps, SignedInNavigation } from './navigation';

/**
 * A page reached from its address waits for the signed-in user's rooms and games, then puts
 * the page itself in its place, with the record its opener would have given it. An id the
 * user has no room or game for (deleted, another user's, a stale address) returns to the shell;
 * so does a first load that failed, where the shell says why and offers a retry.
 */
function useAddressed<T>(
  navigation: SignedInNavigation,
  find: (state: RoomsState) => T | undefined,
  open: (found: T) => void,
  missing?: () => void,
) {
  const rooms = RoomsScope.useHolder();
  const toShell = useCallback(() => navigation.popToTop(), [navigation]);
  const leave = missing ?? toShell;
  const found = useSelect(rooms, find);
  const settled = useSelect(
    rooms,
    (state) => state.status === 'ready' || state.status === 'failure',
  );
  useEffect(() => {
    if (found !== undefined) open(found);
    // Only the page on top leaves: a room beneath its own live settings goes with them.
    else if (settled && navigation.isFocused()) leave();
  }, [found, settled, navigation, open, leave]);
}

function Waiting() {
  return (
    <View style={styles.page}>
      <ActivityIndicator />
    </View>
  );
}

export function AddressedRoomScreen({ navigation, route }: ScreenProps<'AddressedRoom'>) {
  const { roomId } = route.params;
  useAddressed(
    navigation,
    (state) => state.rooms.find((room) => room.id === roomId),
    useCallback((room: LiveRoom) => navigation.replace('Room', { room }), [navigation]),
  );
  return <Waiting />;
}

export function AddressedRoomSettingsScreen({
  navigation,
  route,
}: ScreenProps<'AddressedRoomSettings'>) {
  const { roomId } = route.params;
  useAddressed(
    navigation,
    (state) => state.rooms.find((room) => room.id === roomId),
    useCallback((room: LiveRoom) => navigation.replace('RoomSettings', { room }), [navigation]),
  );
  return <Waiting />;
}

export function AddressedGameScreen({ navigation, route }: ScreenProps<'AddressedGame'>) {
  const { gameId } = route.params;
  useAddressed(
    navigation,
    (state) => state.games.find((game) => game.id === gameId),
    useCallback((game: Game) => navigation.replace('GameDetail', { game }), [navigation]),
  );
  return <Waiting />;
}

/** A new room for a game of the address: with that game chosen when the catalogue has it. */
export function AddressedCreateRoomScreen({
  navigation,
  route,
}: ScreenProps<'AddressedCreateRoom'>) {
  const { gameId } = route.params;
  useAddressed(
    navigation,
    (state) => state.games.find((game) => game.id === gameId),
    useCallback(
      (game: Game) => navigation.replace('CreateRoom', { gameId: game.id }),
      [navigation],
    ),
    useCallback(() => navigation.replace('CreateRoom', {}), [navigation]),
  );
  return <Waiting />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
