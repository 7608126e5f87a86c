import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { lineLimit } from '@/core/theme/text_scale';

import { RoomStatus, type LiveRoom } from '../../domain/live_room';

/** The colour that tells a room's connection status at a glance; the label says it in words. */
export function statusColor(status: string): string {
  switch (status) {
    case RoomStatus.connected:
      return colors.live;
    case RoomStatus.connecting:
    case RoomStatus.reconnecting:
      return colors.teal;
    case RoomStatus.error:
    case RoomStatus.capacityReached:
      return colors.accent;
    default:
      return colors.muted;
  }
}

/** `#RRGGBB` at the given opacity, as an 8-digit hex colour. */
function withAlpha(hex: string, alpha: number): string {
  const byte = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex}${byte}`;
}

/**
 * A room's connection status as a rounded badge: a dot and the status label, in its colour.
 * With `announce`, a screen reader says each new status politely, once the current speech ends.
 */
export function StatusChip({ room, announce = false }: { room: LiveRoom; announce?: boolean }) {
  const s = useS();
  // An ended wait is told as what it is, in the grey of a room that is simply not connected.
  const color = room.waitEnded ? colors.muted : statusColor(room.status);
  return (
    <View
      testID="status-chip"
      accessibilityLiveRegion={announce ? 'polite' : undefined}
      style={[
        styles.chip,
        { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.5) },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text
        style={[styles.label, { color: color === colors.muted ? colors.mutedText : color }]}
        numberOfLines={lineLimit(1)}
      >
        {room.waitEnded ? s.waitEndedStatus : s.status(room.status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 6,
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
  },
  label: {
    fontSize: 12,
    fontWeight: '700',
  },
});
