import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SignedInNavigation } from '@/app/navigation';
import { colors } from '@/core/theme/app_theme';

import type { LiveRoom } from '../../domain/live_room';
import { RoomsLoaded } from '../state/rooms_event';
import type { RoomsBloc } from '../state/rooms_bloc';

export interface HomePageProps {
  onOpenGames: () => void;
  onOpenAccount: () => void;
}

/** The LIVE tab. (Placeholder until the home page lands.) */
export function HomePage(_props: HomePageProps) {
  return (
    <View style={styles.page}>
      <Text>HomePage</Text>
    </View>
  );
}

/** Pushes the room page; completes when the creator comes back, then reloads rooms and games. */
HomePage.openRoom = async (navigation: SignedInNavigation, roomsBloc: RoomsBloc, room: LiveRoom) => {
  navigation.push('Room', { room });
  roomsBloc.add(RoomsLoaded(true));
};

/** Pushes the create-room page, with a game chosen in advance when given. */
HomePage.openCreateRoom = (navigation: SignedInNavigation, gameId?: string) => {
  navigation.push('CreateRoom', { gameId });
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
