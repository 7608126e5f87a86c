import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PlanLimitNotice } from '@/core/controls/plans_page';
import type { ShownFailure } from '@/core/error/failure';
import { useS } from '@/core/i18n/strings';
import { useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';

import type { LiveRoom } from '../../domain/live_room';
import { LOW_MINUTES_SECONDS, minutesLeft, roomPlanNotice } from '../pages/plan_limits';

interface RoomPagePlanProps {
  room: LiveRoom;
  /** The plan limit the last request met, if it met one. */
  refused?: ShownFailure;
}

/**
 * The plan as it bears on this room: today's LIVE minutes left (a warning when few remain),
 * and a limit that was met, kept in view with the way to the plans page. Never on the stage:
 * viewers see that.
 */
export function RoomPagePlan({ room, refused }: RoomPagePlanProps) {
  const s = useS();
  const plan = useSelect(AccountScope.useHolder(), (state) => state.plan);
  const notice = roomPlanNotice(s, room, refused, plan);
  const left = minutesLeft(plan);
  const low =
    plan !== undefined && left !== undefined && plan.remainingTodaySeconds <= LOW_MINUTES_SECONDS;
  return (
    <>
      {left !== undefined && left > 0 ? (
        <Text
          testID="room-minutes-left"
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          style={[styles.minutes, low && styles.low]}
        >
          {low ? s.minutesLowWarning(left) : s.minutesLeftRoom(left)}
        </Text>
      ) : null}
      {notice !== undefined ? <PlanLimitNotice message={notice} testID="room-plan-limit" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  minutes: { color: colors.mutedText, marginTop: 12 },
  low: { color: colors.accent, fontWeight: '700' },
});
