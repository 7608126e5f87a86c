/*
 * Renders the home's secondary rooms: a section heading, and a compact card for a single room. The
 * caller places the heading and creates a card per room, passing the room and, if known, its game.
 * A card takes its texts from the shared label helper and its state from the room, and a press
 * leads through the open-once guard to the room's page. Unlike the continue-live card it has no
 * controller, so it shows just what its props say.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { SignedInNavigation } from '@/composition/navigation';
import { useOpenOnce } from '@/core/controls/open_once';
import { AppCard } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { lineLimit } from '@/core/theme/text_scale';
import type { Game } from '@/features/games/domain/game';

import { GameThumbnail } from './game_thumbnail';
import { HomeViewerCount } from './home_viewer_count';
import { roomLabels } from './room_labels';
import { StatusChip } from './status_chip';
import type { LiveRoom } from '../../domain/live_room';
import { openRoom } from '../pages/room_navigation';

/** The "Other rooms" heading above the other rooms' cards. */
export function OtherRoomsHeading() {
  const s = useS();
  return (
    <>
      <View style={styles.gap20} />
      <Text style={styles.sectionLabel}>{s.otherRooms.toUpperCase()}</Text>
    </>
  );
}

/** One other room's card, which opens its room. */
export const RoomCard = memo(function RoomCard({ room, game }: { room: LiveRoom; game?: Game }) {
  // The memo around this component compares `room` and `game` by reference. A list update that
  // keeps both objects skips the card, so a changed room must arrive as a new object; mutating the
  // old one would leave stale text on screen.
  const navigation = useNavigation<SignedInNavigation>();
  const openOnce = useOpenOnce();
  // Read once so that the highlighted border and the viewer count appear and vanish together.
  const live = room.isLive;
  const labels = roomLabels(room, game);
  // The room passed to openRoom is the one from the latest render, and `void` marks its result as
  // deliberately not awaited. The status chip is used here without `announce`, which the
  // continue-live card does set.
  return (
    <AppCard
      testID={`room-${room.id}`}
      onPress={() => openOnce(() => void openRoom(navigation, room))}
      style={[styles.roomCard, live ? styles.borderLive : null]}
    >
      <View style={styles.roomRow}>
        <GameThumbnail game={game} size={64} />
        <View style={styles.roomTexts}>
          <Text style={styles.roomTitle} numberOfLines={lineLimit(1)} ellipsizeMode="tail">
            {labels.title}
          </Text>
          <Text style={styles.roomSub} numberOfLines={lineLimit(1)} ellipsizeMode="tail">
            {labels.subtitle}
          </Text>
          <View style={styles.roomStatus}>
            <StatusChip room={room} />
            {live ? <HomeViewerCount count={room.viewerCount} iconSize={14} /> : null}
          </View>
        </View>
        <Icon source="chevron-right" size={22} color={colors.muted} />
      </View>
    </AppCard>
  );
});

/**
 * The text column takes the width left between the 64-point thumbnail and the chevron, so long
 * names are truncated and the chevron stays in place. The status row wraps, which lets the viewer
 * count drop below the chip when large text leaves no room beside it.
 */
const styles = StyleSheet.create({
  gap20: {
    height: 20,
  },
  sectionLabel: {
    color: colors.mutedText,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginBottom: 2,
  },
  roomCard: {
    marginTop: 10,
  },
  borderLive: {
    borderColor: colors.live,
    borderWidth: 1.5,
  },
  roomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
  },
  roomTexts: {
    flex: 1,
    gap: 3,
  },
  roomTitle: {
    color: colors.onSurface,
    fontSize: 15,
    fontWeight: '700',
  },
  roomSub: {
    color: colors.teal,
    fontSize: 13,
  },
  roomStatus: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginTop: 4,
  },
});
