// Native modules that have no JavaScript side under Jest get small, faithful fakes here.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
    getRandomBytesAsync: jest.fn(
      async (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    ),
    getRandomValues: jest.fn((array: Uint8Array<ArrayBuffer>) => nodeCrypto.getRandomValues(array)),
    digestStringAsync: jest.fn(
      async (_algorithm: string, data: string, options?: { encoding?: string }) =>
        nodeCrypto
          .createHash('sha256')
          .update(data, 'utf8')
          .digest(options?.encoding === 'hex' ? 'hex' : 'base64'),
    ),
  };
});

// The battery and the network answer from fakes a test can change (test/native/).
jest.mock('expo-battery', () => require('./native/expo_battery'));
jest.mock('expo-network', () => require('./native/expo_network'));

// expo-image has no native side under Jest: a plain view that keeps the props (source,
// placeholder, callbacks) lets tests read what the image was asked to show and fire its events.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: (props: object) => createElement(View, props) };
});

// A few library messages say nothing about our code and bury real failures in the log:
// the icon font and Paper's menu and dialog settle their own state after an await, the web project's
// renderer announces its deprecation on every render, and a game (with its release date)
// travels as a route parameter by design. Everything else still reaches the console.
const libraryNoise = [
  /^An update to (Icon|Menu|Modal) inside a test was not wrapped in act/,
  /^react-test-renderer is deprecated/,
  /^Non-serializable values were found in the navigation state/,
];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const format = typeof args[0] === 'string' ? args[0] : '';
    let next = 1;
    const text = format.replace(/%s/g, () => String(args[next++] ?? ''));
    if (libraryNoise.some((pattern) => pattern.test(text))) return;
    original(...args);
  };
}
