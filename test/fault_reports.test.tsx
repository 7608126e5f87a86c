import { close, addBreadcrumb } from '@sentry/react-native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FaultBoundary } from '@/composition/fault_boundary';
import { reportFault } from '@/core/error/report_fault';
import { LocaleCubit, LocaleScope } from '@/core/i18n/locale_cubit';
import * as reports from '@/core/reports/reports';

import { nativeSentry as native, sentItems } from '@test/native/sentry';
import { MemoryLanguageStore } from '@test/render';

// The SDK finds its native module when it is first loaded: only that native side is a fake.
jest.mock('@sentry/react-native', () => {
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  NativeModules.RNSentry =
    jest.requireActual<typeof import('@test/native/sentry')>(
      '@test/native/sentry',
    ).nativeSentryModule;
  return jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
});

const DSN = 'https://public@reports.example/1';
const INSTALL = '0123456789abcdef0123456789abcdef';
const OVERLAY = 'ot_c3RhZ2UtdG9rZW4';
const ACCESS = 'at_YWNjZXNzLXRva2Vu';
const STAGE = `https://service.example/overlay/?sessionId=r1&token=${OVERLAY}&lang=en`;

afterAll(async () => {
  // The SDK keeps timers of its own (sessions, the send queue) until it is closed.
  await close();
});

const sentEvents = () => sentItems().filter((item) => 'exception' in item);

function releaseBuild(run: () => void) {
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = false;
  try {
    run();
  } finally {
    global.__DEV__ = dev;
  }
}

describe('fault reports on Android', () => {
  test('a build without a report address starts nothing', () => {
    expect(reports.startReports({ reportsDsn: '' }, undefined, 'android')).toBe(false);
    expect(native.initNativeSdk).not.toHaveBeenCalled();
  });

  test('the SDK starts with the address, native crash and ANR handling, and nothing that shows the creator', async () => {
    expect(
      reports.startReports(
        { reportsDsn: DSN, version: '0.1.0' },
        undefined,
        'android',
        async () => INSTALL,
      ),
    ).toBe(true);
    await waitFor(() => expect(native.initNativeSdk).toHaveBeenCalledTimes(1));
    const options = native.initNativeSdk.mock.calls[0]![0];
    expect(options).toMatchObject({
      dsn: DSN,
      enableNative: true,
      enableNativeCrashHandling: true,
      enableNdk: true,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    // The native side names the release from the installed binary.
    expect(options.release).toBeUndefined();
    expect(options).not.toHaveProperty('replaysSessionSampleRate');
    expect(options).not.toHaveProperty('replaysOnErrorSampleRate');
  });

  test('a handler fault is sent scrubbed, with the release and build number and the install id', async () => {
    addBreadcrumb({ category: 'fetch', data: { url: STAGE, body: `{"token":"${OVERLAY}"}` } });
    releaseBuild(() => reportFault(new Error(`stage ${STAGE} refused Bearer ${ACCESS}`)));
    await waitFor(() => expect(sentEvents()).toHaveLength(1));
    const event = sentEvents()[0]!;
    expect(event).toMatchObject({
      release: 'app.kestrova.creator@0.1.0+42',
      dist: '42',
      user: { id: INSTALL },
      tags: { fault: 'handler' },
    });
    const sent = JSON.stringify(sentItems());
    expect(sent).not.toContain(OVERLAY);
    expect(sent).not.toContain(ACCESS);
    expect(sent).toContain('token=[Filtered]');
  });

  test('a render fault shows the calm screen in the creator language, is reported, and Try again renders afresh', async () => {
    let broken = true;
    function Screen() {
      if (broken) throw new Error(`render failed at ${STAGE}`);
      return null;
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <LocaleScope.Provider create={() => new LocaleCubit('th', new MemoryLanguageStore())}>
        <PaperProvider>
          <FaultBoundary>
            <Screen />
          </FaultBoundary>
        </PaperProvider>
      </LocaleScope.Provider>,
    );
    spy.mockRestore();
    expect(screen.getByText('เกิดข้อผิดพลาด')).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'ลองอีกครั้ง' });
    await waitFor(() =>
      expect(sentEvents().some((e) => (e.tags as Record<string, string>).fault === 'render')).toBe(
        true,
      ),
    );
    expect(JSON.stringify(sentItems())).not.toContain(OVERLAY);
    broken = false;
    await act(() => userEvent.setup().press(retry));
    expect(screen.queryByTestId('fault-screen')).toBeNull();
  });
});
