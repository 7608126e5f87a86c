/*
 * Draws a checklist row as two columns: a rail with the circle and its line, and the content with
 * title, body and action. Colours, mark and accessibility state all follow from the flags passed
 * in. Nothing here checks that the flags agree, so the caller has to pass a sensible combination.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

export interface ChecklistStepProps {
  number: number;
  done: boolean;
  current: boolean;
  /**
   * The spinner replaces both the tick and the number, and the body turns teal. Pass it together
   * with current or done, because the spinner's colour is meant for a filled circle.
   */
  inProgress: boolean;
  /**
   * Leaves out the line and cuts the space below the content from 20 to 4.
   */
  last: boolean;
  /**
   * Brightens the title of a step that is neither done nor current; its ring and number stay
   * muted.
   */
  available: boolean;
  title: string;
  body?: string;
  /**
   * Leave it undefined for no action: null would still draw the wrapper with its top margin of 12.
   */
  action?: ReactNode;
}

/** One numbered step of the go-live checklist, with the line down to the next one. */
export function ChecklistStep({
  number,
  done,
  current,
  inProgress,
  last,
  available,
  title,
  body,
  action,
}: ChecklistStepProps) {
  // Done wins over current, so a step with both flags gets the live colour.
  const ring = done ? colors.live : current ? colors.accent : colors.muted;
  const filled = done || current;
  // Wider than filled: with only available set, the title is bright while the circle stays hollow.
  const bright = done || current || available;
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View
          testID={`step-${number}`}
          accessible
          role="img"
          accessibilityLabel={String(number)}
          // An image takes no checked or selected state on the web; Android reads all three.
          accessibilityState={
            Platform.OS === 'web'
              ? { busy: inProgress }
              : { checked: done, selected: current, busy: inProgress }
          }
          style={[
            styles.circle,
            { borderColor: ring, backgroundColor: filled ? ring : 'transparent' },
          ]}
        >
          {inProgress ? (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <ActivityIndicator size={14} color={colors.onAccent} />
            </View>
          ) : done ? (
            <Icon source="check" size={16} color={colors.onAccent} />
          ) : (
            <Text style={[styles.number, { color: current ? colors.onAccent : colors.mutedText }]}>
              {number}
            </Text>
          )}
        </View>
        {last ? null : (
          <View style={[styles.line, { backgroundColor: done ? colors.live : colors.outline }]} />
        )}
      </View>
      <View style={[styles.stepContent, { paddingBottom: last ? 4 : 20 }]}>
        <Text
          variant="titleSmall"
          style={[styles.stepTitle, { color: bright ? colors.onSurface : colors.mutedText }]}
        >
          {title}
        </Text>
        {body !== undefined ? (
          <Text
            variant="bodySmall"
            style={[styles.stepBody, { color: inProgress ? colors.teal : colors.mutedText }]}
          >
            {body}
          </Text>
        ) : null}
        {action !== undefined ? <View style={styles.stepAction}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * The rail stretches to the height of the content beside it, and the line's flex of 1 fills what
 * the circle leaves. The content's bottom padding is therefore what carries the line across the
 * gap to the next step; a margin outside the row would break it.
 */
const styles = StyleSheet.create({
  step: {
    flexDirection: 'row',
  },
  rail: {
    minWidth: 28,
    alignItems: 'center',
  },
  // At least 28 across, and larger when a large font makes the number taller.
  circle: {
    minWidth: 28,
    minHeight: 28,
    paddingHorizontal: 4,
    borderRadius: 999,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    fontSize: 13,
    fontWeight: '900',
  },
  line: {
    flex: 1,
    width: 2,
    marginTop: 4,
  },
  stepContent: {
    flex: 1,
    marginLeft: 14,
  },
  stepTitle: {
    fontWeight: '700',
    marginTop: 4,
  },
  stepBody: {
    marginTop: 4,
  },
  stepAction: {
    marginTop: 12,
  },
});
