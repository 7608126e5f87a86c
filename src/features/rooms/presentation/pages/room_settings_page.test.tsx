/*
 * Drives the whole settings page against a fake repository: load, edit, save and what the user is
 * told afterwards. Most tests open the page on a presentation document, act through labels and
 * test ids, then compare the changes sent with what the form shows. The fake applies saves to that
 * document with the app's own JSON functions, so a saved value must survive being written and read
 * again. Other tests replace single repository answers to produce failures, or check the keyboard,
 * the back button and large text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { ScreenProps } from '@/composition/navigation';
import { ApiException } from '@/core/error/app_exception';
import { NetworkFailure } from '@/core/error/network_failure';
import { openExternalUrl } from '@/core/platform/url_opener';
import {
  applyRoomSettingChanges,
  roomSettingsFromJson,
} from '@/features/rooms/data/room_settings_json';

import { FakeRoomsRepository, room } from '@test/fakes';
import { bottomGivenToKeyboard, keyboardAvoidingRoot } from '@test/keyboard';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { renderScreen, untilGone } from '@test/render';

import { RoomSettingsPage } from './room_settings_page';
import { RoomSetting, type RoomSettingValue } from '../../domain/room_settings';

// Jest hoists this call above the imports, so the page receives the mock too. Opening a URL
// succeeds unless a test queues another answer.
jest.mock('@/core/platform/url_opener', () => ({ openExternalUrl: jest.fn(async () => true) }));

/**
 * Adapts the page to the navigator, which hands over route params while the page takes the room as
 * a prop.
 */
function Screen({ route }: ScreenProps<'RoomSettings'>) {
  return <RoomSettingsPage room={route.params.room} />;
}

/** A repository over one presentation document, read and written with the real rules. */
function serviceWith(document: unknown) {
  const rooms = new FakeRoomsRepository();
  const saved: Record<string, RoomSettingValue>[] = [];
  // The document as last saved. Each save replaces it, so later loads and saves build on earlier
  // ones.
  let current = document;
  rooms.ops.roomSettings.always(async () => roomSettingsFromJson(current));
  rooms.ops.saveRoomSettings.always(async (_id, changes) => {
    // Recorded before the changes are applied, and keyed by setting name so that a test can
    // compare plain objects.
    saved.push(Object.fromEntries([...changes].map(([setting, value]) => [setting.name, value])));
    current = applyRoomSettingChanges(current, changes);
    return roomSettingsFromJson(current);
  });
  return { rooms, saved };
}

async function open(gameId: string, document: unknown = {}) {
  const service = serviceWith(document);
  const harness = renderScreen(Screen, {
    as: 'RoomSettings',
    params: { room: room({ id: 'r1', gameId }) },
    rooms: service.rooms,
  });
  // Loading is asynchronous, and the save button appears only with the loaded form. Without this
  // wait the tests would look for fields that are not there yet.
  await screen.findByTestId('save-room-settings');
  return { ...harness, ...service };
}

const switchOf = (label: string) => screen.getByLabelText(label);
const switchValue = (label: string): boolean => switchOf(label).props.on === true;
const switchEnabled = (label: string): boolean => switchOf(label).props.enabled === true;
/**
 * Sends the opposite of the value shown now, so calling it twice turns the switch away and back.
 */
const toggle = (label: string) => fireEvent(switchOf(label), 'valueChange', !switchValue(label));
/**
 * A missing accessibility state counts as enabled; only an explicit disabled flag makes this
 * false.
 */
const saveEnabled = () =>
  !screen.getByTestId('save-room-settings').props.accessibilityState?.disabled;
/**
 * The async act lets the save promise and the updates after it settle, so tests can check the
 * result straight after awaiting this.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('save-room-settings')));

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation that resolves to true.
  jest.mocked(openExternalUrl).mockClear();
});

test('shows progress, then the load error with a retry that loads the form', async () => {
  const rooms = new FakeRoomsRepository();
  // The first load stays open until released and then fails, which gives the test time to see the
  // progress state. The next load, started by Retry, gets the settings of an empty document.
  const held = rooms.ops.roomSettings.hold({ error: new Error('socket closed') });
  rooms.ops.roomSettings.returns(roomSettingsFromJson({}));
  renderScreen(Screen, { as: 'RoomSettings', params: { room: room({ id: 'r1' }) }, rooms });

  expect(screen.getByLabelText('LIVE settings')).toBeOnTheScreen();
  await act(async () => held.release());
  expect(screen.getByText('Could not load LIVE settings.')).toBeOnTheScreen();
  // The raw error text must not reach the screen, only the page's own sentence.
  expect(screen.queryByText(/socket closed/)).toBeNull();

  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('save-room-settings')).toBeOnTheScreen();
  expect(rooms.ops.roomSettings.calls).toEqual([['r1'], ['r1']]);
});

test.each([
  ['unity-dance-club', ['LED title', 'LED subtitle', 'LED ticker']],
  ['unity-nightclub', ['DJ booth sign']],
  ['football-3d', ['Red team name · Type 1', 'Blue team name · Type 2', 'Stadium board text']],
  ['wedding-party', ['Wedding name']],
  ['turbo-race', []],
])('%s shows its in-game names: %j', async (gameId, labels) => {
  await open(gameId);
  // A game without in-game texts must leave out the whole section, heading included.
  if (labels.length === 0) expect(screen.queryByText('In-game names')).toBeNull();
  else expect(screen.getByText('Leave a name blank to use the game default.')).toBeOnTheScreen();
  for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
});

test('an in-game name is saved with its whitespace collapsed, and the form restarts from the result', async () => {
  const { saved } = await open('football-3d', { visual: { footballRedName: 'Reds' } });
  const red = screen.getByTestId('room-name-footballRedName');
  expect(screen.getByText('4/20')).toBeOnTheScreen();

  fireEvent.changeText(red, '  Red \n  Dragons  ');
  // The counter measures the text as typed, spaces and line break included: 18 characters here.
  // Whitespace is collapsed only on saving, which leaves the 11 of "Red Dragons".
  expect(screen.getByText('18/20')).toBeOnTheScreen();
  await save();

  expect(saved).toEqual([{ footballRedName: 'Red Dragons' }]);
  expect(screen.getByText('LIVE settings saved')).toBeOnTheScreen();
  // The field now shows the collapsed text from the save's result, not what was typed, and with
  // nothing pending the save button is disabled again.
  expect(screen.getByTestId('room-name-footballRedName').props.value).toBe('Red Dragons');
  expect(saveEnabled()).toBe(false);
});

// The two failures take different paths to the user: a network failure is replaced by a readable
// sentence, while the server's own message is shown word for word.
test.each<[string, unknown, string]>([
  [
    'a network failure as its sentence',
    new NetworkFailure(new TypeError('Network request failed')),
    'Cannot reach the server. Check your connection and try again.',
  ],
  [
    'a refusal of no named kind as its text',
    new ApiException(422, 'Name too long'),
    'Name too long',
  ],
])('a failed save tells %s and keeps the typed name', async (_name, failure, text) => {
  const { rooms } = await open('football-3d');
  rooms.ops.saveRoomSettings.fails(failure);
  fireEvent.changeText(screen.getByTestId('room-name-footballRedName'), 'Reds');
  await save();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('room-name-footballRedName').props.value).toBe('Reds');
});

test('an in-game name stops at its limit in user-perceived characters', async () => {
  await open('football-3d');
  const red = screen.getByTestId('room-name-footballRedName');
  // Each Thai syllable here is three code points: a consonant, a vowel and a tone mark.
  fireEvent.changeText(red, 'ที่'.repeat(19));
  expect(screen.getByText('19/20')).toBeOnTheScreen();
  // 25 syllables are 75 code points. The field keeps the first 20 whole syllables, 60 code points,
  // so the limit neither counts code points nor cuts a syllable apart.
  fireEvent.changeText(screen.getByTestId('room-name-footballRedName'), 'ที่'.repeat(25));
  expect(screen.getByTestId('room-name-footballRedName').props.value).toBe('ที่'.repeat(20));
  expect(screen.getByText('20/20')).toBeOnTheScreen();
});

test('a save keeps the open groups open and shows the saved values', async () => {
  const { saved } = await open('turbo-race');
  fireEvent.press(screen.getByText('Automatic host'));
  toggle('Announce gifts');
  await save();

  expect(saved).toEqual([{ readGifts: false }]);
  // The switch sits in the group opened above. Finding it after the save shows that the form took
  // the new settings without closing that group.
  expect(switchValue('Announce gifts')).toBe(false);
  expect(saveEnabled()).toBe(false);
});

test('a switch turned away and back leaves nothing to save', async () => {
  await open('turbo-race');
  expect(saveEnabled()).toBe(false);
  toggle('Loop soundtrack');
  expect(saveEnabled()).toBe(true);
  toggle('Loop soundtrack');
  expect(saveEnabled()).toBe(false);
});

test('with YouTube on the soundtrack is locked while loop and volume stay enabled', async () => {
  await open('unity-dance-club', {
    music: { enabled: true, youtubeEnabled: false, sourceUrl: 'https://youtu.be/a' },
  });
  // In the dance club the two kinds of music take turns, so this one toggle also turns the
  // soundtrack off.
  toggle('Play YouTube music');

  expect(switchValue('Game soundtrack')).toBe(false);
  expect(switchEnabled('Game soundtrack')).toBe(false);
  expect(switchEnabled('Loop soundtrack')).toBe(true);
  expect(screen.getByTestId('room-slider-musicVolume').props.disabled).toBeFalsy();

  // Clearing the link while YouTube plays reverses both switches: YouTube goes off and the
  // soundtrack comes back on.
  fireEvent.changeText(screen.getByTestId('room-youtube-url'), '');
  expect(switchValue('Play YouTube music')).toBe(false);
  expect(switchValue('Game soundtrack')).toBe(true);
});

test('saving with YouTube on and no link asks for one and sends nothing', async () => {
  // The empty link becomes a problem only once YouTube is switched on; with YouTube off, a blank
  // link may be saved.
  const { saved } = await open('turbo-race', { music: { sourceUrl: '' } });
  toggle('Play YouTube music');
  await save();
  expect(screen.getByTestId('room-youtube-url-error')).toHaveTextContent(
    'Paste a YouTube video link to play music.',
  );
  expect(saved).toEqual([]);
});

test.each(['hello world', 'https://vimeo.com/76979871'])(
  '%j is refused by the link field, nothing is sent, and an edit clears the message',
  async (typed) => {
    const { saved } = await open('turbo-race');
    // A link that is not blank is judged whatever the YouTube switch says, so this test never
    // touches the switch.
    fireEvent.changeText(screen.getByTestId('room-youtube-url'), typed);
    await save();
    expect(screen.getByTestId('room-youtube-url-error')).toHaveTextContent(
      'This is not a YouTube link. Paste a video link from YouTube, YouTube Music or youtu.be.',
    );
    expect(saved).toEqual([]);
    // The message goes as soon as the text changes, before the next save judges the new link.
    fireEvent.changeText(screen.getByTestId('room-youtube-url'), 'youtu.be/dQw4');
    expect(screen.queryByTestId('room-youtube-url-error')).toBeNull();
    await save();
    expect(saved).toEqual([{ sourceUrl: 'https://youtu.be/dQw4' }]);
  },
);

test('the switches say that YouTube replaces the soundtrack, and each volume names what it sets', async () => {
  await open('turbo-race', { music: { sourceUrl: 'https://youtu.be/a' } });
  expect(screen.getByText('YouTube music plays instead of the game soundtrack.')).toBeOnTheScreen();
  expect(screen.queryByText('Replaced by YouTube music')).toBeNull();
  toggle('Play YouTube music');
  expect(screen.getByText('Replaced by YouTube music')).toBeOnTheScreen();
  expect(screen.getByLabelText('Music volume')).toBeTruthy();
  fireEvent.press(screen.getByText('Automatic host'));
  expect(screen.getByLabelText('Host voice volume')).toBeTruthy();
  // A string label must match in full, so this finds no slider called just "Volume". Each one has
  // to name what it sets.
  expect(screen.queryByLabelText('Volume')).toBeNull();
});

test('a short link typed without its scheme is saved with "https://"', async () => {
  const { saved } = await open('turbo-race');
  fireEvent.changeText(screen.getByTestId('room-youtube-url'), ' youtu.be/dQw4 ');
  await save();
  expect(saved).toEqual([{ sourceUrl: 'https://youtu.be/dQw4' }]);
  // The field takes over the saved form of the link, trimmed and with its scheme, in place of the
  // typed text.
  expect(screen.getByTestId('room-youtube-url').props.value).toBe('https://youtu.be/dQw4');
});

test('a volume stored above the range shows 100% and stays unchanged until moved', async () => {
  // The stored 1.5 is clamped to 1 for display only. Clamping records no edit, so the save button
  // stays disabled until the slider is moved.
  await open('turbo-race', { music: { volume: 1.5 }, voice: { volume: 1 } });
  expect(screen.getByText('Music volume · 100%')).toBeOnTheScreen();
  expect(screen.getByTestId('room-slider-musicVolume').props.value).toBe(1);
  expect(saveEnabled()).toBe(false);

  // The caption alone would also read 35% for the raw value; snapping to 0.35 is covered by the
  // form's own tests.
  fireEvent(screen.getByTestId('room-slider-musicVolume'), 'valueChange', 0.3500000001);
  expect(screen.getByText('Music volume · 35%')).toBeOnTheScreen();
  expect(saveEnabled()).toBe(true);
});

test('sections of the wrong type show defaults, and a save into one fails and keeps the edit', async () => {
  const rooms = new FakeRoomsRepository();
  const document = { music: 'loud', voice: [1], visual: null };
  rooms.ops.roomSettings.always(async () => roomSettingsFromJson(document));
  rooms.ops.saveRoomSettings.always(async (_id, changes) => {
    // Applying the change throws, because "music" holds a string where an object is needed. The
    // line after it runs only if that error fails to come, and its different text would then fail
    // the test.
    applyRoomSettingChanges(document, changes);
    throw new Error('unreachable');
  });
  renderScreen(Screen, {
    as: 'RoomSettings',
    params: { room: room({ id: 'r1', gameId: 'turbo-race' }) },
    rooms,
  });
  await screen.findByTestId('save-room-settings');
  expect(screen.getByText('Music volume · 42%')).toBeOnTheScreen();
  expect(switchValue('Game soundtrack')).toBe(true);

  toggle('Loop soundtrack');
  await save();
  expect(
    screen.getByText(/"music" in the presentation is a string, not an object/),
  ).toBeOnTheScreen();
  expect(saveEnabled()).toBe(true);

  await save();
  // Both saves carry the same single edit: the failed one left it pending, so pressing save again
  // sends it once more.
  expect(rooms.ops.saveRoomSettings.calls.map(([, changes]) => [...changes.keys()])).toEqual([
    [RoomSetting.musicLoop],
    [RoomSetting.musicLoop],
  ]);
});

test('a stored language outside the choices shows "Use app language"', async () => {
  // "fr" is not among the choices offered, so the menu falls back to the entry for the app's
  // language instead of showing an empty label.
  await open('turbo-race', { language: 'fr' });
  fireEvent.press(screen.getByText('Game display'));
  expect(
    within(screen.getByTestId('room-game-language')).getByText('Use app language'),
  ).toBeOnTheScreen();
});

test('gives its bottom to the keyboard, so the text fields and the save button stay above it', async () => {
  await open('unity-nightclub');
  expect(await bottomGivenToKeyboard(300)).toBe(300);
  // The search is limited to the view that moves for the keyboard. A field or button placed
  // outside it could be covered, even though it is on the screen.
  const root = within(keyboardAvoidingRoot());
  for (const id of ['room-youtube-url', 'save-room-settings']) {
    expect(root.getByTestId(id)).toBeOnTheScreen();
  }
  expect(root.getByTestId('room-name-clubTitle')).toBeOnTheScreen();
});

test('the system back first closes the game language menu, then leaves the page', async () => {
  // The menu's fade-out plays on the fake clock, whatever the machine's load.
  jest.useFakeTimers();
  const { navigation } = await open('turbo-race');
  // Puts Home beneath the settings page, so that going back has somewhere to lead. The settings
  // page then has to load in the new stack, hence the second wait for its save button.
  act(() =>
    navigation.current?.resetRoot({
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'RoomSettings', params: { room: room({ id: 'r1', gameId: 'turbo-race' }) } },
      ],
    }),
  );
  await screen.findByTestId('save-room-settings');
  fireEvent.press(screen.getByText('Game display'));
  fireEvent.press(screen.getByTestId('room-game-language'));
  await screen.findByTestId('room-game-language-app');

  // The first back press must be used up by the open menu. The page has to be still there once the
  // menu has faded out.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await untilGone('room-game-language-app');
  expect(screen.getByTestId('save-room-settings')).toBeOnTheScreen();

  // With the menu gone, nothing holds the back press any more and it reaches the navigator, which
  // returns to Home.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(await screen.findByTestId('route-Home')).toBeOnTheScreen();
});

test('web Studio opens in the browser, and a failure says so', async () => {
  await open('turbo-race');
  // Only the next call resolves to false; calls after it succeed again. The page has to read this
  // result, since the failure arrives as a value and not as a thrown error.
  jest.mocked(openExternalUrl).mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByText('Open web Studio')));
  expect(jest.mocked(openExternalUrl)).toHaveBeenCalledWith(expect.stringMatching(/\/app\/$/));
  expect(screen.getByText('Could not open web Studio.')).toBeOnTheScreen();
});

describe('RoomSettingsPage large text', () => {
  test.each([1.3, 2])(
    'at font scale %p the switches, sliders and names grow or fit',
    async (scale) => {
      const undo = setFontScale(scale);
      // The scale is set before rendering, so the page is laid out with it from the start. The
      // finally block restores it even when the check fails, so the following tests keep their
      // normal text size.
      try {
        await open('football-3d');
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
