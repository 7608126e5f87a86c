/*
 * Folds a list of tips under one titled accordion, drawing a row with a check mark for each string
 * in the order given.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { AppAccordion } from '@/core/controls/toolkit';
import { colors } from '@/core/theme/app_theme';

/** A collapsed list of short tips. */
export function RoomPageTips({ title, tips }: { title: string; tips: readonly string[] }) {
  // The tip's text is its React key, so the strings must differ from one another; two equal ones
  // would share a key and could be drawn wrongly on an update. An empty list still shows the
  // title, with nothing under it.
  return (
    <AppAccordion
      title={title}
      titleStyle={styles.tipsTitle}
      left={({ color }) => (
        <List.Icon color={color} icon="lightbulb-outline" style={styles.tipsIcon} />
      )}
      style={styles.tips}
    >
      {/* The accordion indents plain children like list items; these rows set their own. */}
      <View style={styles.tipList}>
        {tips.map((tip) => (
          <View key={tip} style={styles.tip}>
            <Icon source="check" size={14} color={colors.muted} />
            <Text variant="bodySmall" style={styles.tipText}>
              {tip}
            </Text>
          </View>
        ))}
      </View>
    </AppAccordion>
  );
}

/**
 * The flex on tipText makes a long tip wrap beside its check mark, which flex-start holds at the
 * first line.
 */
const styles = StyleSheet.create({
  tips: {
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    marginTop: 8,
  },
  tipsIcon: {
    marginLeft: 0,
    marginRight: 4,
  },
  tipsTitle: {
    fontWeight: '700',
    color: colors.onSurface,
  },
  tipList: {
    paddingLeft: 8,
    gap: 10,
    paddingBottom: 8,
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  tipText: {
    flex: 1,
    color: colors.mutedText,
  },
});
