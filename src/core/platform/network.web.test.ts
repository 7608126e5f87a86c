// The Network Information API as Chromium has it, and the browser's online flag.
import { watchConnection, type ConnectionKind } from './network';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
  /**
   * Sets the type before the event fires, since the listener reads it from the connection at that
   * moment.
   */
  change(type?: string) {
    this.type = type;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * The value behind the replaced `navigator.onLine`; changing it alone reports nothing until an
 * event is dispatched.
 */
let online = true;
const defined: string[] = [];

function define(name: string, value: unknown) {
  Object.defineProperty(navigator, name, { configurable: true, value });
  defined.push(name);
}

beforeAll(() => {
  // Defined once for the whole file and not recorded in `defined`, so the cleanup after each test
  // leaves it in place.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
});

afterEach(() => {
  online = true;
  for (const name of defined.splice(0))
    delete (navigator as unknown as Record<string, unknown>)[name];
});

describe('watchConnection on the web', () => {
  test.each<[string | undefined, ConnectionKind | undefined]>([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['ethernet', 'other'],
    ['none', 'none'],
    ['unknown', undefined],
    // Desktop Chromium has the API but not the type.
    [undefined, undefined],
  ])('the type %p reads as %p', (type, kind) => {
    define('connection', new FakeConnection(type));
    const kinds: (ConnectionKind | undefined)[] = [];
    // The first report is made synchronously within the call, so stopping at once still leaves
    // exactly one kind.
    watchConnection((next) => kinds.push(next))();
    expect(kinds).toEqual([kind]);
  });

  test('follows the type and going offline and online, until stopped', () => {
    const connection = new FakeConnection('wifi');
    define('connection', connection);
    const kinds: (ConnectionKind | undefined)[] = [];
    const stop = watchConnection((next) => kinds.push(next));
    connection.change('cellular');
    // The flag has to change before the event, because the report reads `navigator.onLine` and
    // puts offline ahead of the connection's type.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    stop();
    connection.change('wifi');
    window.dispatchEvent(new Event('offline'));
    // The last "cellular" comes from the online event, which reads the unchanged type again; the
    // two events after the stop add nothing.
    expect(kinds).toEqual(['wifi', 'cellular', 'none', 'cellular']);
  });

  test('without the Network Information API only offline is known', () => {
    const kinds: (ConnectionKind | undefined)[] = [];
    const stop = watchConnection((next) => kinds.push(next));
    online = false;
    window.dispatchEvent(new Event('offline'));
    stop();
    // The first `undefined` is a report too: online, but of a kind the browser does not tell.
    expect(kinds).toEqual([undefined, 'none']);
  });
});
