/*
 * Lays out the choice between the game's soundtrack and a YouTube link, with the loop and volume
 * that serve both. Switches and slider go through the editing object, while the link's text and
 * its problem are held by the parent and come in as props. The two sources are not symmetrical:
 * YouTube disables the soundtrack switch, but not the other way round.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDivider, Field } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import {
  SettingSlider,
  SettingSwitch,
  SettingsHeading,
  type SettingsEditing,
} from './room_settings_rows';
import { RoomSetting } from '../../domain/room_settings';
import { YOUTUBE_LINK_HINT, type LinkProblem } from '../pages/room_settings_form';

interface RoomSettingsMusicProps {
  editing: SettingsEditing;
  /** The link field's text, read at save. */
  link: string;
  /** Why the link was not saved, told by the field. */
  linkProblem?: LinkProblem;
  /**
   * Receives the raw text at every change; nothing is trimmed or checked here, so validation rests
   * with the parent.
   */
  onLinkEdited(text: string): void;
}

/** The background music: the game's soundtrack or a YouTube link, its loop and its volume. */
export function RoomSettingsMusic({
  editing,
  link,
  linkProblem,
  onLinkEdited,
}: RoomSettingsMusicProps) {
  const s = useS();
  // Stays true under YouTube if it was on before, because the soundtrack switch is then disabled,
  // not turned off. Turning YouTube off brings the earlier choice back.
  const musicOn = editing.value(RoomSetting.musicEnabled);
  // Either source is enough for loop and volume: with the soundtrack off and YouTube on, both rows
  // can be edited, and with both off they are disabled.
  const youtubeOn = editing.value(RoomSetting.youtubeEnabled);
  return (
    <>
      <SettingsHeading>{s.backgroundMusic}</SettingsHeading>
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.musicEnabled}
        label={s.gameSoundtrack}
        enabled={!youtubeOn}
        note={youtubeOn ? s.soundtrackReplaced : undefined}
      />
      <Field
        testID="room-youtube-url"
        label="YouTube"
        placeholder={YOUTUBE_LINK_HINT}
        value={link}
        onChangeText={onLinkEdited}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        disabled={editing.saving}
        error={linkProblem !== undefined}
        style={styles.field}
      />
      {linkProblem !== undefined ? (
        <Text
          testID="room-youtube-url-error"
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          style={styles.linkProblem}
        >
          {linkProblem === 'missing' ? s.enterYouTubeLink : s.youtubeLinkInvalid}
        </Text>
      ) : null}
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.youtubeEnabled}
        label={s.playYouTube}
        note={s.youtubeReplacesSoundtrack}
      />
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.musicLoop}
        label={s.loopMusic}
        enabled={musicOn || youtubeOn}
      />
      <SettingSlider
        editing={editing}
        setting={RoomSetting.musicVolume}
        label={s.musicVolume}
        enabled={musicOn || youtubeOn}
      />
      <AppDivider style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8, marginBottom: 4 },
  linkProblem: { color: colors.accent, marginHorizontal: 4, marginBottom: 4 },
  divider: { marginVertical: 16 },
});
