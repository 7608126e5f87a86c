/*
 * Checks which requests the rooms repository sends and how it reads the answers, without a
 * network. Each repository case builds its subject over a scripted client, calls it, then compares
 * the recorded requests, the parsed result or the rejection. The script receives the recorded
 * call, so one case can answer a GET and a PUT differently. The last table checks the query
 * encoding by itself, because stage addresses are built with it.
 */
import { ApiException } from '@/core/error/app_exception';
import type { HttpMethod } from '@/core/network/api_client';
import { JsonFormatError, type JsonObject } from '@/core/network/json';

import { RoomsRepositoryImpl, queryEncode, type RoomsApi } from './rooms_repository_impl';
import { RoomSetting } from '../domain/room_settings';

interface Call {
  method: HttpMethod;
  path: string;
  body?: JsonObject;
}

/** A service client that records every request and answers from a script. */
function fakeApi(answer: (call: Call) => unknown = () => undefined) {
  const calls: Call[] = [];
  // Being async, it turns a script that throws into a rejected promise, as a failed request would
  // be. The call is recorded before the script runs, so refused requests are counted too.
  const send = async (method: HttpMethod, path: string, body?: JsonObject) => {
    const call = body === undefined ? { method, path } : { method, path, body };
    calls.push(call);
    return answer(call);
  };
  const api: RoomsApi = {
    get: (path) => send('GET', path),
    post: (path, body = {}) => send('POST', path, body),
    delete: (path) => send('DELETE', path),
    send: (method, path, body) => send(method, path, body),
  };
  return { api, calls };
}

const repository = (
  answer?: (call: Call) => unknown,
  overlayBase = 'https://k.example/overlay',
) => {
  const { api, calls } = fakeApi(answer);
  return { repo: new RoomsRepositoryImpl(api, overlayBase), calls };
};

describe('RoomsRepositoryImpl', () => {
  test('rooms keeps the service order and duplicates, and leaves preview sessions out', async () => {
    const { repo, calls } = repository(() => ({
      sessions: [{ id: 'b' }, { id: 'p', mode: 'PREVIEW' }, { id: 'a', mode: 'LIVE' }, { id: 'b' }],
    }));
    expect((await repo.rooms()).map((room) => room.id)).toEqual(['b', 'a', 'b']);
    expect(calls).toEqual([{ method: 'GET', path: 'live/sessions' }]);
  });

  // The last column holds the expected ids, or null when the read must reject. Missing or null
  // sessions count as an empty list, while a present value that is not a list fails, and one bad
  // element fails the whole read.
  test.each<[string, unknown, string[] | null]>([
    ['no sessions member', {}, []],
    ['null sessions', { sessions: null }, []],
    ['sessions that are not a list', { sessions: {} }, null],
    ['an element that is not an object', { sessions: [{ id: 'a' }, 'b'] }, null],
    // A preview element is still checked: a malformed answer is malformed wherever it is.
    ['a preview element that is not an object', { sessions: ['PREVIEW'] }, null],
    ['an answer that is not an object', [], null],
    ['an empty answer', undefined, null],
  ])('rooms with %s', async (_name, answer, ids) => {
    const { repo } = repository(() => answer);
    if (ids === null) await expect(repo.rooms()).rejects.toThrow(JsonFormatError);
    else expect((await repo.rooms()).map((room) => room.id)).toEqual(ids);
  });

  test('room returns a preview session as it is', async () => {
    const { repo, calls } = repository(() => ({ id: 'p', mode: 'PREVIEW' }));
    expect((await repo.room('p')).isPreview).toBe(true);
    expect(calls).toEqual([{ method: 'GET', path: 'live/sessions/p' }]);
  });

  test('create sends the normalised username, the game and the trimmed name, in that order', async () => {
    const { repo, calls } = repository(() => ({ id: 'new', username: 'creator' }));
    // The username loses its blanks, the profile address, the "@" and the query, and is put in
    // lower case, which leaves "creator".
    const room = await repo.create(' https://www.tiktok.com/@Creator?x ', 'g1', '  Friday  ');
    expect(room.id).toBe('new');
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'live/sessions',
        body: { platform: 'TIKTOK', username: 'creator', gameId: 'g1', roomName: 'Friday' },
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(calls[0]?.body ?? {})).toEqual([
      'platform',
      'username',
      'gameId',
      'roomName',
    ]);
  });

  test('every per-room path carries the id as one encoded segment', async () => {
    const id = 'a/b c?#%é';
    // In a path a blank is %20, not the "+" of a query, and é is its two UTF-8 bytes, C3 A9. An
    // unencoded "/" would split the id into two segments.
    const encoded = 'a%2Fb%20c%3F%23%25%C3%A9';
    // Answers by path, because each method needs a shape it can read: two strings for the token,
    // an object for the presentation, a room for a single read.
    const { repo, calls } = repository((call) =>
      call.path.endsWith('/overlay-token')
        ? { sessionId: id, token: 't' }
        : call.path.endsWith('/presentation')
          ? {}
          : { id },
    );
    await repo.room(id);
    await repo.delete(id);
    await repo.connect(id);
    await repo.disconnect(id);
    await repo.stageUrl(id, 'en');
    await repo.roomSettings(id);
    // A save with a change makes two requests, GET then PUT, so the seven calls leave eight
    // entries.
    await repo.saveRoomSettings(id, new Map([[RoomSetting.uiScale, 1.1]]));
    expect(calls.map((call) => [call.method, call.path])).toEqual([
      ['GET', `live/sessions/${encoded}`],
      ['DELETE', `live/sessions/${encoded}`],
      ['POST', `live/sessions/${encoded}/connect`],
      ['POST', `live/sessions/${encoded}/disconnect`],
      ['GET', `live/sessions/${encoded}/overlay-token`],
      ['GET', `live/sessions/${encoded}/presentation`],
      ['GET', `live/sessions/${encoded}/presentation`],
      ['PUT', `live/sessions/${encoded}/presentation`],
    ]);
    // Connect and disconnect send the client's default empty body.
    expect(calls[2]?.body).toEqual({});
    expect(calls[3]?.body).toEqual({});
  });

  test.each([
    ['https://k.example/overlay', 'https://k.example/overlay/?sessionId=s1&token=t1&lang=vi'],
    ['https://k.example/overlay///', 'https://k.example/overlay/?sessionId=s1&token=t1&lang=vi'],
  ])('stageUrl from %p has exactly one "/" before the query', async (overlayBase, expected) => {
    // The constructor strips the trailing slashes and stageUrl adds one back, so both bases give
    // the same address.
    const { repo } = repository(() => ({ sessionId: 's1', token: 't1' }), overlayBase);
    expect(repo.overlayBase).toBe('https://k.example/overlay');
    expect(await repo.stageUrl('s1', 'vi')).toBe(expected);
  });

  test('stageUrl form-encodes the parameters', async () => {
    // The blank becomes "+", so a real "+" must go out as %2B. The marks !*'() are encoded too,
    // which encodeURIComponent would not do, while ~._- stay.
    const { repo } = repository(() => ({ sessionId: 'a b&c', token: "x+y/z=!*'()~._-" }));
    expect(await repo.stageUrl('a b&c', 'th')).toBe(
      'https://k.example/overlay/?sessionId=a+b%26c&token=x%2By%2Fz%3D%21%2A%27%28%29~._-&lang=th',
    );
  });

  test.each<[string, unknown]>([
    ['no token', { sessionId: 's' }],
    ['a numeric session id', { sessionId: 1, token: 't' }],
    ['a null token', { sessionId: 's', token: null }],
  ])('stageUrl with %s fails with a JsonFormatError', async (_name, answer) => {
    const { repo } = repository(() => answer);
    await expect(repo.stageUrl('s', 'en')).rejects.toThrow(JsonFormatError);
  });

  test('the service client errors pass through unchanged', async () => {
    const refusal = new ApiException(402, 'Upgrade your plan', 'SUBSCRIPTION_REQUIRED');
    const { repo, calls } = repository(() => {
      throw refusal;
    });
    // toBe asks for the very same error object, so its status and code reach the caller unwrapped.
    // Two calls in the record show that neither request was retried.
    await expect(repo.connect('r')).rejects.toBe(refusal);
    await expect(repo.rooms()).rejects.toBe(refusal);
    expect(calls).toHaveLength(2);
  });

  // An answer without a usable status gives undefined, not an error. The viewer count 'x' does no
  // harm, since connect reads the status alone and does not parse a room.
  test.each<[string, unknown, string | undefined]>([
    ['the room with a refusal status', { id: 'r', status: 'CAPACITY_REACHED' }, 'CAPACITY_REACHED'],
    ['the room connecting', { id: 'r', status: 'CONNECTING', viewerCount: 'x' }, 'CONNECTING'],
    ['no body', undefined, undefined],
    ['an object without a status', { ok: true }, undefined],
    ['a status that is not a text', { status: 3 }, undefined],
    ['an empty status', { status: '' }, undefined],
  ])('a connect answered with %s yields that status', async (_name, answer, status) => {
    const { repo } = repository(() => answer);
    await expect(repo.connect('r')).resolves.toBe(status);
  });

  test('saving no changes reads the document once and writes nothing', async () => {
    const { repo, calls } = repository(() => ({ voice: { volume: 0.5 } }));
    const settings = await repo.saveRoomSettings('r', new Map());
    expect(settings.value(RoomSetting.voiceVolume)).toBe(0.5);
    expect(calls.map((call) => call.method)).toEqual(['GET']);
  });

  test('a save writes the changes into the fetched document and reads the PUT answer', async () => {
    const document = { music: { enabled: true, extra: 1 }, language: 'vi', future: { x: true } };
    // The PUT answer echoes the body and adds a scale of 0.9. That was not sent and differs from
    // the default 1.0, so reading it back proves where the result came from.
    const { repo, calls } = repository((call) =>
      call.method === 'PUT' ? { ...call.body, visual: { uiScale: 0.9 } } : document,
    );
    const settings = await repo.saveRoomSettings(
      'r',
      new Map<RoomSetting, boolean | number | string>([
        [RoomSetting.musicEnabled, false],
        [RoomSetting.language, 'th'],
      ]),
    );
    expect(calls[1]).toEqual({
      method: 'PUT',
      path: 'live/sessions/r/presentation',
      body: { music: { enabled: false, extra: 1 }, language: 'th', future: { x: true } },
    });
    // The result is what the service answered to the PUT, not what was sent.
    expect(settings.value(RoomSetting.uiScale)).toBe(0.9);
    expect(settings.value(RoomSetting.musicEnabled)).toBe(false);
  });

  test('a save into a document that is not an object fails before any PUT', async () => {
    const { repo, calls } = repository(() => ['not', 'a', 'document']);
    // The change must be non-empty: an empty map never leads to a PUT, so the check on the methods
    // would prove nothing.
    await expect(repo.saveRoomSettings('r', new Map([[RoomSetting.uiScale, 1]]))).rejects.toThrow(
      JsonFormatError,
    );
    expect(calls.map((call) => call.method)).toEqual(['GET']);
  });
});

// é (U+00E9) is two bytes, C3 A9. The emoji is a surrogate pair in the string but one code point,
// so it gives four bytes rather than two broken halves. A surrogate on its own is replaced by
// U+FFFD, written EF BF BD.
describe('queryEncode', () => {
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
    ['+&=?#/%', '%2B%26%3D%3F%23%2F%25'],
  ])('%p is %p', (text, encoded) => {
    expect(queryEncode(text)).toBe(encoded);
  });
});
