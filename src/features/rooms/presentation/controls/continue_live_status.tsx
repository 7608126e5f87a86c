import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import { HomeViewerCount } from './home_viewer_count';
import { StatusChip } from './status_chip';
import type { LiveRoom } from '../../domain/live_room';

interface ContinueLiveStatusProps {
  room: LiveRoom;
  onOpenDetails(): void;
}

/** The room's status, its viewers while live, the way to its details, and what it waits for. */
export function ContinueLiveStatus({ room, onOpenDetails }: ContinueLiveStatusProps) {
  const s = useS();
  return (
    <>
      <View style={styles.row}>
        <StatusChip room={room} announce />
        {room.isLive ? <HomeViewerCount count={room.viewerCount} iconSize={16} /> : null}
        <View style={styles.spacer} />
        <TextButton testID="continue-details" onPress={onOpenDetails} textColor={colors.onSurface}>
          {s.roomDetails}
        </TextButton>
      </View>
      {room.isConnecting ? (
        <Text style={styles.waiting} accessibilityLiveRegion="polite">
          {room.waitingForLive ? s.notLiveYet(room.username) : s.waitingForLive}
        </Text>
      ) : room.waitEnded ? (
        <Text style={styles.waitEnded} accessibilityLiveRegion="polite">
          {s.waitEnded(room.username)}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Wraps, so a large font moves the details button under the status instead of off the card.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
  },
  spacer: {
    flex: 1,
  },
  waiting: {
    color: colors.teal,
    fontSize: 13,
  },
  waitEnded: {
    color: colors.mutedText,
    fontSize: 13,
  },
});
