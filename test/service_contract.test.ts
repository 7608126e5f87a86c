/*
 * Runs the room and account repositories over a recording client and checks where each requested
 * path lands once it is parsed as a URL. Ids with awkward characters must come back unchanged as
 * one path segment, while ids that cannot form a segment must be rejected with no request
 * recorded. The last test applies the same idea to the stage address, whose query values come from
 * the service's answer.
 */
import type { ApiClient, HttpMethod } from '@/core/network/api_client';
import type { JsonObject } from '@/core/network/json';
import { UnusableIdError } from '@/core/network/service_contract';
import { AccountRepositoryImpl } from '@/features/account/data/account_repository_impl';
import { RoomsRepositoryImpl } from '@/features/rooms/data/rooms_repository_impl';
import { RoomSetting } from '@/features/rooms/domain/room_settings';

const BASE = 'https://service.example';

interface Call {
  readonly method: HttpMethod;
  readonly path: string;
}

/** A service client that records each request and answers with whatever the caller reads. */
function recordingClient(answer: (call: Call) => unknown) {
  const calls: Call[] = [];
  const send = (method: HttpMethod, path: string) => {
    const call = { method, path };
    calls.push(call);
    return Promise.resolve(answer(call));
  };
  const api: Pick<ApiClient, 'get' | 'post' | 'delete' | 'send'> = {
    get: (path) => send('GET', path),
    post: (path) => send('POST', path),
    delete: (path) => send('DELETE', path),
    // The body is dropped, so these tests judge only the method and the path.
    send: (method, path, _body?: JsonObject) => send(method, path),
  };
  // The caller gets the same array that send fills, so it can be read after the operation has run.
  return { api, calls };
}

/** Where a request for `path` really goes: resolved the way `fetch` resolves it. */
function resolved(path: string): URL {
  // Parsing collapses dot segments, which a plain string comparison would miss: an unescaped
  // "../../auth/logout" after "live/sessions/" would land on /api/auth/logout.
  return new URL(`${BASE}/api/${path}`);
}

function segmentsOf(url: URL): string[] {
  // Splitting comes before decoding, so an escaped slash stays inside its segment: "a%2Fb" gives
  // one entry, "a/b", where decoding first would give two. The slice drops the empty string before
  // the leading slash.
  return url.pathname.split('/').slice(1).map(decodeURIComponent);
}

// Everything that would end a path segment, start a query or a fragment, read as an escape,
// or need UTF-8 on the way.
const HOSTILE_IDS = [
  '../',
  '../../auth/logout',
  'a/b',
  '?admin=1',
  'x#frag',
  '%2F..%2F',
  '100%',
  'a b',
  ' ',
  'phòng-Ngọc',
  'ห้องไลฟ์',
  '直播',
  'a\\b',
  '...',
  '.hidden',
];

// Resolved away by every URL parser (also as "%2E") or left at the collection: never sent.
const UNUSABLE_IDS = ['..', '.', ''];

describe('hostile ids stay inside their path segment', () => {
  // The answer is chosen by the end of the path, so each operation receives the fields it reads
  // and can run to its end.
  const roomAnswer = (call: Call) =>
    call.path.endsWith('/overlay-token')
      ? { sessionId: 's', token: 't' }
      : call.path.endsWith('/presentation')
        ? {}
        : { id: 'r' };

  // Each row holds a name, the call to make and the segments expected after the id.
  const roomOperations: [
    string,
    (repo: RoomsRepositoryImpl, id: string) => Promise<unknown>,
    string[],
  ][] = [
    ['room', (repo, id) => repo.room(id), []],
    ['delete', (repo, id) => repo.delete(id), []],
    ['connect', (repo, id) => repo.connect(id), ['connect']],
    ['disconnect', (repo, id) => repo.disconnect(id), ['disconnect']],
    ['stageUrl', (repo, id) => repo.stageUrl(id, 'vi'), ['overlay-token']],
    ['roomSettings', (repo, id) => repo.roomSettings(id), ['presentation']],
    [
      'saveRoomSettings',
      (repo, id) => repo.saveRoomSettings(id, new Map([[RoomSetting.musicEnabled, false]])),
      ['presentation'],
    ],
  ];

  describe.each(roomOperations)('rooms: %s', (_name, operation, suffix) => {
    test.each(HOSTILE_IDS)('%j', async (id) => {
      const { api, calls } = recordingClient(roomAnswer);
      await operation(new RoomsRepositoryImpl(api, `${BASE}/overlay`), id);
      expect(calls.length).toBeGreaterThan(0);
      // An operation may send several requests, and every one has to keep the id in place.
      for (const call of calls) {
        const url = resolved(call.path);
        expect(url.origin).toBe(BASE);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        expect(segmentsOf(url)).toEqual(['api', 'live', 'sessions', id, ...suffix]);
      }
    });

    test.each(UNUSABLE_IDS)('%j is refused before anything is sent', async (id) => {
      const { api, calls } = recordingClient(roomAnswer);
      // The refusal must arrive as a rejected promise; a synchronous throw would escape this
      // expect and fail the test.
      await expect(operation(new RoomsRepositoryImpl(api, `${BASE}/overlay`), id)).rejects.toThrow(
        UnusableIdError,
      );
      expect(calls).toEqual([]);
    });
  });

  test.each(HOSTILE_IDS)('account: unbind %j', async (id) => {
    const { api, calls } = recordingClient(() => undefined);
    await new AccountRepositoryImpl(api).unbind(id);
    expect(calls).toHaveLength(1);
    const url = resolved(calls[0]?.path ?? '');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(segmentsOf(url)).toEqual(['api', 'tiktok', 'accounts', id]);
    expect(calls[0]?.method).toBe('DELETE');
  });

  test.each(UNUSABLE_IDS)('account: unbind %j is refused before anything is sent', async (id) => {
    const { api, calls } = recordingClient(() => undefined);
    await expect(new AccountRepositoryImpl(api).unbind(id)).rejects.toThrow(UnusableIdError);
    expect(calls).toEqual([]);
  });
});

test('a hostile session id or token from the service stays inside its own stage query value', async () => {
  // Left unescaped, this id would end at "&", add a second token and turn the rest into a
  // fragment. In the token below, a bare "+" would be read back as a space.
  const sessionId = 'a&token=forged#x';
  const token = '=/?%+ ';
  const { api } = recordingClient(() => ({ sessionId, token }));
  const address = new URL(
    await new RoomsRepositoryImpl(api, `${BASE}/overlay`).stageUrl('r', 'th'),
  );
  // Comparing the whole list of pairs also catches an extra or repeated parameter, which looking
  // up single names could miss.
  expect([...address.searchParams]).toEqual([
    ['sessionId', sessionId],
    ['token', token],
    ['lang', 'th'],
  ]);
  expect(address.hash).toBe('');
});
