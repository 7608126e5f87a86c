// Android's foreground and background, as the app hears them: every `change` listener given to
// AppState is kept until it is removed, and a test plays a state to all of them.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export interface RecordedLifecycle {
  /** The `change` listeners subscribed and not yet removed, oldest first. */
  readonly listeners: readonly Listener[];
  /** How many subscriptions have been removed so far. */
  readonly removed: number;
  /** Tells every listener `state`, inside act. */
  emit(state: AppStateStatus): void;
  /** As `emit`, and lets what the listeners started settle inside the same act. */
  emitAsync(state: AppStateStatus): Promise<void>;
}

/** Records AppState's listeners until the test restores its mocks. */
export function recordLifecycle(): RecordedLifecycle {
  const listeners: Listener[] = [];
  let removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const handler = listener as Listener;
    if (type === 'change') listeners.push(handler);
    return {
      remove: () => {
        removed += 1;
        const at = listeners.indexOf(handler);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  // A listener that removes itself while it is told must not make the next one miss the state.
  const tell = (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state));
  return {
    listeners,
    get removed() {
      return removed;
    },
    emit(state) {
      act(() => tell(state));
    },
    async emitAsync(state) {
      await act(async () => tell(state));
    },
  };
}
