/*
 * Groups the voice switch with the settings that depend on it, reading and recording all of them
 * through the editing object passed in.
 */
import { useS } from '@/core/i18n/strings';

import {
  SettingSlider,
  SettingSwitch,
  SettingsGroup,
  type SettingsEditing,
} from './room_settings_rows';
import { RoomSetting } from '../../domain/room_settings';

/** The voice that announces gifts and welcomes viewers; its other rows follow its switch. */
export function RoomSettingsAutomaticHost({ editing }: { editing: SettingsEditing }) {
  const s = useS();
  // Reads the pending edit before the loaded value, so the rows below follow the switch at once,
  // before any save. Turning the voice off disables them but leaves their own values as they were.
  const voiceOn = editing.value(RoomSetting.voiceEnabled);
  return (
    <SettingsGroup title={s.automaticHost} testID="group-automatic-host">
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.voiceEnabled}
        label={s.automaticHostSwitch}
      />
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.readGifts}
        label={s.readGifts}
        enabled={voiceOn}
      />
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.readJoins}
        label={s.welcomeViewers}
        enabled={voiceOn}
      />
      <SettingSlider
        editing={editing}
        setting={RoomSetting.voiceVolume}
        label={s.hostVoiceVolume}
        enabled={voiceOn}
      />
    </SettingsGroup>
  );
}
