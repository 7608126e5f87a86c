/*
 * Provides the full-area views that stand in for the room list: a spinner, a failure with a retry,
 * and an invitation to create a room. None of them loads anything or holds state; the caller picks
 * one and receives the presses through callbacks. The failure and the invitation share one private
 * layout for icon, texts and button, and differ in the props they give it.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ActiveSpinner } from '@/core/controls/active_spinner';
import { FilledButton, OutlinedButton, TextButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

// What the home shows in place of its rooms: the first load, a failed load, no rooms yet.

export function HomeLoading() {
  // The centring style grows with flex: 1, so the spinner sits in the middle only if the parent
  // itself has height to give.
  return (
    <View style={styles.centre}>
      <ActiveSpinner testID="rooms-loading" color={colors.accent} size="large" />
    </View>
  );
}

export interface HomeLoadFailureProps {
  /** The failure in the interface language. */
  title: string;
  onRetry: () => void;
}

/** A load that failed with no rooms to show: the failure and a retry. */
export function HomeLoadFailure({ title, onRetry }: HomeLoadFailureProps) {
  const s = useS();
  // With `primary` false the retry is an outlined button without the plus icon, and with no body
  // the title stands alone.
  return (
    <View style={styles.centre}>
      <Message
        icon="cloud-off-outline"
        title={title}
        actionLabel={s.retry}
        onAction={onRetry}
        primary={false}
      />
    </View>
  );
}

export interface HomeEmptyProps {
  /**
   * Built by the caller, who thereby keeps the refreshing flag and the reload; this view only
   * attaches it to its scroll view.
   */
  refreshControl: ReactElement<RefreshControlProps>;
  onCreateRoom: () => void;
  onOpenGames: () => void;
}

/** No rooms yet: an invitation to create the first, and the way to all games. */
export function HomeEmpty({ refreshControl, onCreateRoom, onOpenGames }: HomeEmptyProps) {
  const s = useS();
  // A scroll view even though the content is short, because pull-to-refresh needs a scrollable
  // container. Without it an empty home could not be pulled to reload.
  return (
    <ScrollView
      testID="rooms-empty"
      refreshControl={refreshControl}
      contentContainerStyle={styles.empty}
    >
      <Message
        icon="gamepad-variant"
        title={s.noRoomsTitle}
        body={s.noRooms}
        actionLabel={s.createFirstRoom}
        onAction={onCreateRoom}
        primary
        actionKey="new-room"
      />
      <TextButton
        icon="gamepad-variant"
        textColor={colors.onSurface}
        onPress={onOpenGames}
        style={styles.allGames}
      >
        {s.allGames}
      </TextButton>
    </ScrollView>
  );
}

interface MessageProps {
  icon: string;
  title: string;
  /**
   * Left out of the layout only when undefined; an empty string would still add a text element and
   * the gap around it.
   */
  body?: string;
  actionLabel: string;
  onAction: () => void;
  /** A filled button with a plus icon when true, an outlined one otherwise. */
  primary: boolean;
  /**
   * Becomes the button's testID, not a React key. The failure view passes none, so its retry
   * button has no testID.
   */
  actionKey?: string;
}

/**
 * The shared layout. `primary` chooses between two separate button components, and both get the
 * same label, action and testID, so a change to one branch usually belongs in the other too.
 */
function Message({ icon, title, body, actionLabel, onAction, primary, actionKey }: MessageProps) {
  return (
    <View style={styles.message}>
      <View style={styles.messageIcon}>
        <Icon source={icon} size={32} color={colors.teal} />
      </View>
      <Text style={styles.messageTitle}>{title}</Text>
      {body !== undefined ? <Text style={styles.messageBody}>{body}</Text> : null}
      {primary ? (
        <FilledButton
          testID={actionKey}
          icon="plus"
          onPress={onAction}
          style={styles.messageAction}
        >
          {actionLabel}
        </FilledButton>
      ) : (
        <OutlinedButton testID={actionKey} onPress={onAction} style={styles.messageAction}>
          {actionLabel}
        </OutlinedButton>
      )}
    </View>
  );
}

/**
 * The message fills the width up to 360 and is then centred: a 400-point window less 24 on each
 * side gives 352, while a 600-point one would give 552 and is held at 360. The icon's radius of 36
 * is half its 72-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  empty: {
    paddingTop: 96,
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  allGames: {
    alignSelf: 'center',
    marginTop: 12,
  },
  message: {
    alignItems: 'center',
    gap: 12,
    maxWidth: 360,
    alignSelf: 'center',
    width: '100%',
  },
  messageIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  messageTitle: {
    color: colors.onSurface,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  messageBody: {
    color: colors.mutedText,
    fontSize: 14,
    textAlign: 'center',
    lineHeight: 20,
  },
  messageAction: {
    marginTop: 8,
  },
});
