import Slider from '@react-native-community/slider';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppAccordion } from '@/core/controls/toolkit';
import { colors } from '@/core/theme/app_theme';

import type { RoomSetting, RoomSettingValue } from '../../domain/room_settings';
import {
  clampToRange,
  percentOf,
  sliderCaption,
  sliderRange,
  snapToStep,
} from '../pages/room_settings_form';

/** How a settings group reads the values the form shows and records the creator's edits. */
export interface SettingsEditing {
  /** The pending edit of a setting, else its loaded value. */
  value<T extends RoomSettingValue>(setting: RoomSetting<T>): T;
  /** A save is in flight; nothing can be edited meanwhile. */
  readonly saving: boolean;
  /**
   * The switch rows report here, while the slider and the language menu use onChange.
   */
  onToggle(setting: RoomSetting<boolean>, value: boolean): void;
  /**
   * The signature does not tie the value to the setting's own type, so the caller must pass a
   * matching one, as the slider does with a number and the language menu with a string.
   */
  onChange(setting: RoomSetting, value: RoomSettingValue): void;
}

/**
 * The type parameter ties a row to its kind of setting: a switch accepts only boolean settings and
 * a slider only numeric ones.
 */
interface SettingRowProps<T extends RoomSettingValue> {
  editing: SettingsEditing;
  setting: RoomSetting<T>;
  label: string;
  /** The row's own condition; it is also off while a save runs. */
  enabled?: boolean;
}

/** A heading over a run of settings. */
export function SettingsHeading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading}>
      {children}
    </Text>
  );
}

interface SettingsGroupProps {
  title: string;
  testID: string;
  children: ReactNode;
}

/** A collapsible group of settings, collapsed at first. */
export function SettingsGroup({ title, testID, children }: SettingsGroupProps) {
  return (
    <AppAccordion title={title} titleStyle={styles.groupTitle} style={styles.group} testID={testID}>
      {children}
    </AppAccordion>
  );
}

/** A switch for one setting, named by its label. */
export function SettingSwitch({
  editing,
  setting,
  label,
  enabled = true,
  note,
}: SettingRowProps<boolean> & {
  /** A line under the label on how this switch bears on another. */
  note?: string;
}) {
  const disabled = editing.saving || !enabled;
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchLabel}>
        <Text variant="bodyLarge" style={[styles.switchText, disabled && styles.disabledText]}>
          {label}
        </Text>
        {note !== undefined ? (
          <Text variant="bodySmall" style={styles.note}>
            {note}
          </Text>
        ) : null}
      </View>
      <Switch
        value={editing.value(setting)}
        disabled={disabled}
        onValueChange={(next) => editing.onToggle(setting, next)}
        accessibilityLabel={label}
        accessibilityHint={note}
      />
    </View>
  );
}

/**
 * The handle width assumed when placing the bubble: the handle travels the track's width less this
 * much.
 */
const THUMB = 20;

/** A fraction as a percentage: the caption above, and a bubble over the handle while dragging. */
export function SettingSlider({
  editing,
  setting,
  label,
  enabled = true,
}: SettingRowProps<number>) {
  const value = editing.value(setting);
  const disabled = editing.saving || !enabled;
  const range = sliderRange(setting);
  // The range must have at least one step and a max above its min, or this and the fraction below
  // divide by zero. A range from 0 to 1 in 20 steps gives 0.05.
  const step = (range.max - range.min) / range.steps;
  // Null means no drag is going on, which also hides the bubble.
  const [dragged, setDragged] = useState<number | null>(null);
  // Stays 0 until the first layout; the bubble's left edge is held at 0 or more, so it cannot go
  // negative meanwhile.
  const [width, setWidth] = useState(0);
  // The finger's position wins during a drag; otherwise a stored value outside the range is shown
  // at the nearest end.
  const shown = dragged ?? clampToRange(value, range);
  // How far along the track the handle stands, from 0 to 1. In a range from 0.5 to 1.5, a value of
  // 1.25 gives 0.75; on a track 320 wide the bubble's left edge is then 0.75 * 300 - 12 = 213. At
  // 0 the sum is -12, which is held at 0.
  const fraction = (clampToRange(shown, range) - range.min) / (range.max - range.min);

  return (
    <View style={styles.slider}>
      <Text variant="bodyLarge" style={disabled ? styles.disabledText : styles.caption}>
        {sliderCaption(label, value, range)}
      </Text>
      <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        {dragged !== null ? (
          <View
            pointerEvents="none"
            style={[styles.bubble, { left: Math.max(0, fraction * (width - THUMB) - 12) }]}
          >
            <Text variant="labelMedium" style={styles.bubbleText}>
              {`${percentOf(dragged, range)}%`}
            </Text>
          </View>
        ) : null}
        <Slider
          testID={`room-slider-${setting.name}`}
          accessibilityLabel={label}
          // In percent, as the caption says it; a screen reader needs the value to announce.
          aria-valuemin={Math.round(range.min * 100)}
          aria-valuemax={Math.round(range.max * 100)}
          aria-valuenow={percentOf(shown, range)}
          aria-valuetext={`${percentOf(shown, range)}%`}
          minimumValue={range.min}
          maximumValue={range.max}
          step={step}
          value={clampToRange(value, range)}
          disabled={disabled}
          minimumTrackTintColor={colors.accent}
          maximumTrackTintColor={colors.outline}
          thumbTintColor={disabled ? colors.muted : colors.accent}
          onSlidingStart={(next) => setDragged(next)}
          onSlidingComplete={() => setDragged(null)}
          onValueChange={(next) => {
            // Snapped once, so that the bubble and the recorded edit use the same number.
            const snapped = snapToStep(next, range.min, step);
            // A change that comes outside a drag must leave this null: only the end of a drag
            // clears it, so the bubble would otherwise stay on screen.
            setDragged((current) => (current === null ? null : snapped));
            // Records every change during the drag, not just the last, so the caption can follow
            // the handle.
            editing.onChange(setting, snapped);
          }}
          style={styles.track}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.onSurface, marginTop: 12, marginBottom: 4 },
  group: { backgroundColor: colors.background, paddingHorizontal: 0 },
  groupTitle: { color: colors.onSurface, fontSize: 16, fontWeight: '600' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    gap: 12,
  },
  switchLabel: { flex: 1 },
  switchText: { color: colors.onSurface },
  note: { color: colors.mutedText, marginTop: 2 },
  disabledText: { color: colors.muted },
  caption: { color: colors.onSurface },
  slider: { paddingTop: 8, paddingBottom: 4 },
  track: { height: 48 },
  bubble: {
    position: 'absolute',
    top: -26,
    minWidth: 44,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    zIndex: 1,
  },
  bubbleText: { color: colors.onAccent },
});
