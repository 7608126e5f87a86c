/*
 * Loads one room's settings, lays the unsaved edits over them and sends those edits back on save.
 * `settings` holds what the repository last returned, while `changes` and `link` hold what the
 * user has done since. The sections read and write through one `editing` object that combines the
 * two. Until a load succeeds, a loading view with retry stands in for the form. A successful save
 * makes the returned settings the new base and empties the changes. After an await, state is
 * touched only while the page is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/composition/navigation';
import { webAppUrl } from '@/core/config';
import { KeyboardAvoidingPage } from '@/core/controls/keyboard_avoiding_page';
import { useToast } from '@/core/controls/toast';
import { AppBackAction, AppBar } from '@/core/controls/toolkit';
import { failureFields, failureText, shownFailure } from '@/core/error/failure';
import { failureMessage, useS, useSRead } from '@/core/i18n/strings';
import { openExternalUrl } from '@/core/platform/url_opener';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';

import type { LiveRoom } from '../../domain/live_room';
import { RoomSetting, type RoomSettings } from '../../domain/room_settings';
import { RoomSettingsAutomaticHost } from '../controls/room_settings_automatic_host';
import { RoomSettingsGameDisplay } from '../controls/room_settings_game_display';
import { RoomSettingsGameNames } from '../controls/room_settings_game_names';
import { RoomSettingsLoading } from '../controls/room_settings_loading';
import { RoomSettingsMusic } from '../controls/room_settings_music';
import type { SettingsEditing } from '../controls/room_settings_rows';
import { RoomSettingsSaveBar } from '../controls/room_settings_save_bar';
import { RoomsRepositoryScope } from '../repository_scope';
import { restoredDraft, useKeptSettingsDraft } from './room_settings_draft';
import {
  withEdit,
  withToggle,
  shownValue,
  collapseWhitespace,
  completeYouTubeLink,
  gameNameFields,
  linkEdited,
  linkProblem,
  nothingToSave,
  type LinkProblem,
  type SettingChanges,
} from './room_settings_form';

/**
 * Shared by the initial state and the reset after a save, so it must not be changed in place.
 */
const NO_CHANGES: SettingChanges = new Map();

/**
 * Edits one room's presentation settings: the in-game names, the music, the automatic host
 * and the game display. Edits stay pending until saved, and only what differs from the loaded
 * settings is sent.
 */
export function RoomSettingsPage({ room }: { room: LiveRoom }) {
  const repository = RoomsRepositoryScope.use();
  const navigation = useNavigation<SignedInNavigation>();
  const insets = useSafeAreaInsets();
  const s = useS();
  const read = useSRead();
  const mounted = useMounted();
  const [showToast, toastHost] = useToast();
  const [settings, setSettings] = useState<RoomSettings | null>(null);
  const [changes, setChanges] = useState<SettingChanges>(NO_CHANGES);
  // The link as typed. It is completed only on save, so the field does not change under the user's
  // fingers.
  const [link, setLink] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Filled in by a save attempt and cleared by the next link edit, so a half-typed link is not
  // reported.
  const [badLink, setBadLink] = useState<LinkProblem | undefined>();
  // Bumped whenever new settings are shown, so the name fields start again from them while
  // the rest of the form (which groups are open) stays as the creator left it.
  const [shown, setShown] = useState(0);

  // Serves both the first load and the retry button. Clearing the error first takes the loading
  // view out of its failed state, because `failed` is simply `error !== null`.
  async function _load() {
    setError(null);
    try {
      const loaded = await repository.roomSettings(room.id);
      if (!mounted.current) return;
      const draft = restoredDraft(room.id, loaded);
      setLink(draft?.link ?? loaded.value(RoomSetting.sourceUrl));
      if (draft) setChanges(draft.changes);
      setSettings(loaded);
      setShown((count) => count + 1);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  }

  useKeptSettingsDraft(room.id, settings, changes, link);

  // The ref keeps the `_load` of the first render, so the effect needs no dependencies and loads
  // once per mount.
  const loadOnce = useRef(_load);
  useEffect(() => {
    void loadOnce.current();
  }, []);

  async function _save(current: RoomSettings) {
    const completed = completeYouTubeLink(link);
    // A link that YouTube cannot play would save and leave the game silent: refused here.
    const problem = linkProblem(
      completed,
      shownValue(current, changes, RoomSetting.youtubeEnabled),
    );
    // Also runs when the link is fine, which clears an earlier refusal. A refused link ends the
    // save before `changes` or `saving` is touched.
    setBadLink(problem);
    if (problem !== undefined) return;
    const pending = withEdit(current, changes, RoomSetting.sourceUrl, completed);
    setChanges(pending);
    // With nothing left that differs from the loaded settings, no request is made and no toast
    // appears.
    if (pending.size === 0) return;
    setSaving(true);
    setError(null);
    try {
      const saved = await repository.saveRoomSettings(room.id, new Map(pending));
      if (!mounted.current) return;
      // The link, the base and the emptied changes must move together: old changes left over the
      // new base would still count as unsaved.
      setLink(saved.value(RoomSetting.sourceUrl));
      setSettings(saved);
      setChanges(NO_CHANGES);
      setShown((count) => count + 1);
      showToast(read().liveSettingsSaved);
    } catch (failure) {
      // A failure may map to nothing worth showing; the form then just unlocks with its changes
      // kept. This `shown` hides the counter of the same name within the block.
      const shown = shownFailure(failureFields(failure));
      if (mounted.current && shown !== undefined) setError(failureMessage(read(), shown));
    } finally {
      // The early returns above happen before the flag is set, so only a save that was really sent
      // has to lower it.
      if (mounted.current) setSaving(false);
    }
  }

  async function _openWebStudio() {
    let opened = false;
    try {
      opened = await openExternalUrl(`${webAppUrl()}/`);
    } catch {
      opened = false;
    }
    // A refusal to open and a thrown error end in the same toast.
    if (!opened && mounted.current) showToast(read().webStudioOpenError);
  }

  /** The form over loaded settings, one scrolling column of its sections. */
  function _form(loaded: RoomSettings) {
    const editing: SettingsEditing = {
      value: (setting) => shownValue(loaded, changes, setting),
      saving,
      onChange: (setting, value) => {
        // The updater form builds on the latest map, so two edits made before the next render both
        // survive.
        setChanges((current) => withEdit(loaded, current, setting, value));
      },
      onToggle: (setting, value) => {
        setChanges((current) => withToggle(loaded, current, setting, value, room.gameId));
      },
    };
    // Handled taps let a button react while the keyboard is open. The bottom inset is added to the
    // padding: an inset of 34 gives 58.
    return (
      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <RoomSettingsGameNames
          key={shown}
          fields={gameNameFields(room.gameId)}
          editing={editing}
          onEdited={(setting, text) => {
            setError(null);
            setChanges((current) => withEdit(loaded, current, setting, collapseWhitespace(text)));
          }}
        />
        <RoomSettingsMusic
          editing={editing}
          link={link}
          linkProblem={badLink}
          onLinkEdited={(text) => {
            setError(null);
            setBadLink(undefined);
            setLink(text);
            setChanges((current) => linkEdited(loaded, current, text, room.gameId));
          }}
        />
        <RoomSettingsAutomaticHost editing={editing} />
        <RoomSettingsGameDisplay editing={editing} />
        <RoomSettingsSaveBar
          error={error}
          saving={saving}
          nothingToSave={nothingToSave(loaded, changes, link)}
          onSave={() => void _save(loaded)}
          onOpenWebStudio={() => void _openWebStudio()}
        />
      </ScrollView>
    );
  }

  // `_form` is called as a function, not rendered as a component. Being redefined on each render,
  // it would count as a new component type each time and remount its sections, losing their local
  // state.
  return (
    <KeyboardAvoidingPage style={styles.page}>
      <AppBar>
        <AppBackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={s.liveSettings} />
      </AppBar>
      {settings === null ? (
        <RoomSettingsLoading failed={error !== null} onRetry={() => void _load()} />
      ) : (
        _form(settings)
      )}
      {toastHost}
    </KeyboardAvoidingPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { paddingHorizontal: 16, paddingTop: 8 },
});
