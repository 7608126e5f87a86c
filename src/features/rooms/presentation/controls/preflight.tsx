/*
 * Draws the checks a creator sees before a LIVE, one line for each reading of the phone.
 * `usePreflight` supplies the readings, the `_…Line` helpers turn them into tone, icon, title and
 * body, and `PreflightLine` draws them all alike. A helper that returns undefined takes its line
 * off the page, while the connection and the Do Not Disturb reminder are always drawn. Nothing
 * here keeps state, so a changed reading shows with the next render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { OutlinedButton } from '@/core/controls/toolkit';
import { useS, type S } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import type { RoundTripMeter } from '../state/round_trip_meter';
import { usePreflight, type PreflightReadings } from '../state/use_preflight';

/** Under this share, without power, a long LIVE runs the phone flat. */
const LOW_BATTERY_PERCENT = 30;
/** A poll slower than this to answer means the way to the service is a poor one. */
const SLOW_ROUND_TRIP_MS = 1_000;

/** Good to go, still finding out, or something to fix first. */
type PreflightTone = 'good' | 'pending' | 'warning';

/**
 * Typed as a full `Record`, so a new tone does not compile until it has a colour.
 */
const TONE_COLOURS: Record<PreflightTone, string> = {
  good: colors.live,
  pending: colors.teal,
  warning: colors.accent,
};

interface PreflightLineProps {
  testID: string;
  tone: PreflightTone;
  icon: string;
  title: string;
  body: string;
  /**
   * System button under the text. When it is undefined, its wrapper is left out too, and with it
   * the margin.
   */
  action?: ReactNode;
}

/**
 * Power outweighs the level: 12 % while charging is good, 29 % unplugged warns, and 30 % unplugged
 * passes because the comparison is strict. An unknown power state is judged like running on the
 * battery.
 */
function _batteryLine(s: S, { level, power }: PreflightReadings['battery']) {
  // Compared with undefined on purpose: 0 is a real level and has to give a warning, not a missing
  // line.
  if (level === undefined) return undefined;
  const onPower = power === 'charging' || power === 'plugged';
  const low = !onPower && level < LOW_BATTERY_PERCENT;
  const title =
    power === 'charging'
      ? s.batteryCharging(level)
      : power === 'plugged'
        ? s.batteryPlugged(level)
        : power === 'unplugged'
          ? s.batteryUnplugged(level)
          : s.batteryLevel(level);
  // `as const` keeps `tone` as the literals 'warning' and 'good'. Widened to string, it would no
  // longer fit `PreflightTone` when the result is spread into a line.
  return {
    tone: low ? 'warning' : 'good',
    icon:
      power === 'charging' ? 'battery-charging' : low ? 'battery-alert-variant-outline' : 'battery',
    title,
    body: onPower ? s.batteryGood : low ? s.batteryLow : s.batteryEnough,
  } as const;
}

function _saverLine(s: S, saver: boolean | undefined) {
  // False is a reading too and gets the green line; only an unknown saver state drops it.
  if (saver === undefined) return undefined;
  return saver
    ? ({ tone: 'warning', icon: 'leaf', title: s.saverOn, body: s.saverOnHow } as const)
    : ({ tone: 'good', icon: 'leaf-off', title: s.saverOff, body: s.saverOffHow } as const);
}

function _optimizationLine(s: S, readings: PreflightReadings) {
  // Must come before the negated check below, which would otherwise take an unknown state for a
  // phone that lets the app run.
  if (readings.batteryOptimized === undefined) return undefined;
  if (!readings.batteryOptimized)
    return {
      tone: 'good',
      icon: 'android',
      title: s.backgroundAllowed,
      body: s.backgroundAllowedHow,
    } as const;
  // The warning does not depend on the button: once the readings say that no settings screen can
  // be opened, the text stays and the action goes.
  return {
    tone: 'warning',
    icon: 'android',
    title: s.backgroundStopRisk,
    body: s.backgroundStopRiskHow,
    action: readings.batteryOptimizationSettings ? (
      <SettingsButton
        testID="open-battery-settings"
        label={s.openBatteryOptimizationSettings}
        onPress={readings.openBatteryOptimizationSettings}
      />
    ) : undefined,
  } as const;
}

/**
 * Unlike the other helpers, this returns a line for every reading, and `Preflight` spreads the
 * result without a check.
 */
function _connectionLine(s: S, { connection, roundTrip }: PreflightReadings) {
  // Decided before the round trip is looked at, so a good time from an earlier poll cannot show as
  // green while the phone is offline.
  if (connection === 'none')
    return { tone: 'warning', icon: 'wifi-off', title: s.offline, body: s.offlineHow } as const;
  // A kind of connection that is not known falls through to the neutral title, and the round trip
  // still gives the verdict.
  const title =
    connection === 'wifi'
      ? s.onWifi
      : connection === 'cellular'
        ? s.onMobileData
        : connection === 'other'
          ? s.onOtherNetwork
          : s.connectionLine;
  const icon =
    connection === 'wifi' ? 'wifi' : connection === 'cellular' ? 'signal-cellular-3' : 'web';
  // Each kind has to return from its own case. One without a case would leave the function with
  // undefined, which the caller does not expect.
  switch (roundTrip.kind) {
    case 'measuring':
      return { tone: 'pending', icon, title, body: s.roundTripMeasuring } as const;
    case 'unreachable':
      return { tone: 'warning', icon, title, body: s.serviceUnreachable } as const;
    case 'answered':
      // The limit itself counts as slow: 999 ms is good, 1,000 ms warns.
      return roundTrip.ms >= SLOW_ROUND_TRIP_MS
        ? ({ tone: 'warning', icon, title, body: s.roundTripSlow(roundTrip.ms) } as const)
        : ({ tone: 'good', icon, title, body: s.roundTripGood(roundTrip.ms) } as const);
  }
}

/**
 * The phone's own check before a LIVE: battery, battery saver, whether Android may stop the app
 * in the background, the connection with the round trip of the page's polls, and a Do Not
 * Disturb reminder. Lines the platform cannot answer
 * are left out. It belongs on the room page only, never on the stage the viewers see.
 */
export function Preflight({ meter }: { meter: RoundTripMeter }) {
  const s = useS();
  // This has to be the meter that times the page's polls; one that sees no polls would leave the
  // line at measuring.
  const readings = usePreflight(meter);
  const battery = _batteryLine(s, readings.battery);
  const saver = _saverLine(s, readings.battery.saver);
  const optimization = _optimizationLine(s, readings);
  const connection = _connectionLine(s, readings);
  // The Do Not Disturb line has a fixed warning tone, as no reading stands behind it; the readings
  // decide only whether its button shows.
  return (
    <View testID="preflight" style={styles.preflight}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {s.preflightTitle}
      </Text>
      {battery ? <PreflightLine testID="preflight-battery" {...battery} /> : null}
      {saver ? <PreflightLine testID="preflight-saver" {...saver} /> : null}
      {optimization ? <PreflightLine testID="preflight-background" {...optimization} /> : null}
      <PreflightLine testID="preflight-connection" {...connection} />
      <PreflightLine
        testID="preflight-notifications"
        tone="warning"
        icon="minus-circle-outline"
        title={s.doNotDisturb}
        body={s.doNotDisturbWhy}
        action={
          readings.doNotDisturbSettings ? (
            <SettingsButton
              testID="open-dnd-settings"
              label={s.openDoNotDisturbSettings}
              onPress={readings.openDoNotDisturbSettings}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/** A line's way to the system setting that changes its verdict. */
function SettingsButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  // The label is both the visible text and the announced name, so the two cannot drift apart.
  return (
    <OutlinedButton testID={testID} icon="cog-outline" accessibilityLabel={label} onPress={onPress}>
      {label}
    </OutlinedButton>
  );
}

/** One reading: a ringed icon in the colour of its verdict, the reading and what it means. */
function PreflightLine({ testID, tone, icon, title, body, action }: PreflightLineProps) {
  // One colour for ring, icon and verdict, so they agree on the tone.
  const colour = TONE_COLOURS[tone];
  // The icon is hidden from screen readers on both platforms, as it adds nothing to the words.
  // Title and body form one accessible element and are read in one go. The action sits outside
  // that element, because a button inside it would be swallowed by the group and could not be
  // reached on its own.
  return (
    <View testID={testID} style={styles.line}>
      <View
        style={[styles.circle, { borderColor: colour }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon source={icon} size={15} color={colour} />
      </View>
      <View style={styles.content}>
        <View accessible accessibilityLabel={`${title}. ${body}`}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Text
            testID={`${testID}-verdict`}
            variant="bodySmall"
            style={[styles.body, { color: colour }]}
          >
            {body}
          </Text>
        </View>
        {action !== undefined ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its size, which makes it round. `content` takes the width left
 * beside it, so long texts wrap there.
 */
const styles = StyleSheet.create({
  preflight: {
    marginTop: 24,
  },
  heading: {
    color: colors.onSurface,
    fontWeight: '700',
    marginBottom: 16,
  },
  line: {
    flexDirection: 'row',
    paddingBottom: 16,
  },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flex: 1,
    marginLeft: 14,
  },
  title: {
    color: colors.onSurface,
    fontWeight: '700',
    marginTop: 4,
  },
  body: {
    marginTop: 4,
  },
  action: {
    marginTop: 12,
  },
});
