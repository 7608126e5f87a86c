/*
 * Runs `pushAndWait` against a real native stack, since what it relies on is the order in which
 * the navigator changes state, renders and sends its events. `renderStack` mounts the stack, and
 * `Home` hands its navigation object out through the shared `home` variable. The tests push and
 * remove pages through that object and note in `left` which waits have ended. `renderStack` must
 * therefore run first in each test.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushAndWait, type SignedInNavigation, type SignedInStackParams } from './navigation';

const Stack = createNativeStackNavigator<SignedInStackParams>();
/**
 * Set by the effect in `Home`, which `render` has already run when `renderStack` returns. Each
 * test mounts a new stack and so overwrites it.
 */
let home: SignedInNavigation;

function Home({ navigation }: { navigation: SignedInNavigation }) {
  useEffect(() => {
    home = navigation;
  }, [navigation]);
  return null;
}

// Pages that mount and unmount and nothing more; each is told apart by its `gameId`.
function Page() {
  return null;
}

/**
 * The fixed metrics let the safe area provider draw its children without waiting for a native
 * measurement, which never comes in a test. Animations are off.
 */
function renderStack() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="CreateRoom" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Finds a page by the `gameId` it was pushed with. It throws when there is none, because a pop
 * without a source key would take the top page instead and the test would go on with the wrong
 * stack.
 */
const pageKey = (gameId: string) => {
  const route = home
    .getState()
    .routes.find((route) => (route.params as { gameId?: string } | undefined)?.gameId === gameId);
  if (route === undefined) throw new Error(`no page ${gameId}`);
  return route.key;
};

/** Takes one page out of the stack, wherever it stands, leaving the pages above it. */
const remove = (gameId: string) =>
  act(async () => {
    // The source is the page to pop and the target is the stack that holds it. From Home, other,
    // a, b, removing `other` leaves Home, a, b.
    home.dispatch({ ...StackActions.pop(), source: pageKey(gameId), target: home.getState().key });
  });

describe('pushAndWait', () => {
  test('each wait ends when its own page leaves, whatever the order of pushes, mounts and removals', async () => {
    renderStack();
    const left: string[] = [];
    // The three pushes share one `act`, so each is dispatched before the pages of the earlier ones
    // are drawn.
    await act(async () => {
      // A page pushed by other means in the same moment mounts before the waited ones.
      home.push('CreateRoom', { gameId: 'other' });
      void pushAndWait(home, 'CreateRoom', { gameId: 'a' }).then(() => left.push('a'));
      void pushAndWait(home, 'CreateRoom', { gameId: 'b' }).then(() => left.push('b'));
    });

    await remove('other');
    // The stack has changed, so both waits have looked at it, but the keys of `a` and `b` are
    // still there and neither may end.
    expect(left).toEqual([]);
    await remove('a');
    expect(left).toEqual(['a']);
    await remove('b');
    expect(left).toEqual(['a', 'b']);
  });

  test('a page gone before it was first drawn still ends its wait', async () => {
    renderStack();
    const left: string[] = [];
    await act(async () => {
      void pushAndWait(home, 'CreateRoom', { gameId: 'a' }).then(() => left.push('a'));
      // This runs in the same callback as the push, before the page can be drawn. The wait has its
      // key and its listener by then, as `pushAndWait` sets both up before it returns.
      home.pop();
    });
    expect(left).toEqual(['a']);
  });
});
