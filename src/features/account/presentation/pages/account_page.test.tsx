/*
 * Renders the account page over fake repositories and real state holders, then drives it by
 * presses and checks what is on screen and which repository calls were made. Most tests go through
 * renderAccount, which prepares the answers, restores a session and completes the first load.
 * Answers have to be set before the action that asks for them. A held answer keeps an operation in
 * flight, so the state in between can be checked before it is released.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { Icon } from 'react-native-paper';

import { ApiException } from '@/core/error/app_exception';
import { AppUser, SignInMethods } from '@/features/auth/domain/app_user';
import { AuthBloc, AuthScope } from '@/features/auth/presentation/state/auth_bloc';
import { authStarted } from '@/features/auth/presentation/state/auth_event';
import { roomsLoaded } from '@/features/rooms/presentation/state/rooms_event';

import { FakeAccountRepository, FakeAuthRepository, room } from '@test/fakes';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { renderScreen } from '@test/render';

import { AccountView } from './account_page';
import {
  PlanOverview,
  TikTokAccount,
  UnbindRejected,
  type PlanOverviewFields,
  type UnbindRejection,
} from '../../domain/account_overview';
import { AccountBloc } from '../state/account_bloc';
import { accountLoaded } from '../state/account_event';

// Jest lifts this call above the imports, so the page already sees these fixed addresses when it
// loads. The billing test compares against the full address built from them.
jest.mock('@/core/config', () => ({
  webAppUrl: () => 'https://kestrova.test/app',
  serviceBaseUrl: () => 'https://kestrova.test',
  overlayBaseUrl: () => 'https://kestrova.test/overlay',
}));

/**
 * A paid plan with no daily limit unless a test overrides it, so tests about the bar must pass
 * dailyLimitMinutes themselves.
 */
const plan = (fields: Partial<PlanOverviewFields> = {}) =>
  new PlanOverview({
    planId: 'MONTH',
    subscriptionStatus: 'active',
    tiktokAccountsUsed: 2,
    tiktokAccountsTotal: 3,
    dailyLimitMinutes: 0,
    usedTodaySeconds: 0,
    remainingTodaySeconds: 0,
    ...fields,
  });

const tiktok = (id: string, fields: Partial<TikTokAccount> = {}) =>
  new TikTokAccount({ id, username: id, displayName: '', ...fields });

/** Lets the holders' answers land and the page follow them. */
const settle = (bloc: { settle(): Promise<void> }) => act(() => bloc.settle());

interface Setup {
  /**
   * An Error makes the plan request fail instead of answering; when absent, the default paid plan
   * is returned.
   */
  plan?: PlanOverview | Error;
  accounts?: TikTokAccount[];
  user?: AppUser;
  language?: string;
}

/** The page over a loaded account holder and a signed-in auth holder. */
async function renderAccount(setup: Setup = {}) {
  const account = new FakeAccountRepository();
  // The answers must be in place before accountLoaded is added below, because that event starts
  // the requests.
  if (setup.plan instanceof Error) account.ops.plan.fails(setup.plan);
  else account.ops.plan.returns(setup.plan ?? plan());
  account.ops.tiktokAccounts.returns(setup.accounts ?? []);
  const accountBloc = new AccountBloc(account);

  const auth = new FakeAuthRepository();
  auth.ops.signInMethods.returns(SignInMethods.fallback);
  auth.ops.restoreSession.returns(
    setup.user ?? new AppUser({ id: 'u1', email: 'mai@example.com', displayName: 'Mai' }),
  );
  // The subscription does nothing and hands back an empty unsubscribe, so no outside signal can
  // change the session during a test.
  const authBloc = new AuthBloc(auth, { subscribe: () => () => undefined });
  authBloc.add(authStarted());
  // Waiting here puts the restored user into the auth state before the page is first drawn.
  await authBloc.settle();

  // Lends the prepared auth holder to the page, so a test can watch the same holder that the
  // page's sign-out button writes to.
  function Page() {
    return (
      <AuthScope.Lend value={authBloc}>
        <AccountView />
      </AuthScope.Lend>
    );
  }
  const harness = renderScreen(Page, { account, auth, accountBloc, language: setup.language });
  // The first load lands while the page is shown, as it does after sign-in.
  act(() => accountBloc.add(accountLoaded()));
  await settle(accountBloc);
  // The sign-out button is absent while the first load runs, so finding it means the page's
  // content is up and a test can begin.
  await screen.findByTestId('sign-out');
  // Adds the auth holder to what renderScreen returns, for tests that settle it or read its status
  // after signing out.
  return { ...harness, authBloc };
}

describe('AccountView', () => {
  test('shows progress only while the first load runs', async () => {
    const account = new FakeAccountRepository();
    // Keeps the plan request unanswered until release, which holds the page in its first load long
    // enough to be looked at.
    const held = account.ops.plan.hold({ value: plan() });
    const accountBloc = new AccountBloc(account);
    accountBloc.add(accountLoaded());
    const authBloc = new AuthBloc(new FakeAuthRepository(), { subscribe: () => () => undefined });
    renderScreen(
      () => (
        <AuthScope.Lend value={authBloc}>
          <AccountView />
        </AuthScope.Lend>
      ),
      { account, accountBloc },
    );
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // No sign-out button yet: the progress indicator stands in place of the content, not above it.
    expect(screen.queryByTestId('sign-out')).toBeNull();
    held.release();
    // Release only lets the answer go; the holder still has to take it in and the page redraw
    // before the progress indicator is gone.
    await settle(accountBloc);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('plan-name')).toHaveTextContent('Monthly');
  });

  test('shows the user with their initial, name and e-mail', async () => {
    await renderAccount({
      user: new AppUser({ id: 'u', email: 'e@x.io', displayName: 'émile' }),
    });
    expect(screen.getByTestId('user-initial')).toHaveTextContent('É');
    expect(screen.getByText('émile')).toBeTruthy();
    expect(screen.getByText('e@x.io')).toBeTruthy();
  });

  test('a user without a display name shows "?" and the e-mail as the title', async () => {
    await renderAccount({ user: new AppUser({ id: 'u', email: 'anon@x.io' }) });
    expect(screen.getByTestId('user-initial')).toHaveTextContent('?');
    // The address appears twice because the title falls back to the e-mail when there is no
    // display name, while the line below shows the e-mail anyway.
    expect(screen.getAllByText('anon@x.io')).toHaveLength(2);
  });

  describe('plan card', () => {
    test('a paid plan shows its expiry, minutes, the bar and the reset time', async () => {
      await renderAccount({
        plan: plan({
          planId: 'DAY',
          expiresAt: new Date(2026, 11, 20, 18, 0),
          dailyLimitMinutes: 60,
          usedTodaySeconds: 1800,
          resetsAt: new Date(2026, 11, 21, 0, 5),
        }),
      });
      expect(screen.getByTestId('plan-name')).toHaveTextContent('Day pass');
      expect(screen.getByText('Expires Sun, Dec 20')).toBeTruthy();
      expect(screen.getByTestId('plan-minutes')).toHaveTextContent('30 / 60 min');
      expect(screen.getByTestId('plan-bar-fill')).toHaveStyle({ width: '50%' });
      expect(screen.getByTestId('plan-bar-fill')).toHaveStyle({ backgroundColor: '#7DE8DC' });
      expect(screen.getByText('Resets at 12:05 AM')).toBeTruthy();
      // The pattern is tied to the end of the text only, which leaves room for whatever the
      // button's icon renders ahead of the label.
      expect(screen.getByTestId('open-web-billing')).toHaveTextContent(/Manage plan on the web$/);
      const icons = within(screen.getByTestId('open-web-billing')).UNSAFE_getAllByType(Icon);
      // Comparing with a one-element list checks two things together: there is exactly one such
      // icon, and its size is 18.
      expect(icons.filter((icon) => icon.props.source === 'open-in-new')).toEqual([
        expect.objectContaining({ props: expect.objectContaining({ size: 18 }) }),
      ]);
    });

    test.each([
      ['vi', 'Hết hạn Chủ Nhật, 20 tháng 12', 'Làm mới lúc 00:05'],
      ['th', 'หมดอายุ อาทิตย์ 20 ธ.ค.', 'รีเซ็ตเวลา 00:05'],
    ])(
      'in %s the expiry and reset time take the language’s own forms',
      async (language, expiry, reset) => {
        // The limit is needed even though no minutes are used: the reset time is drawn only
        // together with the bar, and the bar only with a limit.
        await renderAccount({
          language,
          plan: plan({
            planId: 'DAY',
            expiresAt: new Date(2026, 11, 20, 18, 0),
            dailyLimitMinutes: 60,
            resetsAt: new Date(2026, 11, 21, 0, 5),
          }),
        });
        expect(screen.getByText(expiry)).toBeTruthy();
        expect(screen.getByText(reset)).toBeTruthy();
      },
    );

    test('a used-up day fills the bar in the accent colour', async () => {
      // 3600 seconds are exactly the 60 minutes allowed, so the fill reaches 1 and the colour
      // changes at the limit itself, not past it.
      await renderAccount({ plan: plan({ dailyLimitMinutes: 60, usedTodaySeconds: 3600 }) });
      expect(screen.getByTestId('plan-minutes')).toHaveTextContent('60 / 60 min');
      expect(screen.getByTestId('plan-bar-fill')).toHaveStyle({
        width: '100%',
        backgroundColor: '#FF4D36',
      });
    });

    test('without a daily limit shows the minutes used and no bar', async () => {
      // 750 seconds are 12.5 minutes, and the card shows whole minutes finished, so 12.
      await renderAccount({ plan: plan({ dailyLimitMinutes: 0, usedTodaySeconds: 750 }) });
      expect(screen.getByTestId('plan-minutes')).toHaveTextContent('12 min');
      expect(screen.getByText('No daily minute limit')).toBeTruthy();
      expect(screen.queryByTestId('plan-bar')).toBeNull();
    });

    test('a free plan never shows an expiry and offers to buy a plan', async () => {
      // The expiry date is passed deliberately: its absence from the card then comes from the plan
      // being free, not from a missing date.
      await renderAccount({
        plan: plan({ planId: 'FREE', expiresAt: new Date(2026, 0, 1) }),
      });
      expect(screen.getByTestId('plan-name')).toHaveTextContent('Free');
      expect(screen.queryByText(/^Expires/)).toBeNull();
      expect(screen.getByTestId('open-web-billing')).toHaveTextContent(/Buy a plan on the web$/);
    });
  });

  describe('web billing', () => {
    test('opens the plans page in the browser with the page and the language', async () => {
      // Replaces the system call, so no browser is opened and the address can be read from the
      // spy.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await renderAccount({ language: 'th' });
      fireEvent.press(screen.getByTestId('open-web-billing'));
      // Lets pending promises finish inside act, because opening the page is asynchronous and the
      // press returns before it is done.
      await act(async () => undefined);
      expect(open).toHaveBeenCalledWith('https://kestrova.test/app/?page=settings&lang=th');
      open.mockRestore();
    });

    test('tells the creator when nothing could open it', async () => {
      // A rejected promise is how openURL reports that it could not open the address; the page
      // must turn it into a message.
      const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
      await renderAccount();
      fireEvent.press(screen.getByTestId('open-web-billing'));
      expect(await screen.findByText('Could not open the plans page.')).toBeTruthy();
      open.mockRestore();
    });
  });

  test.each<[string, ApiException, string]>([
    [
      'a server failure, as its sentence',
      new ApiException(503, 'Plans are down'),
      'The server has a problem. Try again in a few minutes.',
    ],
    [
      'a failure of no named kind, as its text',
      new ApiException(409, 'Plans moved'),
      'Plans moved',
    ],
  ])('a failed first load shows %s on the page and as a message', async (_name, failure, text) => {
    // The 503 is replaced by the app's own sentence, while the 409 keeps the text it came with.
    // Either text is expected twice, once in the page and once as a message.
    await renderAccount({ plan: failure });
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.queryByTestId('plan-name')).toBeNull();
    expect(screen.getByText('TikTok accounts')).toBeTruthy();
    // The used count is taken from the plan, so a failed plan leaves the section's title without
    // one, while the list and the sign-out button still appear.
    expect(screen.queryByText(/ used$/)).toBeNull();
    expect(screen.getByText(/None yet/)).toBeTruthy();
    expect(screen.getByTestId('sign-out')).toBeTruthy();
  });

  describe('TikTok accounts', () => {
    test('lists the accounts with the used count; an avatar that fails shows the icon', async () => {
      await renderAccount({
        accounts: [
          tiktok('a', { username: 'mai.live', displayName: 'Mai', avatarUrl: 'https://x/a.png' }),
          tiktok('b', { username: 'second' }),
        ],
      });
      // Both numbers come from the plan's fields and not from the length of the list.
      expect(screen.getByText('2 of 3 used')).toBeTruthy();
      const first = within(screen.getByTestId('tiktok-account-a'));
      expect(first.getByText('@mai.live')).toBeTruthy();
      expect(first.getByText('Mai')).toBeTruthy();
      // The test renderer loads no pictures, so the failure is sent by hand to the image's
      // onError; the tile then drops the image.
      fireEvent(first.getByTestId('tiktok-avatar-image'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      });
      expect(first.queryByTestId('tiktok-avatar-image')).toBeNull();
      expect(within(screen.getByTestId('tiktok-account-b')).getByText('@second')).toBeTruthy();
    });

    test('a confirmed removal spins on that tile only, then drops it and updates the count', async () => {
      const { account, accountBloc } = await renderAccount({
        accounts: [tiktok('a'), tiktok('b'), tiktok('c')],
      });
      const unbind = account.ops.unbind.hold({ value: undefined });
      // Set after the first load, so this is the answer for the plan read that follows the
      // removal.
      account.ops.plan.returns(plan({ tiktokAccountsUsed: 1 }));

      fireEvent.press(screen.getByTestId('unbind-b'));
      expect(await screen.findByText('Remove @b from Kestrova?')).toBeTruthy();
      expect(
        screen.getByText('Rooms for this account stop connecting until it is added again.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('unbind-confirm'));
      await act(async () => undefined);

      // Each entry is one call's argument list, so this proves a single request carrying only the
      // account's id.
      expect(account.ops.unbind.calls).toEqual([['b']]);
      expect(screen.getByTestId('unbinding-b')).toBeTruthy();
      expect(screen.getByTestId('unbind-a')).toBeTruthy();
      expect(screen.getByTestId('unbind-c')).toBeTruthy();

      unbind.release();
      await settle(accountBloc);
      expect(screen.queryByTestId('tiktok-account-b')).toBeNull();
      // Two tiles remain, yet the text says 1, which shows that the count was taken from the newly
      // read plan.
      expect(screen.getByText('1 of 3 used')).toBeTruthy();
    });

    test('two removals one after another each keep their spinner until their own answer', async () => {
      // The fake clock holds the first question's fade-out: the second is asked while it runs.
      jest.useFakeTimers();
      const { account, accountBloc } = await renderAccount({
        accounts: [tiktok('a'), tiktok('b'), tiktok('c')],
      });
      // The held answers are used in the order they are made: the first belongs to the removal of
      // "a", the second to that of "b".
      const first = account.ops.unbind.hold({ value: undefined });
      const second = account.ops.unbind.hold({ value: undefined });
      account.ops.plan.always(() => plan());
      for (const id of ['a', 'b']) {
        fireEvent.press(screen.getByTestId(`unbind-${id}`));
        fireEvent.press(await screen.findByTestId('unbind-confirm'));
        await act(async () => undefined);
        // The first question must be gone before the loop goes on, or the next search could find
        // its confirm button instead of the new one.
        expect(screen.queryByTestId('unbind-confirm')).toBeNull();
      }
      expect(account.ops.unbind.calls).toEqual([['a'], ['b']]);
      // Starting the second removal does not bring back the first one's Remove button.
      expect(screen.getByTestId('unbinding-a')).toBeTruthy();
      expect(screen.getByTestId('unbinding-b')).toBeTruthy();
      expect(screen.queryByTestId('unbind-a')).toBeNull();

      // Answered in the opposite order to the requests, so a page that simply cleared the oldest
      // spinner would fail here.
      second.release();
      // The first removal is still held, so turns are flushed by hand here and the holder is
      // settled only after the last release.
      await act(async () => undefined);
      await act(async () => undefined);
      expect(screen.queryByTestId('tiktok-account-b')).toBeNull();
      expect(screen.getByTestId('unbinding-a')).toBeTruthy();
      first.release();
      await settle(accountBloc);
      expect(screen.queryByTestId('tiktok-account-a')).toBeNull();
      expect(screen.getByTestId('unbind-c')).toBeTruthy();
    });

    test('cancelling the confirmation removes nothing', async () => {
      const { account } = await renderAccount({ accounts: [tiktok('a')] });
      fireEvent.press(screen.getByTestId('unbind-a'));
      fireEvent.press(await screen.findByTestId('unbind-cancel'));
      await act(async () => undefined);
      // An empty call list matters more than the tile still being there: the repository must not
      // have been asked at all.
      expect(account.ops.unbind.calls).toEqual([]);
      expect(screen.getByTestId('unbind-a')).toBeTruthy();
    });

    test.each<[string, string]>([
      ['vi', 'Gỡ'],
      ['th', 'นำออก'],
      ['en', 'Remove'],
    ])('the confirmation in %s removes with %s', async (language, label) => {
      await renderAccount({ accounts: [tiktok('a')], language });
      fireEvent.press(screen.getByTestId('unbind-a'));
      expect(await screen.findByTestId('unbind-confirm')).toHaveTextContent(label);
    });

    // For the three named refusals the service's message differs from the expected text, so the
    // test fails if the page passes that message through. Only "other" expects the same words on
    // both sides.
    test.each<[UnbindRejection, string, string]>([
      ['inUse', 'in use', 'This account is LIVE. Disconnect its room first.'],
      [
        'freePlanLocked',
        'locked',
        'The free plan keeps one TikTok account and cannot remove it. Buy a day pass or monthly plan on the web to switch.',
      ],
      [
        'replacementNotAllowed',
        'too soon',
        'You cannot switch TikTok accounts yet. Try again later.',
      ],
      // An unknown code, or none, reaches the page as `other`: the service's words are shown.
      ['other', 'The service explains itself', 'The service explains itself'],
    ])('a refusal %s shows its message and keeps the account', async (rejection, message, text) => {
      const { account, accountBloc } = await renderAccount({ accounts: [tiktok('a')] });
      account.ops.unbind.fails(new UnbindRejected(rejection, message));
      fireEvent.press(screen.getByTestId('unbind-a'));
      fireEvent.press(await screen.findByTestId('unbind-confirm'));
      await settle(accountBloc);
      expect(await screen.findByText(text)).toBeTruthy();
      // The Remove button is back in place of the spinner, so the account can be tried again after
      // a refusal.
      expect(screen.getByTestId('unbind-a')).toBeTruthy();
    });
  });

  test('pulling refreshes the account and ends at once', async () => {
    const { account } = await renderAccount();
    // The first load has already read the plan, so the refresh is measured as one call more than
    // this, not as a total.
    const before = account.ops.plan.calls.length;
    const scroll = screen.UNSAFE_getByType(RefreshControl);
    expect(scroll.props.refreshing).toBe(false);
    account.ops.plan.returns(plan());
    // Calls the control's handler directly, as the test renderer has no pull gesture to perform.
    await act(async () => scroll.props.onRefresh());
    expect(account.ops.plan.calls.length).toBe(before + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('sign-out pops every page above the shell, then signs out', async () => {
    const { navigation, auth, authBloc } = await renderAccount();
    // Two pages are pushed over the shell, which has index 0, so the stack stands at index 2
    // before the press.
    act(() => navigation.current!.navigate('Room', { room: room() }));
    act(() => navigation.current!.navigate('CreateRoom', {}));
    await screen.findByTestId('route-CreateRoom');
    expect(navigation.current!.getRootState()?.index).toBe(2);
    // The account page lies under the pushed pages, and queries may skip hidden elements unless
    // told otherwise.
    fireEvent.press(screen.getByTestId('sign-out', { includeHiddenElements: true }));
    await settle(authBloc);
    // Index 0 means both pages went in one step. Popping just the top one would leave 1.
    expect(navigation.current!.getRootState()?.index).toBe(0);
    expect(auth.ops.signOut.calls).toHaveLength(1);
    expect(authBloc.state.status).toBe('signedOut');
  });
});

describe('AccountView sign-out while a room is connected', () => {
  /** The page with the rooms list holding rooms of these statuses. */
  async function withRooms(...statuses: string[]) {
    const harness = await renderAccount();
    // Ids follow the position, so withRooms('DISCONNECTED', 'CONNECTED') gives r0 and r1 with
    // those statuses.
    harness.rooms.ops.rooms.returns(statuses.map((status, i) => room({ id: `r${i}`, status })));
    harness.games.ops.games.returns([]);
    // Rooms are loaded after the page is up and settled before it is returned, because the
    // sign-out button reads the active rooms at the moment of the press.
    await act(async () => {
      harness.roomsBloc.add(roomsLoaded(true));
      await harness.roomsBloc.settle();
    });
    return harness;
  }
  const signOut = () =>
    fireEvent.press(screen.getByTestId('sign-out', { includeHiddenElements: true }));

  test.each([['CONNECTED'], ['CONNECTING'], ['RECONNECTING']])(
    'with a room %s it says the rooms stay connected and signs out only when confirmed',
    async (status) => {
      // The fake clock holds the first question's fade-out: it is asked again while that runs.
      jest.useFakeTimers();
      // The disconnected room shows that one active room among others is enough to bring up the
      // question.
      const { auth, authBloc } = await withRooms('DISCONNECTED', status);
      signOut();
      expect(await screen.findByText('Sign out?')).toBeTruthy();
      expect(screen.getByText(/stay connected and keep using today's LIVE minutes/)).toBeTruthy();
      fireEvent.press(screen.getByTestId('sign-out-cancel'));
      // The answer reaches the page a turn after the press.
      await act(async () => undefined);
      await settle(authBloc);
      // Cancelling must leave the session alone, so no request may have gone out even after the
      // holder has settled.
      expect(auth.ops.signOut.calls).toHaveLength(0);

      signOut();
      // The question asked inside the first one's fade is still the one up once that has played.
      const confirm = await screen.findByTestId('sign-out-confirm');
      // Moves the fake clock well past the first question's fade, so its late ending would show
      // here if it closed the second question too.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      fireEvent.press(confirm);
      // The answer reaches the page a few promise turns after the press.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await settle(authBloc);
      expect(auth.ops.signOut.calls).toHaveLength(1);
      expect(authBloc.state.status).toBe('signedOut');
    },
  );

  test('with no room connected it signs out without a question', async () => {
    // None of these three statuses counts as active, so the list the button checks is empty and
    // the press goes straight to signing out.
    const { auth, authBloc } = await withRooms('DISCONNECTED', 'LIVE_ENDED', 'ERROR');
    signOut();
    await settle(authBloc);
    // Checked after settling, so a question that came up late would be caught as well.
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(auth.ops.signOut.calls).toHaveLength(1);
  });
});

describe('AccountView large text', () => {
  test.each([
    [1.3, 'vi'],
    [2, 'vi'],
    [2, 'th'],
  ])(
    'at font scale %p in %p the plan, the user and the accounts grow or fit',
    async (scale, language) => {
      // The scale is shared by the whole test run, so the returned undo is kept for the finally
      // block below.
      const undo = setFontScale(scale);
      try {
        // The long name, e-mail and user name are there to strain the lines that are limited in
        // height; short ones would fit at any scale.
        await renderAccount({
          language,
          user: new AppUser({
            id: 'u1',
            email: 'nguyen.thi.phuong.anh.official@example.com',
            displayName: 'Nguyễn Thị Phương Anh',
          }),
          accounts: [
            tiktok('t1', {
              username: 'nguyen.thi.phuong.anh.official.live',
              displayName: 'Phương Anh chơi game mỗi tối thứ Sáu',
            }),
          ],
        });
        // Comparing with an empty list, not a length, makes a failure print the texts that did not
        // fit.
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        // Runs even when the check fails, so an enlarged font cannot carry over into the next
        // case.
        undo();
      }
    },
  );
});
