/*
 * Renders the login page under its safe-area, theme, language and auth providers and checks what
 * it shows and what it sends for a given auth state. A test puts an AuthState into a scripted
 * bloc, the page draws it, and fired presses and key events travel back through the real AuthBloc
 * logic to recorded repository calls. Those calls never settle, so a started sign-in stays in
 * "signingIn" until the test pushes the next state itself. Fake timers have to be on before the
 * page is rendered, because the render helper runs the pending ones to their end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FailureKind } from '@/core/error/failure';
import { LocaleCubit, LocaleScope } from '@/core/i18n/locale_cubit';
import { buildAppTheme } from '@/core/theme/app_theme';
import { toolkitSettings } from '@/core/theme/icons';

import { bottomGivenToKeyboard, keyboardAvoidingRoot } from '@test/keyboard';
import { largeTextProblems, setFontScale } from '@test/large_text';

import { LoginPage } from './login_page';
import { AppUser, SignInMethods } from '../../domain/app_user';
import type { AuthRepository } from '../../domain/auth_repository';
import { AuthBloc, AuthScope } from '../state/auth_bloc';
import { AuthState } from '../state/auth_state';

/**
 * A promise that never settles, which freezes the bloc in the middle of an operation. The comma in
 * `<T,>` keeps the TSX parser from reading the type parameter as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/** An AuthBloc whose state the test sets directly; sign-in requests are only recorded. */
class ScriptedAuthBloc extends AuthBloc {
  readonly google = jest.fn(never<AppUser>);
  /**
   * The unused parameters give the mock its two-argument type, so the forwarding call and the
   * argument checks below are type-checked.
   */
  readonly password = jest.fn((_email: string, _password: string) => never<AppUser>());

  constructor() {
    const repository: AuthRepository = {
      signInMethods: never,
      restoreSession: never,
      resumeGoogleSignIn: never,
      signOut: never,
      // The arrows look up `this` only when called. Reading `this.google` directly here would
      // throw, since `this` does not exist before super() and the mock fields are set only after
      // it returns.
      signInWithGoogle: () => this.google(),
      signInWithPassword: (email, password) => this.password(email, password),
    };
    // The second argument is an event source that never fires; its subscribe hands back an
    // unsubscribe that does nothing.
    super(repository, { subscribe: () => () => undefined });
  }

  /**
   * Emitting inside act makes React finish the re-render before the next expectation looks at the
   * screen.
   */
  show(state: AuthState) {
    act(() => this.emit(state));
  }
}

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native measurement
 * arrives under Jest, so fixed ones are handed in.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderLogin(state: AuthState, language = 'en') {
  // The state is set before the render, so the first frame already shows it. The bloc and the
  // locale are returned for tests that change them afterwards.
  const bloc = new ScriptedAuthBloc();
  bloc.show(state);
  // Nothing is read from or saved to storage, so the language is the one passed in and no choice
  // leaks into another test.
  const locale = new LocaleCubit(language, {
    read: async () => undefined,
    save: async () => undefined,
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={buildAppTheme()} settings={toolkitSettings}>
        <LocaleScope.Provider create={() => locale}>
          <AuthScope.Provider create={() => bloc}>
            <LoginPage />
          </AuthScope.Provider>
        </LocaleScope.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The icon font and the closed language menu's first animation finish later; let them
  // land inside act.
  await act(() => jest.runAllTimersAsync());
  return { bloc, locale };
}

/**
 * Leaving `methods` out stands for the time before the service has answered. States that need a
 * retry delay, an error code or a failed restore are built directly instead.
 */
const signedOut = (methods?: SignInMethods, error?: string, errorKind?: FailureKind) =>
  new AuthState({ status: 'signedOut', methods, error, errorKind });
const both = new SignInMethods({ google: true, password: true });
/**
 * Uses the query form, which gives null for an absent element where getByTestId would throw, so
 * absence can be expected as a plain false.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => jest.useFakeTimers());

describe('LoginPage', () => {
  it('gives its bottom to the keyboard, so the fields and the button stay above it', async () => {
    await renderLogin(signedOut(both));
    expect(await bottomGivenToKeyboard(300)).toBe(300);
    // The fields and the button must be inside the very view that gives way; elsewhere on the
    // screen they could stay covered although the 300 above is right.
    const root = within(keyboardAvoidingRoot());
    for (const id of ['login-email', 'login-password', 'login-submit']) {
      expect(root.getByTestId(id)).toBeTruthy();
    }
  });

  // The last two columns say whether the Google button and the password form are expected. Unknown
  // methods must look the same as the fallback: Google only.
  it.each<[string, SignInMethods | undefined, boolean, boolean]>([
    ['methods not known yet', undefined, true, false],
    ['the fallback after a failed providers call', SignInMethods.fallback, true, false],
    ['only password', new SignInMethods({ google: false, password: true }), false, true],
    ['both', both, true, true],
    ['neither', new SignInMethods({ google: false, password: false }), false, false],
  ])('with %s shows only the controls of the offered methods', async (_, methods, google, form) => {
    await renderLogin(signedOut(methods));
    expect(shown('brand-mark')).toBe(true);
    expect(screen.getByText('Kestrova')).toBeTruthy();
    expect(screen.getByText('Interactive games for TikTok LIVE')).toBeTruthy();
    expect(shown('google-sign-in')).toBe(google);
    // The three form controls are compared together, so a form that is only partly shown fails
    // too.
    expect(['login-email', 'login-password', 'login-submit'].map(shown)).toEqual([
      form,
      form,
      form,
    ]);
    expect(shown('login-error')).toBe(false);
  });

  it('sends the typed texts untouched, from the button and from the keyboard "done"', async () => {
    const { bloc } = await renderLogin(signedOut(both));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(screen.getByTestId('login-email'), '  Ana@Example.COM ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Spaces and capitals must arrive as typed: the page neither trims the e-mail nor lowers its
    // case.
    expect(bloc.password).toHaveBeenLastCalledWith('  Ana@Example.COM ', ' pass word ');
    expect(dismiss).toHaveBeenCalled();

    // The first sign-in never settles, so the bloc is still in "signingIn"; going back to signed
    // out lets the second submission through.
    bloc.show(signedOut(both));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(bloc.password).toHaveBeenCalledTimes(2);
  });

  // The last two columns say which message is expected. An e-mail of three spaces counts as
  // missing, although spaces around a real address are sent along unchanged.
  it.each([
    ['both fields empty', '', '', true, true],
    ['an e-mail of spaces', '   ', 'secret', true, false],
    ['no password', 'ana@example.com', '', false, true],
  ])(
    'with %s says what is missing by the field and sends nothing',
    async (_case, email, password, emailMissing, passwordMissing) => {
      const { bloc } = await renderLogin(signedOut(both));
      fireEvent.changeText(screen.getByTestId('login-email'), email);
      fireEvent.changeText(screen.getByTestId('login-password'), password);
      fireEvent.press(screen.getByTestId('login-submit'));
      // The keyboard's "done" is a second way to submit and must pass the same check as the
      // button.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      expect(bloc.password).not.toHaveBeenCalled();
      expect(bloc.state.status).toBe('signedOut');
      expect(shown('login-email-missing')).toBe(emailMissing);
      expect(shown('login-password-missing')).toBe(passwordMissing);
      if (emailMissing)
        expect(screen.getByTestId('login-email-missing')).toHaveTextContent('Enter your email.');
      if (passwordMissing)
        expect(screen.getByTestId('login-password-missing')).toHaveTextContent(
          'Enter your password.',
        );

      // Typing into a field takes its message away; with both filled in the sign-in goes.
      fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
      expect(shown('login-email-missing') || shown('login-password-missing')).toBe(false);
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(bloc.password).toHaveBeenCalledWith('ana@example.com', 'secret');
    },
  );

  // Minutes are rounded up: 840 s gives 14 and 900 s gives 15, while 61 s gives 2, where rounding
  // down or to the nearest would promise 1 and be too early.
  it.each([
    [840, 'en', 'Too many attempts. Try again in 14 min.'],
    [61, 'vi', 'Bạn đã thử quá nhiều lần. Hãy thử lại sau 2 phút.'],
    [900, 'th', 'ลองหลายครั้งเกินไป ลองใหม่ในอีก 15 นาที'],
  ])(
    'held back for %p s, it says in "%s" how many minutes remain',
    async (retryAfterSeconds, language, text) => {
      // The error text says 15 min while the first row expects 14, which proves that the number
      // comes from `retryAfterSeconds` and not from the text.
      await renderLogin(
        new AuthState({
          status: 'signedOut',
          methods: both,
          error: 'Too many sign-in attempts. Try again in 15 min.',
          errorKind: 'tooManyAttempts',
          errorCode: 'TOO_MANY_SIGN_IN_ATTEMPTS',
          retryAfterSeconds,
        }),
        language,
      );
      expect(screen.getByTestId('login-error')).toHaveTextContent(text);
    },
  );

  it('while signing in shows progress on Google, blocks both sign-ins and keeps the fields', async () => {
    const { bloc } = await renderLogin(signedOut(both));
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('google-sign-in'));
    expect(bloc.google).toHaveBeenCalledTimes(1);
    expect(bloc.state.status).toBe('signingIn');

    expect(shown('google-sign-in-progress')).toBe(true);
    expect(screen.getByTestId('google-sign-in')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // A disabled button does not stop the keyboard's "done", so this way in has to be blocked on
    // its own.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(bloc.password).not.toHaveBeenCalled();
    // The field stays editable during the sign-in; "secret2" must still be there once the page is
    // signed out again.
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret2');

    bloc.show(signedOut(both));
    expect(shown('google-sign-in-progress')).toBe(false);
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('secret2');
  });

  // Columns are the diagnostic text, its kind and the line expected on screen. A known kind
  // replaces the text with a translated sentence, while "other" shows the text itself. Held-back
  // sign-ins carry no `retryAfterSeconds` here, so the sentence names no number of minutes.
  it.each<[string, string, FailureKind, string]>([
    ['a wrong password', 'Invalid credentials', 'invalidCredentials', 'Wrong email or password.'],
    [
      'an unreachable service',
      'Network failure: offline',
      'network',
      'Cannot reach the server. Check your connection and try again.',
    ],
    [
      'held-back sign-ins',
      'Too many sign-in attempts. Try again in 15 min.',
      'tooManyAttempts',
      'Too many attempts. Wait a few minutes, then try again.',
    ],
    ['an error answer of kind other', 'HTTP 401', 'other', 'HTTP 401'],
    [
      'a Google callback without a code',
      'Google sign-in did not return a code',
      'other',
      'Google sign-in did not return a code',
    ],
  ])('shows %s as its sentence, else the diagnostic text', async (_, error, kind, text) => {
    await renderLogin(signedOut(both, error, kind));
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
  });

  it('drops the error line when a later attempt clears it', async () => {
    const { bloc } = await renderLogin(signedOut(both, 'access_denied', 'other'));
    // The new state carries no error, and that alone must remove the line.
    bloc.show(new AuthState({ status: 'signingIn', methods: both }));
    expect(shown('login-error')).toBe(false);
  });

  it('re-renders every text in the new language and keeps what was typed', async () => {
    const { locale } = await renderLogin(
      signedOut(both, 'Invalid credentials', 'invalidCredentials'),
    );
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');

    // The language changes outside any fired event, so act is needed to flush the re-render.
    act(() => locale.select('vi'));

    expect(screen.getByText('Game tương tác cho TikTok LIVE')).toBeTruthy();
    expect(screen.getByText('Tiếp tục với Google')).toBeTruthy();
    // getAllByText accepts several nodes with the same text, where getByText would throw on more
    // than one.
    expect(screen.getAllByText('Mật khẩu').length).toBeGreaterThan(0);
    expect(screen.getByText('Đăng nhập')).toBeTruthy();
    // The error is translated again from its kind; a sentence fixed at the time of failure would
    // have stayed English.
    expect(screen.getByTestId('login-error')).toHaveTextContent('Email hoặc mật khẩu không đúng.');
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
  });

  // Looks for a spinner inside one control only, to tell which action is running. A control that
  // is absent throws instead of counting as "no progress".
  const progressIn = (testID: string) =>
    within(screen.getByTestId(testID)).queryByRole('progressbar') !== null;

  it('a password sign-in shows its progress on the sign-in button', async () => {
    const { bloc } = await renderLogin(signedOut(both));
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(bloc.state.status).toBe('signingIn');
    expect(progressIn('login-submit')).toBe(true);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
  });

  it('after a failed restore offers "Try again", which restores with its own progress', async () => {
    const { bloc } = await renderLogin(
      new AuthState({
        status: 'signedOut',
        methods: both,
        error: 'TimeoutFailure: No response within 20 s',
        errorKind: 'network',
        restoreFailed: true,
      }),
    );
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Cannot reach the server. Check your connection and try again.',
    );
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    expect(bloc.state.status).toBe('signingIn');
    expect(progressIn('restore-retry')).toBe(true);
    // Restoring and signing in share the status "signingIn", so the spinner must follow the action
    // that was started and not the status alone.
    expect(progressIn('login-submit')).toBe(false);
    expect(screen.getByTestId('restore-retry')).toBeDisabled();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('offers no restore without a failed one', async () => {
    // An error by itself is not enough for the retry button; it depends on `restoreFailed`.
    await renderLogin(signedOut(both, 'Wrong', 'invalidCredentials'));
    expect(shown('restore-retry')).toBe(false);
  });
});

describe('LoginPage large text', () => {
  test.each([
    [1.3, 'vi'],
    [2, 'vi'],
    [2, 'th'],
  ])(
    'at font scale %p in %p the mark, the form and the error grow or fit',
    async (scale, language) => {
      // The scale outlives a single render, so it is set before the page is drawn and undone in
      // `finally`, even when an expectation fails, to keep later tests at their own size.
      const undo = setFontScale(scale);
      try {
        // The kind makes the page show the full translated sentence rather than "x", so the error
        // line is measured at a realistic length.
        await renderLogin(signedOut(both, 'x', 'invalidCredentials'), language);
        expect(screen.getByTestId('login-error')).toBeOnTheScreen();
        // Comparing with an empty list makes a failure print the problems that were found.
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
