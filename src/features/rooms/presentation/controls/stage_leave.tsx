import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

const SLIDE_MS = 200;
const HIDDEN_TOP = -80;
const HANDLE_WIDTH = 120;
/** As tall as a finger needs (48); the visible pill inside stays small. */
const HANDLE_HEIGHT = 48;
/** White on black at 70 %: readable over any game without hiding it. */
const LEAVE_BACKDROP = 'rgba(0, 0, 0, 0.7)';

/** The strip at the top edge that brings the Leave button back; taps there miss the game. */
export function StageHandle({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const s = useS();
  return (
    <Pressable
      testID="stage-handle"
      accessibilityRole="button"
      accessibilityLabel={s.leave}
      onPress={onPress}
      style={[styles.handle, { height: insets.top + HANDLE_HEIGHT }]}
    >
      <View style={styles.pill} />
    </Pressable>
  );
}

interface StageLeaveButtonProps {
  /** Slid out above the screen, and out of reach of screen readers. */
  hidden: boolean;
  onPress: () => void;
}

/** The app's only control over the game, sliding in below the top inset and out above it. */
export function StageLeaveButton({ hidden, onPress }: StageLeaveButtonProps) {
  const insets = useSafeAreaInsets();
  const s = useS();
  const shownTop = insets.top + 12;
  const [top] = useState(() => new Animated.Value(shownTop));

  useEffect(() => {
    Animated.timing(top, {
      toValue: hidden ? HIDDEN_TOP : shownTop,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [hidden, shownTop, top]);

  return (
    <Animated.View
      style={[styles.slot, { top }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Button
        testID="leave-stage"
        mode="contained"
        icon={({ color }) => <Icon source="close" size={20} color={color} />}
        buttonColor={LEAVE_BACKDROP}
        textColor={colors.white}
        style={styles.leave}
        contentStyle={styles.content}
        labelStyle={styles.label}
        onPress={onPress}
      >
        {s.leave}
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  handle: {
    position: 'absolute',
    top: 0,
    left: '50%',
    width: HANDLE_WIDTH,
    marginLeft: -HANDLE_WIDTH / 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  pill: {
    width: 44,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  slot: { position: 'absolute', right: 12 },
  leave: { borderRadius: 999, minHeight: 48, justifyContent: 'center' },
  content: { minHeight: 48, paddingHorizontal: 4 },
  label: { fontSize: 14, fontWeight: '600', marginVertical: 0 },
});
