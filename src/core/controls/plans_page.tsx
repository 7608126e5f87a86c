import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { webAppUrl } from '@/core/config';
import { OutlinedButton } from '@/core/controls/toolkit';
import { useS, useSRead } from '@/core/i18n/strings';
import { openExternalUrl } from '@/core/platform/url_opener';
import { useMounted } from '@/core/state/use_mounted';
import { colors, shapes } from '@/core/theme/app_theme';

/** The web app's plans page, in the interface language; plans are bought only there. */
export function plansPageUrl(lang: string): string {
  return `${webAppUrl()}/?page=settings&lang=${encodeURIComponent(lang)}`;
}

/** Opens the plans page in the browser; resolves false when nothing could open it. */
export function usePlansPage(): () => Promise<boolean> {
  const sRead = useSRead();
  return () => openExternalUrl(plansPageUrl(sRead().code));
}

interface PlanLimitNoticeProps {
  /** Which limit was met or is about to be, in the creator's words. */
  message: string;
  testID?: string;
}

/**
 * A plan limit kept on the page with its way out: the plans page. Unlike a brief message it
 * stays until the limit no longer applies, so the creator can read it and act.
 */
export function PlanLimitNotice({ message, testID = 'plan-limit' }: PlanLimitNoticeProps) {
  const s = useS();
  const openPlans = usePlansPage();
  const mounted = useMounted();
  const [openFailed, setOpenFailed] = useState(false);
  const _open = async () => {
    const opened = await openPlans();
    if (mounted.current) setOpenFailed(!opened);
  };
  return (
    <View testID={testID} style={styles.notice}>
      <Text variant="bodyMedium" style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <OutlinedButton
        testID={`${testID}-plans`}
        icon="open-in-new"
        accessibilityLabel={s.openPlans}
        onPress={() => void _open()}
        style={styles.button}
      >
        {s.openPlans}
      </OutlinedButton>
      {openFailed ? (
        <Text variant="bodySmall" style={styles.openFailed}>
          {s.webBillingOpenError}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 12,
    padding: 12,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.card,
  },
  message: { color: colors.onSurface },
  button: { marginTop: 10, alignSelf: 'flex-start' },
  openFailed: { color: colors.accent, marginTop: 6 },
});
