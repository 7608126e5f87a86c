/*
 * Checks the interface texts in Vietnamese, Thai and English, from the raw catalogue up to what a
 * mounted component shows. The first group walks every entry through one helper that flattens a
 * language into a key-to-text record, so completeness, fallback, translation and script are judged
 * on the same data. Later groups pin exact wordings, the terms that entries share, and the path
 * from a thrown error through its shown form to a sentence. The last group switches the language
 * on a live cubit and counts renders to tell the subscribing hook from the reading one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { webAppUrl } from '@/core/config';
import { ApiException } from '@/core/error/app_exception';
import { failureFields, shownFailure } from '@/core/error/failure';
import { NetworkFailure } from '@/core/error/network_failure';

import { en as english } from './catalogue_en';
import { LocaleCubit, LocaleScope, type LanguageStore } from './locale_cubit';
import { failureMessage, KNOWN_REFUSAL_CODES, stringsFor, useS, useSRead, type S } from './strings';

/**
 * A fixed address keeps the plan-limit texts independent of the configuration of the build under
 * test.
 */
const WEB_APP = 'https://studio.example/app';

// Sentinel arguments for every entry that takes some; each must come back in the text.
const ARGUMENTS: Record<string, readonly (string | number)[]> = {
  minutesLeftToday: [4711, 4712],
  viewers: [4713],
  willConnectTo: ['user_sentinel'],
  notLiveYet: ['user_sentinel'],
  lastSeenOffline: ['user_sentinel'],
  stepConnect: ['user_sentinel'],
  deleteRoomQuestion: ['room_sentinel'],
  gamesCount: [4714],
  expiresOn: ['date_sentinel'],
  minutesUsed: [4715],
  minutesOf: [4716, 4717],
  resetsAt: ['time_sentinel'],
  accountsUsed: [4718, 4719],
  unbindQuestion: ['user_sentinel'],
  batteryCharging: [4720],
  batteryPlugged: [4721],
  batteryUnplugged: [4722],
  batteryLevel: [4723],
  roundTripGood: [4724],
  roundTripSlow: [4725],
  disconnectQuestion: ['user_sentinel'],
  reconnectQuestion: ['user_sentinel'],
  waitEnded: ['user_sentinel'],
  minutesUsedUpUntil: ['time_sentinel'],
  minutesLeftRoom: [4726],
  minutesLowWarning: [4727],
  accountLimitAhead: [4728],
  tooManyAttemptsFor: [4729],
};

// Entries whose argument picks the text instead of being written into it.
const SELECTORS: Record<string, readonly (string | undefined)[]> = {
  status: [
    'CONNECTED',
    'CONNECTING',
    'RECONNECTING',
    'LIVE_ENDED',
    'ERROR',
    'CAPACITY_REACHED',
    'OTHER',
  ],
  planName: ['DAY', 'MONTH', 'YEAR', 'FREE'],
  failure: [
    'network',
    'invalidCredentials',
    'tooManyAttempts',
    'server',
    'planLimit',
    'signInRefused',
  ],
  refusal: KNOWN_REFUSAL_CODES,
};

/**
 * The English object supplies the names for every language, so an entry that exists only in
 * another language would not be visited. An entry counts once here, even when it is a list or has
 * several selectors.
 */
const entryNames = Object.keys(stringsFor('en')).filter((name) => name !== 'code');

/** Every text of the catalogue in one language, keyed by entry (and selector or argument). */
function allTexts(code: string): Record<string, string> {
  // The helper throws on an entry it cannot exercise or that loses an argument, so a test that
  // merely calls it also checks the arguments.
  const s = stringsFor(code, WEB_APP);
  const texts: Record<string, string> = {};
  for (const name of entryNames) {
    // Names are known only at run time, so the value is read reflectively and typed as unknown
    // until its shape is tested.
    const value: unknown = Reflect.get(s, name);
    if (typeof value !== 'function') {
      // A list becomes one key per item, such as phoneLiveTips[0], so a single blank or
      // untranslated item is reported by its position.
      if (Array.isArray(value)) value.forEach((text: string, i) => (texts[`${name}[${i}]`] = text));
      else texts[name] = value as string;
      continue;
    }
    // Entries are invoked through call and apply with the catalogue object as `this`, so one that
    // refers to a sibling entry still finds it.
    const method = value as (...args: unknown[]) => string | undefined;
    const selectors = SELECTORS[name];
    const args = ARGUMENTS[name];
    if (selectors) {
      // A selector without a text is recorded as an empty string, which the non-empty test then
      // reports under a key such as status(ERROR).
      for (const selector of selectors)
        texts[`${name}(${selector})`] = method.call(s, selector) ?? '';
    } else if (args) {
      const text = method.apply(s, [...args]) ?? '';
      // The arguments differ within an entry, so a text that writes the first one twice and
      // forgets the second is caught. The search is for the plain digits: 4711 written as "4,711"
      // would count as dropped.
      for (const arg of args) {
        if (!text.includes(String(arg)))
          throw new Error(`${code}: ${name} drops its argument ${arg}`);
      }
      texts[name] = text;
    } else {
      // A new entry that takes arguments must be registered in ARGUMENTS or SELECTORS before these
      // tests can pass; guessing arguments could hide a dropped one.
      throw new Error(`${name} takes arguments the test does not know; add it to ARGUMENTS`);
    }
  }
  return texts;
}

describe('the catalogue', () => {
  // Adding or removing an entry means changing this number too, which makes an accidental loss
  // visible.
  test('has the 192 entries', () => {
    expect(entryNames).toHaveLength(192);
  });

  test.each(['vi', 'th', 'en', 'fr'])(
    'every entry in "%s" is a non-empty text with its arguments',
    (code) => {
      // Whitespace alone counts as empty. Comparing the leftover pairs with an empty list makes a
      // failure print the offending keys.
      const empty = Object.entries(allTexts(code)).filter(([, text]) => text.trim() === '');
      expect(empty).toEqual([]);
    },
  );

  // Matching is exact, so a full locale tag such as "vi-VN" has to be reduced to its primary
  // subtag before it gets here, or the user sees English.
  test.each(['fr', '', 'VI', 'TH', 'vi-VN'])('the code "%s" reads in English', (code) => {
    expect(allTexts(code)).toEqual(allTexts('en'));
  });

  test.each(['vi', 'th'])(
    '"%s" translates every text except the names kept as they are',
    (code) => {
      // This local record of flattened texts shadows the imported English catalogue inside the
      // test.
      const english = allTexts('en');
      const same = Object.entries(allTexts(code))
        .filter(([key, text]) => text === english[key])
        .map(([key]) => key);
      // The lists are in sorted order because the result is sorted before the comparison.
      // Vietnamese also keeps "Email", while Thai has its own word for it. The match is exact in
      // both directions: a kept name that gets translated fails as well.
      const kept =
        code === 'vi' ? ['email', 'tabLive', 'usernameHint'] : ['tabLive', 'usernameHint'];
      expect(same.sort()).toEqual(kept);
    },
  );

  // Each language is written in a file of its own; a text pasted into the wrong one shows here.
  test.each(['vi', 'th', 'en'])('every "%s" text is written in its own script', (code) => {
    const thai = /[\u0E00-\u0E7F]/;
    // The range runs from "À" to "ỹ", which takes in the accented Latin letters Vietnamese uses.
    // Typographic quotes and the ellipsis have higher code points, so English texts may contain
    // them.
    const vietnamese = /[\u00C0-\u1EF9]/;
    const misplaced = Object.entries(allTexts(code))
      .filter(([key, text]) => {
        // One Thai character is enough, since Thai sentences also carry Latin words such as LIVE
        // and TikTok.
        if (code === 'th') return !['tabLive', 'usernameHint'].includes(key) && !thai.test(text);
        // Vietnamese is tested only for stray Thai, because some of its texts, "Game" for one,
        // have no accented letter to recognise them by. English must be free of both.
        return thai.test(text) || (code === 'en' && vietnamese.test(text));
      })
      .map(([key]) => key);
    expect(misplaced).toEqual([]);
  });
});

describe('the texts given in all three languages', () => {
  // The columns are a label, the reader, then the Vietnamese, Thai and English texts in that
  // order. The rows also fix edge cases: selectors are case-sensitive, so "connected" falls to
  // "Not connected"; an unknown plan reads as Free; and numbers are written without grouping, 1500
  // rather than 1,500.
  const rows: [string, (s: S) => string | undefined, string, string, string][] = [
    ['status CONNECTED', (s) => s.status('CONNECTED'), 'Đang LIVE', 'กำลัง LIVE', 'LIVE'],
    [
      'status CONNECTING',
      (s) => s.status('CONNECTING'),
      'Đang kết nối',
      'กำลังเชื่อมต่อ',
      'Connecting',
    ],
    [
      'status RECONNECTING',
      (s) => s.status('RECONNECTING'),
      'Đang kết nối lại',
      'กำลังเชื่อมต่อใหม่',
      'Reconnecting',
    ],
    [
      'status LIVE_ENDED',
      (s) => s.status('LIVE_ENDED'),
      'LIVE đã kết thúc',
      'LIVE จบแล้ว',
      'LIVE ended',
    ],
    ['status ERROR', (s) => s.status('ERROR'), 'Lỗi kết nối', 'เชื่อมต่อผิดพลาด', 'Connection error'],
    [
      'status CAPACITY_REACHED',
      (s) => s.status('CAPACITY_REACHED'),
      'Máy chủ đang đầy',
      'เซิร์ฟเวอร์เต็ม',
      'Server busy',
    ],
    [
      'status DISCONNECTED',
      (s) => s.status('DISCONNECTED'),
      'Chưa kết nối',
      'ยังไม่เชื่อมต่อ',
      'Not connected',
    ],
    ['status empty', (s) => s.status(''), 'Chưa kết nối', 'ยังไม่เชื่อมต่อ', 'Not connected'],
    [
      'status lower case',
      (s) => s.status('connected'),
      'Chưa kết nối',
      'ยังไม่เชื่อมต่อ',
      'Not connected',
    ],
    ['planName DAY', (s) => s.planName('DAY'), 'Vé ngày', 'บัตรรายวัน', 'Day pass'],
    ['planName MONTH', (s) => s.planName('MONTH'), 'Gói tháng', 'รายเดือน', 'Monthly'],
    ['planName YEAR', (s) => s.planName('YEAR'), 'Gói năm', 'รายปี', 'Yearly'],
    ['planName FREE', (s) => s.planName('FREE'), 'Miễn phí', 'ฟรี', 'Free'],
    ['planName empty', (s) => s.planName(''), 'Miễn phí', 'ฟรี', 'Free'],
    ['planName unknown', (s) => s.planName('WEEK'), 'Miễn phí', 'ฟรี', 'Free'],
    [
      'failure network',
      (s) => s.failure('network'),
      'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
      'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ตแล้วลองใหม่',
      'Cannot reach the server. Check your connection and try again.',
    ],
    [
      'failure invalidCredentials',
      (s) => s.failure('invalidCredentials'),
      'Email hoặc mật khẩu không đúng.',
      'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
      'Wrong email or password.',
    ],
    [
      'failure tooManyAttempts',
      (s) => s.failure('tooManyAttempts'),
      'Bạn đã thử quá nhiều lần. Thử lại sau ít phút.',
      'ลองหลายครั้งเกินไป รอสักพักแล้วลองใหม่',
      'Too many attempts. Wait a few minutes, then try again.',
    ],
    [
      'failure server',
      (s) => s.failure('server'),
      'Máy chủ đang gặp sự cố. Thử lại sau ít phút.',
      'เซิร์ฟเวอร์มีปัญหา ลองใหม่ในอีกสักครู่',
      'The server has a problem. Try again in a few minutes.',
    ],
    [
      'failure signInRefused',
      (s) => s.failure('signInRefused'),
      'Đăng nhập bằng Google không thành công. Hãy thử lại.',
      'ลงชื่อเข้าใช้ด้วย Google ไม่สำเร็จ ลองอีกครั้ง',
      'Google sign-in did not go through. Try again.',
    ],
    [
      'phoneLiveTips first',
      (s) => s.phoneLiveTips[0],
      'Bật Không làm phiền để thông báo không hiện lên LIVE.',
      'เปิดโหมดห้ามรบกวนเพื่อไม่ให้การแจ้งเตือนขึ้นบน LIVE',
      'Turn on Do Not Disturb so notifications stay off the LIVE.',
    ],
    [
      'phoneLiveTips second',
      (s) => s.phoneLiveTips[1],
      'Cắm sạc. Game giữ màn hình luôn sáng khi đang mở.',
      'เสียบชาร์จไว้ เกมจะเปิดหน้าจอค้างไว้',
      'Keep the phone charging. The game keeps the screen on.',
    ],
    [
      'phoneLiveTips third',
      (s) => s.phoneLiveTips[2],
      'Nút Thoát hiện 5 giây khi mở game. Muốn hiện lại: chạm vào vạch nhỏ ở mép trên màn hình.',
      'ปุ่ม ออก จะแสดง 5 วินาทีเมื่อเปิดเกม แตะแถบเล็กที่ขอบบนเพื่อให้แสดงอีกครั้ง',
      'The Leave button shows for 5 seconds when the game opens. Tap the small bar at the top edge to bring it back.',
    ],
    ['viewers', (s) => s.viewers(1500), '1500 người xem', 'ผู้ชม 1500 คน', '1500 viewers'],
    [
      'minutesLeftToday',
      (s) => s.minutesLeftToday(1250, 12000),
      'Còn 1250/12000 phút LIVE hôm nay',
      'เหลือ 1250/12000 นาที LIVE วันนี้',
      '1250 of 12000 LIVE minutes left today',
    ],
    ['accountsUsed', (s) => s.accountsUsed(1, 3), 'Đã dùng 1 / 3', 'ใช้แล้ว 1 / 3', '1 of 3 used'],
    ['gamesCount one', (s) => s.gamesCount(1), '1 game', '1 เกม', '1 games'],
    ['gamesCount zero', (s) => s.gamesCount(0), '0 game', '0 เกม', '0 games'],
    ['minutesUsed', (s) => s.minutesUsed(1440), '1440 phút', '1440 นาที', '1440 min'],
    ['minutesOf', (s) => s.minutesOf(45, 60), '45 / 60 phút', '45 / 60 นาที', '45 / 60 min'],
    [
      'resetsAt',
      (s) => s.resetsAt('7:00 AM'),
      'Làm mới lúc 7:00 AM',
      'รีเซ็ตเวลา 7:00 AM',
      'Resets at 7:00 AM',
    ],
    [
      'expiresOn',
      (s) => s.expiresOn('Jan 5, 2026'),
      'Hết hạn Jan 5, 2026',
      'หมดอายุ Jan 5, 2026',
      'Expires Jan 5, 2026',
    ],
    [
      'stepConnect',
      (s) => s.stepConnect('mai.live'),
      'Kết nối Kestrova với @mai.live',
      'เชื่อม Kestrova กับ @mai.live',
      'Connect Kestrova to @mai.live',
    ],
    [
      'unbindQuestion',
      (s) => s.unbindQuestion('mai.live'),
      'Gỡ @mai.live khỏi Kestrova?',
      'นำ @mai.live ออกจาก Kestrova?',
      'Remove @mai.live from Kestrova?',
    ],
    [
      'deleteRoomQuestion',
      (s) => s.deleteRoomQuestion('Quiz'),
      'Xóa phòng Quiz?',
      'ลบห้อง Quiz?',
      'Delete room Quiz?',
    ],
    [
      'willConnectTo',
      (s) => s.willConnectTo('mai.live'),
      'Sẽ kết nối với buổi LIVE của @mai.live',
      'จะเชื่อมกับไลฟ์ของ @mai.live',
      'Will connect to the LIVE of @mai.live',
    ],
    [
      'automaticHostSwitch',
      (s) => s.automaticHostSwitch,
      'MC tự động',
      'พิธีกรอัตโนมัติ',
      'Automatic host',
    ],
    ['close', (s) => s.close, 'Đóng', 'ปิด', 'Close'],
    ['cancel', (s) => s.cancel, 'Hủy', 'ยกเลิก', 'Cancel'],
    ['leave', (s) => s.leave, 'Thoát', 'ออก', 'Leave'],
    ['unbind', (s) => s.unbind, 'Gỡ', 'นำออก', 'Remove'],
    ['delete', (s) => s.delete, 'Xóa', 'ลบ', 'Delete'],
    ['tabGames', (s) => s.tabGames, 'Game', 'เกม', 'Games'],
    ['newBadge', (s) => s.newBadge, 'MỚI', 'ใหม่', 'NEW'],
    ['email', (s) => s.email, 'Email', 'อีเมล', 'Email'],
    ['tabLive', (s) => s.tabLive, 'LIVE', 'LIVE', 'LIVE'],
    ['usernameHint', (s) => s.usernameHint, 'kestrova', 'kestrova', 'kestrova'],
  ];

  // Only the label goes into the test's title; the three assertions run in column order, so the
  // first language that differs hides the ones after it.
  test.each(rows)('%s', (_name, text, vi, th, en) => {
    expect(text(stringsFor('vi'))).toBe(vi);
    expect(text(stringsFor('th'))).toBe(th);
    expect(text(stringsFor('en'))).toBe(en);
  });

  // These kinds give undefined rather than an empty string, so a caller can tell that it must find
  // its words elsewhere.
  test.each([undefined, 'other'] as const)('failure of %s has no text in any language', (kind) => {
    for (const code of ['vi', 'th', 'en']) expect(stringsFor(code).failure(kind)).toBeUndefined();
  });

  test('the username is written after the "@" as given, never with one added or taken away', () => {
    expect(stringsFor('en').notLiveYet('@mai')).toMatch(/^TikTok says @@mai is not LIVE yet\./);
    expect(stringsFor('vi').notLiveYet('mai')).toMatch(/^TikTok báo @mai /);
    expect(stringsFor('th').lastSeenOffline('mai')).toMatch(/^ครั้งล่าสุด TikTok แจ้งว่า @mai /);
  });
});

describe('the terms shared between entries', () => {
  // A translated term must read the same wherever it recurs, or the screens seem to speak of
  // different things.
  test.each<[string, (s: S) => string, string, string]>([
    ['the LED subtitle is a kind of LED title', (s) => s.ledSubtitle, 'Tiêu đề', 'หัวข้อ'],
    [
      'the soundtrack loop names the game soundtrack',
      (s) => s.loopMusic,
      'nhạc game',
      'เพลงประกอบ',
    ],
    ['the Leave tip names the Leave button', (s) => s.phoneLiveTips[2], 'Thoát', 'ออก'],
    ['the free-plan refusal names the day pass', (s) => s.unbindFreeLocked, 'vé ngày', 'บัตรรายวัน'],
    ['the room name is marked optional', (s) => s.roomName, 'không bắt buộc', 'ไม่บังคับ'],
    [
      'the not-live hint asks for the exact account',
      (s) => s.notLiveYet('mai'),
      'đúng tài khoản này',
      'บัญชีเดียวกันนี้',
    ],
  ])('%s', (_name, text, vi, th) => {
    // Only the shared term is required, so the sentence around it may be reworded. The search is
    // case-sensitive, which is why the day pass is looked for as "vé ngày" although the plan's own
    // name starts with a capital.
    expect(text(stringsFor('vi'))).toContain(vi);
    expect(text(stringsFor('th'))).toContain(th);
  });

  // The literal types kept by `as const` let the key index the catalogue as a method that takes a
  // username.
  test.each(['notLiveYet', 'lastSeenOffline'] as const)(
    'the Thai %s asks the creator outright to go LIVE on TikTok',
    (key) => {
      expect(stringsFor('th')[key]('mai')).toContain('โปรด LIVE บน TikTok');
    },
  );
});

describe('planLimit', () => {
  test('points at the web app and is what a plan-limit failure shows', () => {
    expect(stringsFor('en', WEB_APP).planLimit).toBe(
      `Your plan limit is reached. Upgrade at ${WEB_APP}.`,
    );
    for (const code of ['vi', 'th']) {
      const s = stringsFor(code, WEB_APP);
      // The dots of the address are escaped to match literally, and the pattern is anchored at the
      // end: the address must close the sentence, with at most a full stop after it.
      expect(s.planLimit).toMatch(new RegExp(`${WEB_APP.replace(/\./g, '\\.')}\\.?$`));
      expect(s.failure('planLimit')).toBe(s.planLimit);
    }
  });

  test('defaults to the web app of this build', () => {
    // Leaving out the second argument makes the catalogue take its address from the app's
    // configuration, so the expectation is computed from the same function.
    expect(stringsFor('en').planLimit).toBe(
      `Your plan limit is reached. Upgrade at ${webAppUrl()}.`,
    );
  });
});

describe('failureMessage', () => {
  // These are the resolved English texts with the test's address filled in, whereas `english` is
  // the raw catalogue, used below to reach the refusal sentences by name.
  const en = stringsFor('en', WEB_APP);
  // Takes a thrown value down the whole route: its fields are extracted, turned into the failure
  // to show, then worded in the chosen language.
  const told = (failure: unknown, code = 'en') => {
    const shown = shownFailure(failureFields(failure));
    // Without this check, a failure that yields nothing to show could not be passed on; throwing
    // names the cause instead of leaving a confusing mismatch.
    if (shown === undefined) throw new Error('no failure');
    return failureMessage(stringsFor(code, WEB_APP), shown);
  };

  // Each row gives a case name, the thrown value and the sentence expected. The service's message
  // differs from the expected text in most rows, which proves that the code, not the message,
  // picked the wording. For a 402 the order matters: a known code wins, and the general plan
  // sentence is left for the others.
  test.each<[string, unknown, string]>([
    [
      'a too-long room name',
      new ApiException(400, '"roomName" is too long', 'INVALID_REQUEST'),
      english.refusals.requestRefused,
    ],
    [
      'a username the service refuses',
      new ApiException(400, 'This is not a TikTok username', 'INVALID_USERNAME'),
      english.refusals.invalidUsername,
    ],
    // A known plan code names its limit instead of the general plan sentence.
    [
      'the room limit',
      new ApiException(402, 'Your plan keeps at most 10 rooms.', 'ROOM_LIMIT_REACHED'),
      english.refusals.roomLimit,
    ],
    [
      'the TikTok account limit',
      new ApiException(402, 'No room for another account', 'TIKTOK_ACCOUNT_LIMIT_REACHED'),
      english.refusals.tiktokAccountLimit,
    ],
    [
      'a plan limit of no known code',
      new ApiException(402, 'Upgrade', 'SOME_NEW_LIMIT'),
      en.planLimit,
    ],
    ['an account in use', new ApiException(409, 'LIVE', 'TIKTOK_ACCOUNT_IN_USE'), en.unbindInUse],
    [
      'a wrong password',
      new ApiException(401, 'Wrong email or password', 'INVALID_CREDENTIALS'),
      'Wrong email or password.',
    ],
    // Only a code the app does not know lets the service's own words through.
    ['an unknown code', new ApiException(409, 'Room exists', 'ROOM_EXISTS'), 'Room exists'],
    ['no code at all', new ApiException(404, 'HTTP 404'), 'HTTP 404'],
    [
      'no connection',
      new NetworkFailure(new TypeError('offline')),
      'Cannot reach the server. Check your connection and try again.',
    ],
  ])('%s', (_case, failure, expected) => {
    expect(told(failure)).toBe(expected);
  });

  // Seconds are rounded up to whole minutes, so the user is never told to return too early: 60
  // gives 1, 61 gives 2 and 900 gives 15. With no waiting time, the general sentence is used.
  test.each([
    [60, 'Too many attempts. Try again in 1 min.'],
    [61, 'Too many attempts. Try again in 2 min.'],
    [900, 'Too many attempts. Try again in 15 min.'],
    [undefined, 'Too many attempts. Wait a few minutes, then try again.'],
  ])('too many sign-in attempts with Retry-After %p s says %p', (seconds, expected) => {
    const held = new ApiException(429, 'Too many', 'TOO_MANY_SIGN_IN_ATTEMPTS', seconds);
    expect(told(held)).toBe(expected);
  });

  test('a known refusal is told in the interface language', () => {
    // The service's message is in English, so getting Vietnamese and Thai back shows that it was
    // replaced through the refusal code.
    const refused = new ApiException(
      402,
      "Today's LIVE minutes are used up.",
      'DAILY_LIVE_LIMIT_REACHED',
    );
    expect(told(refused, 'vi')).toBe('Đã hết phút LIVE hôm nay.');
    expect(told(refused, 'th')).toBe('นาที LIVE ของวันนี้หมดแล้ว');
  });
});

describe('the catalogue hooks', () => {
  // Saving resolves at once and stores nothing, so the background save started by a language
  // switch touches no device storage.
  const store: LanguageStore = { read: async () => undefined, save: async () => undefined };

  test('useS re-renders in the new language; useSRead reads it without re-rendering', () => {
    const cubit = new LocaleCubit('en', store);
    // A placeholder until the component below assigns the real reader during its first render.
    let readNow: () => S = () => stringsFor('');
    // Declared with `let` because the counts are replaced after mounting; the components look the
    // variable up at each render and so write to the new object.
    let renders = { subscribed: 0, reading: 0 };

    function Subscribed() {
      renders.subscribed += 1;
      return <Text>{useS().signIn}</Text>;
    }
    function Reading() {
      renders.reading += 1;
      // The function itself is kept, not a text taken from it, so the test can call it later,
      // outside any render.
      readNow = useSRead();
      return null;
    }

    // The scope is handed a cubit built outside it, which lets the test switch the language
    // directly. The two components are siblings, so neither can cause the other to render.
    render(
      <LocaleScope.Provider create={() => cubit}>
        <Subscribed />
        <Reading />
      </LocaleScope.Provider>,
    );
    expect(screen.getByText('Sign in')).toBeTruthy();
    // Renders from mounting are discarded, leaving only those caused by the switch.
    renders = { subscribed: 0, reading: 0 };

    // The cubit emits synchronously, and `act` flushes the resulting React updates before the
    // assertions look at the screen.
    act(() => cubit.select('vi'));

    expect(screen.getByText('Đăng nhập')).toBeTruthy();
    expect(renders.subscribed).toBe(1);
    // Zero also shows that the provider does not re-render its children when the cubit's state
    // changes.
    expect(renders.reading).toBe(0);
    // The reader obtained while the language was English now answers in Vietnamese, so it looks up
    // the current language when called instead of holding the one it was rendered with.
    expect(readNow().signIn).toBe('Đăng nhập');
  });
});
