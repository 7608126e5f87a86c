/*
 * Draws the plan card from one plan object and one callback, keeping no state of its own. The
 * minute figures come from planUsage, and its fill decides between the progress bar and the
 * no-limit line. The reset time sits inside the bar's branch, so a plan without a daily limit
 * shows none even when it carries one.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, OutlinedButton } from '@/core/controls/toolkit';
import { formatDate, formatTime } from '@/core/i18n/date_forms';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import type { PlanOverview } from '../../domain/account_overview';
import { planUsage } from '../pages/account_formats';

export interface AccountPlanCardProps {
  plan: PlanOverview;
  /**
   * Reports the press and nothing more; opening the page and handling a failure to open it are
   * left to the caller.
   */
  onOpenWebBilling: () => void;
}

/** The plan, its expiry, today's LIVE minutes against the daily limit, and the way to billing. */
export function AccountPlanCard({ plan, onOpenWebBilling }: AccountPlanCardProps) {
  const s = useS();
  // A 60-minute limit with 1800 seconds used gives "30 / 60 min" and a fill of 0.5, so the bar is
  // 50% wide and teal. A limit below 1 leaves fill undefined. The branch below must compare with
  // undefined, because a fill of 0 still needs its empty bar.
  const usage = planUsage(plan, s);
  return (
    <AppCard>
      <View style={styles.cardBody}>
        <Text style={styles.muted}>{s.plan}</Text>
        <View style={styles.gap4} />
        <View style={styles.row}>
          <Text style={styles.planName} testID="plan-name">
            {s.planName(plan.planId)}
          </Text>
          {plan.expiresAt && !plan.isFree ? (
            <Text style={styles.muted}>{s.expiresOn(formatDate(plan.expiresAt, s.code))}</Text>
          ) : null}
        </View>
        <View style={styles.gap16} />
        <View style={styles.row}>
          <Text style={styles.liveToday}>{s.liveToday}</Text>
          <Text testID="plan-minutes">{usage.minutes}</Text>
        </View>
        <View style={styles.gap8} />
        {usage.fill === undefined ? (
          <Text style={styles.muted}>{s.noDailyLimit}</Text>
        ) : (
          <>
            <View
              style={styles.barTrack}
              testID="plan-bar"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(usage.fill * 100) }}
            >
              <View
                testID="plan-bar-fill"
                style={[
                  styles.barFill,
                  {
                    width: `${usage.fill * 100}%`,
                    backgroundColor: usage.full ? colors.accent : colors.teal,
                  },
                ]}
              />
            </View>
            {plan.resetsAt ? (
              <Text style={styles.resetsAt}>{s.resetsAt(formatTime(plan.resetsAt, s.code))}</Text>
            ) : null}
          </>
        )}
        <View style={styles.gap12} />
        <OutlinedButton icon="open-in-new" testID="open-web-billing" onPress={onOpenWebBilling}>
          {plan.isFree ? s.buyPlanOnWeb : s.manageOnWeb}
        </OutlinedButton>
      </View>
    </AppCard>
  );
}

/**
 * The flex of planName and liveToday pushes the expiry and the minutes to the right edge. The
 * track's hidden overflow keeps a narrow fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  cardBody: { padding: 16, alignItems: 'stretch' },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  muted: { color: colors.mutedText },
  planName: { flex: 1, fontSize: 22, fontWeight: '800' },
  liveToday: { flex: 1, fontWeight: '700' },
  barTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.outline,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4 },
  resetsAt: { marginTop: 6, fontSize: 12, color: colors.mutedText },
});
