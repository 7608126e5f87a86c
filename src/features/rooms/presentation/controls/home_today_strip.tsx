import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppCard } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { useSelect } from '@/core/state/react';
import { colors, shapes } from '@/core/theme/app_theme';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';

/** Minutes left at or under which the day's allowance shows as running low. */
export const LOW_MINUTES = 10;

export interface HomeTodayStripProps {
  onTap: () => void;
}

/** Today's LIVE allowance under the room to resume; nothing until the plan has loaded. */
export function HomeTodayStrip({ onTap }: HomeTodayStripProps) {
  const s = useS();
  const accountBloc = AccountScope.useHolder();
  const plan = useSelect(accountBloc, (state) => state.plan);
  // Kept below the hooks, which must run in every render, and above the arithmetic, which needs a
  // plan.
  if (plan === undefined) return null;

  const limit = plan.dailyLimitMinutes;
  // Rounded down, so a part of a minute is not counted: 659 seconds show as 10 minutes and are
  // low, 660 show as 11 and are not.
  const left = Math.floor(plan.remainingTodaySeconds / 60);
  // A limit of zero or less means no limit. It turns off the low tone and the bar, and keeps the
  // division below from running with a zero limit.
  const unlimited = limit <= 0;
  const low = !unlimited && left <= LOW_MINUTES;
  const tone = low ? colors.accent : colors.teal;
  // The share used, held between 0 and 1 so the bar stays inside its track. With a limit of 60
  // minutes and 2,700 seconds used it is 2,700 / 3,600 = 0.75, a width of 75%.
  const fill = unlimited ? 0 : Math.min(1, Math.max(0, plan.usedTodaySeconds / (limit * 60)));

  return (
    <AppCard testID="today-strip" onPress={onTap} style={styles.strip}>
      <View style={styles.stripRow}>
        <Icon source="timer-outline" size={24} color={tone} testID="today-strip-icon" />
        <View style={styles.stripTexts}>
          <Text style={styles.stripTitle}>
            {unlimited ? s.unlimitedToday : s.minutesLeftToday(left, limit)}
          </Text>
          {unlimited ? null : (
            <View style={styles.track}>
              <View
                testID="today-strip-bar"
                style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: tone }]}
              />
            </View>
          )}
          <Text style={styles.small}>{s.planName(plan.planId)}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={colors.muted} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  strip: {
    borderRadius: shapes.cardRadius,
  },
  // On a narrow screen or at a large zoom the texts take a line of their own rather than
  // squeeze between the icons, where their words would break.
  stripRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  stripTexts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    gap: 6,
  },
  stripTitle: {
    color: colors.onSurface,
    fontSize: 14,
    fontWeight: '600',
  },
  track: {
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.outline,
    overflow: 'hidden',
  },
  bar: {
    height: 5,
    borderRadius: 2.5,
  },
  small: {
    color: colors.mutedText,
    fontSize: 12,
  },
});
