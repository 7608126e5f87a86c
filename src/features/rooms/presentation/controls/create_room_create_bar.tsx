/*
 * Shows the create button at the foot of the form, with an optional line above it saying what is
 * missing. The caller owns the whole state: it passes the hint and the two flags and gets the
 * press back through onCreate.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilledButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import { CREATE_ROOM_PADDING } from './create_room_layout';

interface CreateRoomCreateBarProps {
  /** What is still missing before the room can be made. */
  hint?: string;
  creating: boolean;
  /**
   * This flag alone sets the button's disabled prop; `creating` sets its loading prop, its text
   * and whether the hint shows.
   */
  canCreate: boolean;
  onCreate(): void;
}

/** The bar under the form: what is missing, and the create button that spins while it works. */
export function CreateRoomCreateBar({
  hint,
  creating,
  canCreate,
  onCreate,
}: CreateRoomCreateBarProps) {
  const s = useS();
  // The insets are added to the margin, not swapped for it: with a bottom inset of 34 the padding
  // is 16 + 34 = 50, so the background still reaches the screen's edge.
  const insets = useSafeAreaInsets();
  // While creating, the visible label is an empty string, so the accessibility label keeps the
  // button named for a screen reader.
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: CREATE_ROOM_PADDING + insets.bottom,
          paddingLeft: CREATE_ROOM_PADDING + insets.left,
          paddingRight: CREATE_ROOM_PADDING + insets.right,
        },
      ]}
    >
      {hint !== undefined && !creating ? (
        <Text variant="bodySmall" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
      <FilledButton
        testID="create-room"
        disabled={!canCreate}
        loading={creating}
        onPress={onCreate}
        accessibilityLabel={s.createRoom}
        labelStyle={creating ? styles.noLabel : undefined}
      >
        {creating ? '' : s.createRoom}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingTop: 12,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
  },
  hint: {
    color: colors.mutedText,
    textAlign: 'center',
    marginBottom: 8,
  },
  noLabel: {
    marginHorizontal: 0,
  },
});
