import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/app/navigation';
import { KeyboardAvoidingPage } from '@/core/controls/keyboard_avoiding_page';
import type { FailureKind } from '@/core/error/failure';
import { useS } from '@/core/i18n/strings';
import { useListen, useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';
import {
  AppAccordion,
  AppBackAction,
  AppBar,
  AppChip,
  Field,
  FilledButton,
  TextButton,
} from '@/core/theme/controls';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';
import type { Game } from '@/features/games/domain/game';
import { GameTile } from '@/features/games/presentation/controls/game_tile';

import { normalizeUsername } from '../../domain/tiktok_username';
import { RoomsScope } from '../state/rooms_bloc';
import { roomCreateRequested } from '../state/rooms_event';

const PAGE_PADDING = 16;
const TILE_MAX_WIDTH = 220;
const TILE_GAP = 12;
const TILE_ASPECT = 0.78;

/**
 * The distinct non-empty names of the rooms' usernames, then the bound accounts', each at its
 * first occurrence.
 */
export function usernameSuggestions(known: readonly string[], bound: readonly string[]): string[] {
  return [...new Set([...known, ...bound].filter((name) => name !== ''))];
}

/** Columns and tile width for a grid whose tiles are at most `TILE_MAX_WIDTH` wide. */
function gridLayout(width: number): { columns: number; tileWidth: number } {
  const columns = Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
  const tileWidth = (width - TILE_GAP * (columns - 1)) / columns;
  return { columns, tileWidth: Math.max(0, tileWidth) };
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
  const window = useWindowDimensions();

  const games = useSelect(roomsBloc, (state) => state.games);
  const creating = useSelect(roomsBloc, (state) => state.creating);
  const knownUsernames = useSelect(roomsBloc, (state) => state.knownUsernames);
  const boundUsernames = useSelect(accountBloc, (state) =>
    state.accounts.map((account) => account.username),
  );

  const [usernameText, setUsernameText] = useState(
    () => roomsBloc.state.latestRoom?.username ?? '',
  );
  const [selectedGameId, setSelectedGameId] = useState(gameId);
  // The room name is read only when the room is made, so typing it re-renders nothing.
  const roomName = useRef('');
  // Set for the one update after a chip tap, to put the cursor after the new name.
  const [usernameSelection, setUsernameSelection] = useState<
    { start: number; end: number } | undefined
  >();
  const [optionsOpen, setOptionsOpen] = useState(false);
  // The text and kind of the failure, so the dialog follows a change of language.
  const [failure, setFailure] = useState<{ text: string; kind?: FailureKind } | undefined>();
  const [gridWidth, setGridWidth] = useState<number | undefined>();

  const username = normalizeUsername(usernameText);
  const suggestions = usernameSuggestions(knownUsernames, boundUsernames);
  const canCreate = !creating && selectedGameId !== undefined && username !== '';
  const hint =
    username === ''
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
      setFailure({ text: next.error, kind: next.errorKind });
    }
  });

  const _pickSuggestion = (name: string) => {
    Keyboard.dismiss();
    setUsernameText(name);
    setUsernameSelection({ start: name.length, end: name.length });
  };

  const _pickGame = (game: Game) => {
    Keyboard.dismiss();
    setSelectedGameId(game.id);
  };

  const _create = () => {
    if (!canCreate || selectedGameId === undefined) return;
    roomsBloc.add(roomCreateRequested(username, selectedGameId, roomName.current));
  };

  const _onGridLayout = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);

  const contentWidth = gridWidth ?? window.width - insets.left - insets.right - 2 * PAGE_PADDING;
  const { tileWidth } = gridLayout(contentWidth);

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
            paddingLeft: PAGE_PADDING + insets.left,
            paddingRight: PAGE_PADDING + insets.right,
          },
        ]}
      >
        <Field
          testID="username"
          label={s.tiktokUsername}
          placeholder={s.usernameHint}
          value={usernameText}
          onChangeText={setUsernameText}
          selection={usernameSelection}
          onSelectionChange={() => setUsernameSelection(undefined)}
          left={<TextInput.Affix text="@" />}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
        />
        <Text
          variant="bodySmall"
          style={[styles.underField, { color: username === '' ? colors.mutedText : colors.teal }]}
        >
          {username === '' ? s.usernameMustMatch : s.willConnectTo(username)}
        </Text>

        {suggestions.length > 0 ? (
          <View style={styles.section}>
            <Text variant="labelMedium" style={styles.smallLabel}>
              {s.pickAccount}
            </Text>
            <View style={styles.chips}>
              {suggestions.map((name) => (
                <AppChip
                  key={name}
                  testID={`suggest-${name}`}
                  selected={name === username}
                  onPress={() => _pickSuggestion(name)}
                >
                  {`@${name}`}
                </AppChip>
              ))}
            </View>
          </View>
        ) : null}

        <Text variant="titleMedium" style={styles.heading}>
          {s.chooseGame}
        </Text>
        <View style={styles.grid} onLayout={_onGridLayout}>
          {games.map((game) => (
            <View key={game.id} style={{ width: tileWidth, height: tileWidth / TILE_ASPECT }}>
              <GameTile
                game={game}
                selected={game.id === selectedGameId}
                internalLabel={s.internalGame}
                newLabel={s.newBadge}
                onTap={() => _pickGame(game)}
              />
            </View>
          ))}
        </View>

        <AppAccordion
          testID="room-options"
          title={s.optional}
          titleStyle={styles.optionsTitle}
          expanded={optionsOpen}
          onPress={() => setOptionsOpen((open) => !open)}
          style={styles.options}
        >
          {null}
        </AppAccordion>
        {/* Collapsing only hides the field, so the name typed into it stays. */}
        <View style={optionsOpen ? styles.optionsBody : styles.hidden}>
          <Field
            testID="room-name"
            label={s.roomName}
            onChangeText={(text) => {
              roomName.current = text;
            }}
            returnKeyType="done"
          />
        </View>
      </ScrollView>

      <View
        style={[
          styles.bottom,
          {
            paddingBottom: PAGE_PADDING + insets.bottom,
            paddingLeft: PAGE_PADDING + insets.left,
            paddingRight: PAGE_PADDING + insets.right,
          },
        ]}
      >
        {hint !== undefined && !creating ? (
          <Text variant="bodySmall" style={styles.hint}>
            {hint}
          </Text>
        ) : null}
        <FilledButton
          testID="create-room"
          disabled={!canCreate}
          loading={creating}
          onPress={_create}
          accessibilityLabel={s.createRoom}
          labelStyle={creating ? styles.noLabel : undefined}
        >
          {creating ? '' : s.createRoom}
        </FilledButton>
      </View>

      <Portal>
        <Dialog visible={failure !== undefined} onDismiss={() => setFailure(undefined)}>
          <Dialog.Title>{s.createRoomFailed}</Dialog.Title>
          <Dialog.ScrollArea style={styles.dialogScroll}>
            <ScrollView>
              <Text variant="bodyMedium" style={styles.dialogText}>
                {failure === undefined ? null : (s.failure(failure.kind) ?? failure.text)}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <TextButton onPress={() => setFailure(undefined)}>{s.close}</TextButton>
          </Dialog.Actions>
        </Dialog>
      </Portal>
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
  underField: {
    marginTop: 6,
    marginHorizontal: 4,
  },
  section: {
    marginTop: 20,
  },
  smallLabel: {
    color: colors.mutedText,
    marginBottom: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  heading: {
    color: colors.onSurface,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: TILE_GAP,
  },
  options: {
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    marginTop: 16,
  },
  optionsBody: {
    paddingTop: 4,
  },
  hidden: {
    display: 'none',
  },
  optionsTitle: {
    fontWeight: '700',
    color: colors.onSurface,
  },
  bottom: {
    paddingTop: 12,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
  },
  hint: {
    color: colors.mutedText,
    textAlign: 'center',
    marginBottom: 8,
  },
  noLabel: {
    marginHorizontal: 0,
  },
  dialogScroll: {
    maxHeight: 320,
    paddingHorizontal: 24,
  },
  dialogText: {
    paddingVertical: 12,
  },
});
