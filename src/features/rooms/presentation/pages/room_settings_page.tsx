import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  List,
  Menu,
  Switch,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/app/navigation';
import { webAppUrl } from '@/core/config';
import { useCloseOnBack } from '@/core/controls/close_on_back';
import { KeyboardAvoidingPage } from '@/core/controls/keyboard_avoiding_page';
import { useToast } from '@/core/controls/toast';
import { classifyFailure, failureText } from '@/core/error/failure';
import { graphemes, limitGraphemes } from '@/core/i18n/graphemes';
import { useS, useSRead } from '@/core/i18n/strings';
import { openExternalUrl } from '@/core/platform/url_opener';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';
import {
  AppAccordion,
  AppBackAction,
  AppBar,
  AppDivider,
  Field,
  FilledButton,
  TextButton,
} from '@/core/theme/controls';

import type { LiveRoom } from '../../domain/live_room';
import { RoomSetting, type RoomSettings, type RoomSettingValue } from '../../domain/room_settings';
import { RoomsRepositoryScope } from '../repository_scope';
import {
  withEdit,
  withToggle,
  shownValue,
  clampToRange,
  collapseWhitespace,
  completeYouTubeLink,
  gameLanguageChoices,
  gameNameFields,
  linkEdited,
  percentOf,
  sliderCaption,
  sliderRange,
  YOUTUBE_LINK_HINT,
  type GameNameField,
  type SettingChanges,
} from './room_settings_form';

const NO_CHANGES: SettingChanges = new Map();

/** Slider positions on the step grid, without floating-point dust ("0.30000000000000004"). */
function snapToStep(value: number, min: number, step: number): number {
  return Number((min + Math.round((value - min) / step) * step).toFixed(6));
}

/**
 * Edits one room's presentation settings: the in-game names, the music, the automatic host
 * and the game display. Edits stay pending until saved, and only what differs from the loaded
 * settings is sent.
 */
export function RoomSettingsPage({ room }: { room: LiveRoom }) {
  const repository = RoomsRepositoryScope.use();
  const navigation = useNavigation<SignedInNavigation>();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const s = useS();
  const read = useSRead();
  const mounted = useMounted();
  const [showToast, toastHost] = useToast();
  const [settings, setSettings] = useState<RoomSettings | null>(null);
  const [changes, setChanges] = useState<SettingChanges>(NO_CHANGES);
  const [link, setLink] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Bumped whenever new settings are shown, so the name fields start again from them while
  // the rest of the form (which groups are open) stays as the creator left it.
  const [shown, setShown] = useState(0);

  async function _load() {
    setError(null);
    try {
      const loaded = await repository.roomSettings(room.id);
      if (!mounted.current) return;
      setLink(loaded.value(RoomSetting.sourceUrl));
      setSettings(loaded);
      setShown((count) => count + 1);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  }

  const loadOnce = useRef(_load);
  useEffect(() => {
    void loadOnce.current();
  }, []);

  async function _save(current: RoomSettings) {
    const completed = completeYouTubeLink(link);
    if (shownValue(current, changes, RoomSetting.youtubeEnabled) && completed === '') {
      setError(read().enterYouTubeLink);
      return;
    }
    const pending = withEdit(current, changes, RoomSetting.sourceUrl, completed);
    setChanges(pending);
    if (pending.size === 0) return;
    setSaving(true);
    setError(null);
    try {
      const saved = await repository.saveRoomSettings(room.id, new Map(pending));
      if (!mounted.current) return;
      setLink(saved.value(RoomSetting.sourceUrl));
      setSettings(saved);
      setChanges(NO_CHANGES);
      setShown((count) => count + 1);
      showToast(read().liveSettingsSaved);
    } catch (failure) {
      if (mounted.current)
        setError(read().failure(classifyFailure(failure)) ?? failureText(failure));
    } finally {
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
    if (!opened && mounted.current) showToast(read().webStudioOpenError);
  }

  return (
    <KeyboardAvoidingPage style={styles.page}>
      <AppBar>
        <AppBackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={s.liveSettings} />
      </AppBar>
      {settings === null ? (
        <View style={styles.center}>
          {error === null ? (
            <ActivityIndicator color={colors.accent} accessibilityLabel={s.liveSettings} />
          ) : (
            <>
              <Text variant="bodyLarge" style={styles.loadError}>
                {s.liveSettingsLoadError}
              </Text>
              <TextButton textColor={colors.accent} onPress={() => void _load()}>
                {s.retry}
              </TextButton>
            </>
          )}
        </View>
      ) : (
        <SettingsForm
          shown={shown}
          room={room}
          settings={settings}
          changes={changes}
          link={link}
          saving={saving}
          error={error}
          errorColor={theme.colors.error}
          bottomInset={insets.bottom}
          onChange={(setting, value) => {
            setChanges((current) => withEdit(settings, current, setting, value));
          }}
          onNameEdited={(setting, text) => {
            setError(null);
            setChanges((current) => withEdit(settings, current, setting, collapseWhitespace(text)));
          }}
          onToggle={(setting, value) => {
            setChanges((current) => withToggle(settings, current, setting, value, room.gameId));
          }}
          onLinkEdited={(text) => {
            setError(null);
            setLink(text);
            setChanges((current) => linkEdited(settings, current, text, room.gameId));
          }}
          onSave={() => void _save(settings)}
          onOpenWebStudio={() => void _openWebStudio()}
        />
      )}
      {toastHost}
    </KeyboardAvoidingPage>
  );
}

interface SettingsFormProps {
  /** Changes with every newly shown `settings`; the name fields restart from them. */
  shown: number;
  room: LiveRoom;
  settings: RoomSettings;
  changes: SettingChanges;
  link: string;
  saving: boolean;
  error: string | null;
  errorColor: string;
  bottomInset: number;
  onChange(setting: RoomSetting, value: RoomSettingValue): void;
  onNameEdited(setting: RoomSetting<string>, text: string): void;
  onToggle(setting: RoomSetting<boolean>, value: boolean): void;
  onLinkEdited(text: string): void;
  onSave(): void;
  onOpenWebStudio(): void;
}

function SettingsForm(props: SettingsFormProps) {
  const { room, settings, changes, link, saving, error } = props;
  const s = useS();
  const value = <T extends RoomSettingValue>(setting: RoomSetting<T>) =>
    shownValue(settings, changes, setting);
  const names = gameNameFields(room.gameId);
  const musicOn = value(RoomSetting.musicEnabled);
  const youtubeOn = value(RoomSetting.youtubeEnabled);
  const voiceOn = value(RoomSetting.voiceEnabled);
  const unchanged = changes.size === 0 && link.trim() === settings.value(RoomSetting.sourceUrl);

  const switchRow = (setting: RoomSetting<boolean>, label: string, enabled = true) => (
    <SettingSwitch
      key={setting.name}
      label={label}
      value={value(setting)}
      disabled={saving || !enabled}
      onChange={(next) => props.onToggle(setting, next)}
    />
  );
  const slider = (setting: RoomSetting<number>, label: string, enabled = true) => (
    <SettingSlider
      key={setting.name}
      setting={setting}
      label={label}
      value={value(setting)}
      disabled={saving || !enabled}
      onChange={(next) => props.onChange(setting, next)}
    />
  );

  return (
    <ScrollView
      contentContainerStyle={[styles.form, { paddingBottom: 24 + props.bottomInset }]}
      keyboardShouldPersistTaps="handled"
    >
      {names.length > 0 ? (
        <View key={props.shown} style={styles.section}>
          <Text variant="titleMedium" style={styles.heading}>
            {s.gameNames}
          </Text>
          <Text variant="bodySmall" style={styles.hint}>
            {s.gameNamesHint}
          </Text>
          {names.map((field) => (
            <GameNameInput
              key={field.setting.name}
              field={field}
              label={field.label(s)}
              initial={value(field.setting)}
              disabled={saving}
              onEdited={(text) => props.onNameEdited(field.setting, text)}
            />
          ))}
          <AppDivider style={styles.divider} />
        </View>
      ) : null}

      <Text variant="titleMedium" style={styles.heading}>
        {s.backgroundMusic}
      </Text>
      {switchRow(RoomSetting.musicEnabled, s.gameSoundtrack, !youtubeOn)}
      <Field
        testID="room-youtube-url"
        label="YouTube"
        placeholder={YOUTUBE_LINK_HINT}
        value={link}
        onChangeText={props.onLinkEdited}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        disabled={saving}
        style={styles.field}
      />
      {switchRow(RoomSetting.youtubeEnabled, s.playYouTube)}
      {switchRow(RoomSetting.musicLoop, s.loopMusic, musicOn || youtubeOn)}
      {slider(RoomSetting.musicVolume, s.volume, musicOn || youtubeOn)}
      <AppDivider style={styles.divider} />

      <AppAccordion
        title={s.automaticHost}
        titleStyle={styles.groupTitle}
        style={styles.group}
        testID="group-automatic-host"
      >
        {switchRow(RoomSetting.voiceEnabled, s.automaticHostSwitch)}
        {switchRow(RoomSetting.readGifts, s.readGifts, voiceOn)}
        {switchRow(RoomSetting.readJoins, s.welcomeViewers, voiceOn)}
        {slider(RoomSetting.voiceVolume, s.volume, voiceOn)}
      </AppAccordion>

      <AppAccordion
        title={s.gameDisplay}
        titleStyle={styles.groupTitle}
        style={styles.group}
        testID="group-game-display"
      >
        <GameLanguageMenu
          value={value(RoomSetting.language)}
          disabled={saving}
          onChange={(next) => props.onChange(RoomSetting.language, next)}
        />
        {switchRow(RoomSetting.showLeaderboard, s.showLeaderboard)}
        {switchRow(RoomSetting.showViewerNames, s.showViewerNames)}
        {slider(RoomSetting.effectIntensity, s.effectIntensity)}
        {slider(RoomSetting.uiScale, s.interfaceScale)}
      </AppAccordion>

      {error !== null ? (
        <Text variant="bodyMedium" style={[styles.error, { color: props.errorColor }]}>
          {error}
        </Text>
      ) : null}
      <FilledButton
        testID="save-room-settings"
        icon="check"
        onPress={props.onSave}
        disabled={saving || unchanged}
        style={styles.save}
      >
        {saving ? s.savingLiveSettings : s.saveLiveSettings}
      </FilledButton>
      <TextButton
        icon="open-in-new"
        textColor={colors.teal}
        onPress={props.onOpenWebStudio}
        disabled={saving}
        style={styles.studio}
      >
        {s.openWebStudio}
      </TextButton>
    </ScrollView>
  );
}

interface GameNameInputProps {
  field: GameNameField;
  label: string;
  initial: string;
  disabled: boolean;
  onEdited(text: string): void;
}

/** One in-game text, with its length counter; it starts from the value shown when built. */
function GameNameInput({ field, label, initial, disabled, onEdited }: GameNameInputProps) {
  const [text, setText] = useState(initial);
  const multiline = field.lines > 1;
  return (
    <View style={styles.nameField}>
      <Field
        testID={`room-name-${field.setting.name}`}
        label={label}
        value={text}
        multiline={multiline}
        numberOfLines={field.lines}
        disabled={disabled}
        onChangeText={(typed) => {
          // The limit counts what a person sees as characters, so a Thai syllable with its
          // marks uses one place, not three; the native limit would count code units.
          const next = limitGraphemes(typed, field.maxLength);
          setText(next);
          onEdited(next);
        }}
      />
      <Text variant="labelSmall" style={styles.counter}>
        {`${graphemes(text).length}/${field.maxLength}`}
      </Text>
    </View>
  );
}

interface SettingSwitchProps {
  label: string;
  value: boolean;
  disabled: boolean;
  onChange(value: boolean): void;
}

function SettingSwitch({ label, value, disabled, onChange }: SettingSwitchProps) {
  return (
    <View style={styles.switchRow}>
      <Text variant="bodyLarge" style={[styles.switchLabel, disabled && styles.disabledText]}>
        {label}
      </Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
      />
    </View>
  );
}

interface SettingSliderProps {
  setting: RoomSetting<number>;
  label: string;
  value: number;
  disabled: boolean;
  onChange(value: number): void;
}

const THUMB = 20;

/** A fraction as a percentage: the caption above, and a bubble over the handle while dragging. */
function SettingSlider({ setting, label, value, disabled, onChange }: SettingSliderProps) {
  const range = sliderRange(setting);
  const step = (range.max - range.min) / range.steps;
  const [dragged, setDragged] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const shown = dragged ?? clampToRange(value, range);
  const fraction = (clampToRange(shown, range) - range.min) / (range.max - range.min);

  return (
    <View style={styles.slider}>
      <Text variant="bodyLarge" style={disabled ? styles.disabledText : styles.caption}>
        {sliderCaption(label, value, range)}
      </Text>
      <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        {dragged !== null ? (
          <View
            pointerEvents="none"
            style={[styles.bubble, { left: Math.max(0, fraction * (width - THUMB) - 12) }]}
          >
            <Text variant="labelMedium" style={styles.bubbleText}>
              {`${percentOf(dragged, range)}%`}
            </Text>
          </View>
        ) : null}
        <Slider
          testID={`room-slider-${setting.name}`}
          accessibilityLabel={label}
          // In percent, as the caption says it; a screen reader needs the value to announce.
          aria-valuemin={Math.round(range.min * 100)}
          aria-valuemax={Math.round(range.max * 100)}
          aria-valuenow={percentOf(shown, range)}
          aria-valuetext={`${percentOf(shown, range)}%`}
          minimumValue={range.min}
          maximumValue={range.max}
          step={step}
          value={clampToRange(value, range)}
          disabled={disabled}
          minimumTrackTintColor={colors.accent}
          maximumTrackTintColor={colors.outline}
          thumbTintColor={disabled ? colors.muted : colors.accent}
          onSlidingStart={(next) => setDragged(next)}
          onSlidingComplete={() => setDragged(null)}
          onValueChange={(next) => {
            const snapped = snapToStep(next, range.min, step);
            setDragged((current) => (current === null ? null : snapped));
            onChange(snapped);
          }}
          style={styles.track}
        />
      </View>
    </View>
  );
}

interface GameLanguageMenuProps {
  value: string;
  disabled: boolean;
  onChange(value: string): void;
}

function GameLanguageMenu({ value, disabled, onChange }: GameLanguageMenuProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  const choices = gameLanguageChoices(s);
  const selected = choices.find((choice) => choice.value === value) ?? choices[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          testID="room-game-language"
          accessibilityRole="button"
          accessibilityLabel={s.gameLanguage}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={styles.dropDown}
          borderless
        >
          <View style={styles.dropDownInner}>
            <View style={styles.dropDownText}>
              <Text variant="labelMedium" style={styles.hint}>
                {s.gameLanguage}
              </Text>
              <Text variant="bodyLarge" style={disabled ? styles.disabledText : styles.caption}>
                {selected?.label}
              </Text>
            </View>
            <List.Icon icon="menu-down" color={colors.onSurface} />
          </View>
        </TouchableRipple>
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice.value || 'app'}
          testID={`room-game-language-${choice.value || 'app'}`}
          title={choice.label}
          trailingIcon={choice.value === selected?.value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  loadError: { color: colors.onSurface, textAlign: 'center' },
  form: { paddingHorizontal: 16, paddingTop: 8 },
  section: { marginBottom: 4 },
  heading: { color: colors.onSurface, marginTop: 12, marginBottom: 4 },
  hint: { color: colors.mutedText },
  nameField: { marginTop: 12 },
  counter: { color: colors.mutedText, alignSelf: 'flex-end', marginTop: 4, marginRight: 4 },
  field: { marginTop: 8, marginBottom: 4 },
  divider: { marginVertical: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    gap: 12,
  },
  switchLabel: { flex: 1, color: colors.onSurface },
  disabledText: { color: colors.muted },
  caption: { color: colors.onSurface },
  slider: { paddingTop: 8, paddingBottom: 4 },
  track: { height: 48 },
  bubble: {
    position: 'absolute',
    top: -26,
    minWidth: 44,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    zIndex: 1,
  },
  bubbleText: { color: colors.onAccent },
  group: { backgroundColor: colors.background, paddingHorizontal: 0 },
  groupTitle: { color: colors.onSurface, fontSize: 16, fontWeight: '600' },
  dropDown: { borderRadius: 12, marginVertical: 4 },
  dropDownInner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  dropDownText: { flex: 1 },
  error: { marginTop: 16 },
  save: { marginTop: 20 },
  studio: { marginTop: 8, alignSelf: 'center' },
});
