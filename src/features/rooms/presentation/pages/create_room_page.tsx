import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/composition/navigation';
import { KeyboardAvoidingPage } from '@/core/controls/keyboard_avoiding_page';
import { PlanLimitNotice } from '@/core/controls/plans_page';
import { AppBackAction, AppBar } from '@/core/controls/toolkit';
import { shownFailure } from '@/core/error/failure';
import { useS } from '@/core/i18n/strings';
import { useListen, useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';

import { createRoomPlanWarning } from './plan_limits';
import { normalizeUsername, usernameProblem } from '../../domain/tiktok_username';
import { CreateRoomAccount } from '../controls/create_room_account';
import { CreateRoomCreateBar } from '../controls/create_room_create_bar';
import { CreateRoomFailureDialog, type CreateRoomFailure } from '../controls/create_room_failure';
import { CreateRoomGames } from '../controls/create_room_games';
import { CREATE_ROOM_PADDING } from '../controls/create_room_layout';
import { CreateRoomOptions } from '../controls/create_room_options';
import { RoomsScope } from '../state/rooms_bloc';
import { roomCreateRequested } from '../state/rooms_event';

/**
 * The distinct non-empty names of the rooms' usernames, then the bound accounts', each at its
 * first occurrence.
 */
export function usernameSuggestions(known: readonly string[], bound: readonly string[]): string[] {
  // A `Set` keeps insertion order, so `['a', 'b']` with `['b', '', 'c', 'a']` gives `['a', 'b',
  // 'c']`. The comparison is exact: names that differ only in case both stay.
  return [...new Set([...known, ...bound].filter((name) => name !== ''))];
}

/**
 * Makes a new room from a TikTok username, a game and an optional name, then replaces itself
 * with that room's page. `gameId` comes preselected.
 */
export function CreateRoomPage({ gameId }: { gameId?: string }) {
  const s = useS();
  const navigation = useNavigation<SignedInNavigation>();
  const roomsBloc = RoomsScope.useHolder();
  const accountBloc = AccountScope.useHolder();
  const insets = useSafeAreaInsets();

  const games = useSelect(roomsBloc, (state) => state.games);
  const creating = useSelect(roomsBloc, (state) => state.creating);
  const knownUsernames = useSelect(roomsBloc, (state) => state.knownUsernames);
  const boundUsernames = useSelect(accountBloc, (state) =>
    state.accounts.map((account) => account.username),
  );
  const plan = useSelect(accountBloc, (state) => state.plan);

  const [usernameText, setUsernameText] = useState(
    () => roomsBloc.state.latestRoom?.username ?? '',
  );
  // Read once, when the page is opened: which games are out yet.
  const [now] = useState(() => new Date());
  // A game not out yet cannot be chosen, not even handed in by its address.
  const [selectedGameId, setSelectedGameId] = useState(() =>
    games.find((game) => game.id === gameId)?.isAvailable(now) === false ? undefined : gameId,
  );
  // The room name is read only when the room is made, so typing it re-renders nothing.
  const roomName = useRef('');
  const [failure, setFailure] = useState<CreateRoomFailure | undefined>();

  const username = normalizeUsername(usernameText);
  const problem = usernameProblem(usernameText);
  const planWarning = createRoomPlanWarning(
    s,
    plan,
    boundUsernames,
    problem === undefined ? username : undefined,
  );
  const canCreate = !creating && selectedGameId !== undefined && problem === undefined;
  const hint =
    problem !== undefined
      ? s.enterUsernameFirst
      : selectedGameId === undefined
        ? s.selectGameFirst
        : undefined;

  // A creation ends when `creating` falls back: the new room opens in place of this page, or
  // the reason shows here. Only the page on top reacts, so a creation opens one room page.
  useListen(roomsBloc, (previous, next) => {
    if (!previous.creating || next.creating) return;
    if (!navigation.isFocused()) return;
    if (next.created !== undefined) {
      navigation.replace('Room', { room: next.created });
    } else if (next.error !== undefined) {
      setFailure(shownFailure(next));
    }
  });

  const _create = () => {
    if (!canCreate || selectedGameId === undefined) return;
    roomsBloc.add(roomCreateRequested(username, selectedGameId, roomName.current));
  };

  return (
    <KeyboardAvoidingPage style={styles.page}>
      <AppBar>
        <AppBackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={s.newRoom} />
      </AppBar>
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            paddingLeft: CREATE_ROOM_PADDING + insets.left,
            paddingRight: CREATE_ROOM_PADDING + insets.right,
          },
        ]}
      >
        <CreateRoomAccount
          text={usernameText}
          username={username}
          problem={problem}
          suggestions={usernameSuggestions(knownUsernames, boundUsernames)}
          onChangeText={setUsernameText}
        />

        {planWarning !== undefined ? (
          <PlanLimitNotice message={planWarning} testID="create-room-plan-limit" />
        ) : null}

        <CreateRoomGames
          games={games}
          now={now}
          selectedGameId={selectedGameId}
          onPick={(game) => setSelectedGameId(game.id)}
        />

        <CreateRoomOptions
          onRoomNameChange={(name) => {
            roomName.current = name;
          }}
        />
      </ScrollView>

      <CreateRoomCreateBar
        hint={hint}
        creating={creating}
        canCreate={canCreate}
        onCreate={_create}
      />

      <CreateRoomFailureDialog failure={failure} onDismiss={() => setFailure(undefined)} />
    </KeyboardAvoidingPage>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scroll: {
    flexGrow: 1,
    paddingTop: 8,
    paddingBottom: 24,
  },
});
