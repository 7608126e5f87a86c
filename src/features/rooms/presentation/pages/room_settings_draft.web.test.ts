/*
 * Checks how unsaved room settings survive a page reload in the browser's session storage. The
 * hook under test writes the pending changes and link text while it is mounted, and restoredDraft
 * reads them back against freshly loaded settings. Both go through the same storage, which is
 * cleared after each test so that no record reaches the next one.
 */
import { renderHook } from '@testing-library/react-native';

import { restoredDraft, useKeptSettingsDraft } from './room_settings_draft';
import type { SettingChanges } from './room_settings_form';
import { RoomSetting, RoomSettings } from '../../domain/room_settings';

const loaded = new RoomSettings(new Map([[RoomSetting.footballBlueName, 'Blue Sharks']]));
const KEY = 'kestrova.draft.roomSettings.r1';

afterEach(() => window.sessionStorage.clear());

/**
 * Mounts the hook with changes and link as props, so a test can rerender with later edits or
 * unmount to act out leaving the page.
 */
function keep(changes: SettingChanges, link = '') {
  return renderHook(
    ({ changes: pending, link: text }: { changes: SettingChanges; link: string }) =>
      useKeptSettingsDraft('r1', loaded, pending, text),
    { initialProps: { changes, link } },
  );
}

describe('the live settings kept over a reload', () => {
  test('come back over the settings loaded again, without what those already hold', () => {
    keep(
      new Map<RoomSetting, string | number>([
        [RoomSetting.footballRedName, 'Red Dragons'],
        [RoomSetting.musicVolume, 0.5],
      ]),
      'youtu.be/abc',
    );
    // The reloaded settings already hold 0.5 for the volume, so only the red team name comes back
    // as a pending change.
    const reloaded = new RoomSettings(new Map([[RoomSetting.musicVolume, 0.5]]));

    const draft = restoredDraft('r1', reloaded);

    expect(draft?.link).toBe('youtu.be/abc');
    expect([...(draft?.changes ?? [])]).toEqual([[RoomSetting.footballRedName, 'Red Dragons']]);
    // A draft belongs to one room: the record kept for r1 gives null for another id.
    expect(restoredDraft('another-room', reloaded)).toBeNull();
  });

  test('are dropped when nothing is pending and when the page goes', () => {
    const page = keep(new Map([[RoomSetting.footballRedName, 'Red Dragons']]));
    expect(window.sessionStorage.getItem(KEY)).not.toBeNull();

    page.rerender({ changes: new Map(), link: '' });
    expect(window.sessionStorage.getItem(KEY)).toBeNull();

    // The record has to exist again first, otherwise the check after unmounting would pass on the
    // empty storage left by the previous step.
    page.rerender({ changes: new Map([[RoomSetting.footballRedName, 'Red Dragons']]), link: '' });
    page.unmount();
    expect(window.sessionStorage.getItem(KEY)).toBeNull();
  });

  // A null expectation means the whole record is refused. In the last row the record's shape is
  // right, so its entries are judged one by one, and the single good pair survives the four bad
  // ones.
  test.each<[string, string, [RoomSetting, unknown][] | null]>([
    ['not JSON', '{"changes":', null],
    ['no link', '{"changes":[]}', null],
    ['changes that are not a list', '{"changes":{},"link":""}', null],
    [
      'unknown settings and values of the wrong type',
      JSON.stringify({
        changes: [
          ['noSuchSetting', 'x'],
          ['musicVolume', 'loud'],
          ['readGifts', 1],
          'footballRedName',
          ['footballRedName', 'Red Dragons'],
        ],
        link: '',
      }),
      [[RoomSetting.footballRedName, 'Red Dragons']],
    ],
  ])('a kept record with %s is read only for what it holds rightly', (_name, kept, changes) => {
    window.sessionStorage.setItem(KEY, kept);
    const draft = restoredDraft('r1', loaded);
    expect(draft === null ? null : [...draft.changes]).toEqual(changes);
  });
});
