// A stand-in for the reporting SDK's native module: it records what the JavaScript side
// initialises it with and the envelopes it is handed to send, and names the installed binary's
// release as the Android side does. Other calls answer nothing.
export const nativeSentry = {
  initNativeSdk: jest.fn(async (_options: Record<string, unknown>) => true),
  captureEnvelope: jest.fn(async (_bytes: string, _options: object) => true),
  fetchNativeRelease: jest.fn(async () => ({
    id: 'app.kestrova.creator',
    version: '0.1.0',
    build: '42',
  })),
};

export const nativeSentryModule = new Proxy(nativeSentry as Record<string, unknown>, {
  get: (target, key: string) => target[key] ?? (async () => null),
});

/** The items of every envelope sent so far, decoded. */
export function sentItems(): Record<string, unknown>[] {
  return nativeSentry.captureEnvelope.mock.calls.flatMap(([bytes]) =>
    Buffer.from(bytes, 'base64')
      .toString('utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>),
  );
}
