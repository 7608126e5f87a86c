import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, shapes } from '@/core/theme/app_theme';
import { GameThumbnail } from '@/features/rooms/presentation/controls/game_thumbnail';

import type { Game } from '../../domain/game';

export interface GameTileProps {
  game: Game;
  /** Draws the check badge and the accent border. */
  selected: boolean;
  /** Shown under the name of an internal game. */
  internalLabel: string;
  /** The badge text of a new game. */
  newLabel: string;
  /** Shown under the name of a game announced for a later day. */
  unavailableLabel: string;
  onTap: () => void;
  /** Shown but not tappable: a game that cannot be chosen here. */
  disabled?: boolean;
  /** The moment the page tells new and later games by; now by default. */
  now?: Date;
  /** The caller's identity key for the whole tile. */
  testID?: string;
}

/** One catalogue game as a card: its picture, badges, name and the selection mark. */
export function GameTile({
  game,
  selected,
  internalLabel,
  newLabel,
  unavailableLabel,
  onTap,
  disabled = false,
  now = new Date(),
  testID,
}: GameTileProps) {
  const isNew = game.isNew(now);
  const available = game.isAvailable(now);
  return (
    <View testID={testID} style={styles.tile}>
      <Pressable
        testID={`game-${game.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled }}
        disabled={disabled}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
        style={styles.pressable}
      >
        <View style={styles.picture}>
          <GameThumbnail fill game={game} />
          {isNew ? (
            <View testID="game-new-badge" style={styles.newBadge}>
              <Text style={styles.newLabel}>{newLabel}</Text>
            </View>
          ) : null}
          {selected ? (
            <View testID="game-selected-badge" style={styles.checkBadge}>
              <Icon source="check" size={16} color={colors.onAccent} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {game.name}
          </Text>
          {game.internal ? (
            <Text style={styles.internal} numberOfLines={1} ellipsizeMode="tail">
              {internalLabel}
            </Text>
          ) : null}
          {available ? null : (
            <Text
              testID="game-unavailable"
              style={styles.unavailable}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {unavailableLabel}
            </Text>
          )}
        </View>
      </Pressable>
      {/* Drawn over the content so the picture never covers it. */}
      <View
        testID="game-tile-border"
        pointerEvents="none"
        style={[styles.border, selected ? styles.borderSelected : styles.borderIdle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: shapes.cardRadius,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  pressable: {
    flex: 1,
  },
  picture: {
    flex: 1,
    minHeight: 0,
  },
  newBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 999,
    backgroundColor: colors.accent,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  newLabel: {
    color: colors.onAccent,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  checkBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 10,
  },
  name: {
    color: colors.onSurface,
    fontSize: 13,
    lineHeight: 13 * 1.45,
    fontWeight: '700',
  },
  internal: {
    color: colors.teal,
    fontSize: 11,
    marginTop: 2,
  },
  unavailable: {
    color: colors.mutedText,
    fontSize: 11,
    fontWeight: '700',
    marginTop: 2,
  },
  border: {
    ...StyleSheet.absoluteFill,
    borderRadius: shapes.cardRadius,
  },
  borderSelected: {
    borderWidth: 2.5,
    borderColor: colors.accent,
  },
  borderIdle: {
    borderWidth: 1,
    borderColor: colors.outline,
  },
});
