import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { lineLimit } from '@/core/theme/text_scale';
import type { Game } from '@/features/games/domain/game';

import { GameThumbnail } from './game_thumbnail';
import { roomLabels } from './room_labels';
import { StatusChip } from './status_chip';
import type { LiveRoom } from '../../domain/live_room';

interface RoomPageHeaderProps {
  room: LiveRoom;
  /** The room's catalogue entry; without one the room's game id stands for its name. */
  game: Game | undefined;
}

/** The room's name, its game, its TikTok account, its status and, while LIVE, its viewers. */
export function RoomPageHeader({ room, game }: RoomPageHeaderProps) {
  const s = useS();
  const labels = roomLabels(room, game);
  return (
    <AppCard>
      <View style={styles.header}>
        <GameThumbnail game={game} size={64} />
        <View style={styles.headerText}>
          <Text variant="titleMedium" style={styles.gameName} numberOfLines={lineLimit(2)}>
            {labels.title}
          </Text>
          {labels.roomName !== undefined ? (
            <Text variant="bodyMedium" style={styles.username} numberOfLines={lineLimit(2)}>
              {labels.gameLabel}
            </Text>
          ) : null}
          {/* Never cut: the account is what the creator checks before going LIVE. */}
          <Text testID="room-account" variant="bodyMedium" style={styles.username}>
            {`@${room.username}`}
          </Text>
          <View style={styles.statusRow}>
            <StatusChip room={room} announce />
            {room.isLive ? (
              <Text variant="labelLarge" style={styles.viewers}>
                {s.viewers(room.viewerCount)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // On a narrow screen or at a large zoom the texts move under the picture rather than
  // squeeze beside it, where a name would break inside its words.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 16,
    gap: 14,
  },
  headerText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    gap: 2,
  },
  gameName: {
    color: colors.onSurface,
    fontWeight: '700',
  },
  username: {
    color: colors.mutedText,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 6,
  },
  viewers: {
    color: colors.onSurface,
  },
});
