/*
 * Draws the upper area of the continue-live card as one pressable 16:9 picture. Its layers are
 * painted in the order they are written: the thumbnail, then the shade, then the pill and caption,
 * so the words lie above the darkening. It keeps no state of its own: the room and game props
 * decide the pill's colour and text and the caption, and a press is handed to the caller's onOpen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useS } from '@/core/i18n/strings';
import { colors, shapes } from '@/core/theme/app_theme';
import { lineLimit } from '@/core/theme/text_scale';
import type { Game } from '@/features/games/domain/game';

import { GameThumbnail } from './game_thumbnail';
import { roomLabels } from './room_labels';
import type { LiveRoom } from '../../domain/live_room';

interface ContinueLivePictureProps {
  room: LiveRoom;
  game?: Game;
  onOpen(): void;
}

/** The card's picture: the game's art, whether it is on air, the room's name, game and account. */
export function ContinueLivePicture({ room, game, onOpen }: ContinueLivePictureProps) {
  const s = useS();
  // The cards of the other rooms take their two lines from the same helper, so a room is named
  // alike in both places.
  const labels = roomLabels(room, game);
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" style={styles.picture}>
      <GameThumbnail fill game={game} />
      <Shade />
      <View style={[styles.pill, { backgroundColor: room.isLive ? colors.live : colors.accent }]}>
        <Text style={styles.pillLabel}>
          {(room.isLive ? s.onAirNow : s.continueLive).toUpperCase()}
        </Text>
      </View>
      <View style={styles.caption}>
        <Text style={styles.gameLabel} numberOfLines={lineLimit(1)}>
          {labels.title}
        </Text>
        <Text style={styles.username} numberOfLines={lineLimit(1)}>
          {labels.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

// A vertical shade so the caption reads on any picture: 20 % black down to 35 % of the
// height, then deepening to 90 % at the bottom.
const SHADE_COLORS = ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.9)'] as const;
/**
 * Paired by index with SHADE_COLORS, so both arrays need the same length. Between the stops the
 * colour is interpolated: at 67.5 % of the height, halfway, the black is at 55 %.
 */
const SHADE_STOPS = [0.35, 1] as const;

/**
 * Fills its parent absolutely and takes no touches itself, so a press on it still reaches the
 * Pressable around it.
 */
function Shade() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={SHADE_COLORS}
      locations={SHADE_STOPS}
      style={styles.shade}
    />
  );
}

/**
 * The picture clips its children, which gives the thumbnail and the shade the card's rounded top
 * corners. The pill's radius of 999 exceeds half its height, so its ends are fully round.
 */
const styles = StyleSheet.create({
  picture: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: shapes.cardRadius,
    borderTopRightRadius: shapes.cardRadius,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  shade: {
    ...StyleSheet.absoluteFill,
  },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillLabel: {
    color: colors.onAccent,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
  },
  gameLabel: {
    color: colors.white,
    fontSize: 22,
    fontWeight: '800',
  },
  username: {
    color: colors.teal,
    fontSize: 14,
    marginTop: 2,
  },
});
