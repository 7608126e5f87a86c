import { dequal } from 'dequal';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateHolder } from './bloc';

// Structural on purpose: a holder's state type sits in both input and output positions, so
// `StateHolder<RoomsState>` is no `StateHolder<unknown>`; a scope only ever needs to close it.
type AnyHolder = Pick<StateHolder<unknown>, 'close'>;

interface Slot<H> {
  get(): H;
}

/**
 * A scope for one kind of state holder. `Provider` owns a holder: it creates it on first use
 * and closes it when the scope unmounts (give the provider a new `key` for a fresh one).
 * `Lend` passes on a holder owned elsewhere, which the borrowing subtree never closes.
 * `where` names the scope in the message of a hook used outside it.
 */
export function defineScope<H extends AnyHolder>(
  name: string,
  where = `the scope that provides ${name}`,
) {
  const Context = createContext<Slot<H> | null>(null);

  function Provider({ create, children }: { create: () => H; children: ReactNode }) {
    const createRef = useRef(create);
    createRef.current = create;
    const [slot] = useState(() => {
      let holder: H | undefined;
      return {
        get(): H {
          if (!holder) holder = createRef.current();
          return holder;
        },
        peek: () => holder,
      };
    });
    useEffect(() => () => slot.peek()?.close(), [slot]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function Lend({ value, children }: { value: H; children: ReactNode }) {
    const [slot, setSlot] = useState<Slot<H>>(() => ({ get: () => value }));
    const current = useRef(value);
    if (current.current !== value) {
      current.current = value;
      setSlot({ get: () => value });
    }
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function useHolder(): H {
    const slot = useContext(Context);
    if (!slot) throw new Error(`use${name} must be used inside ${where}`);
    return slot.get();
  }

  /** The holder when a scope provides one, else undefined (for optional consumers). */
  function useOptionalHolder(): H | undefined {
    return useContext(Context)?.get();
  }

  return { Provider, Lend, useHolder, useOptionalHolder, Context };
}

/**
 * Subscribes to the part of a holder's state picked by `select`; the component re-renders
 * only when that part changes by `equals` (value equality by default).
 */
export function useSelect<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = dequal,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const cache = useRef<{ holder: StateHolder<S>; value: T } | null>(null);

  const getSnapshot = useCallback(() => {
    const next = selectRef.current(holder.state);
    const cached = cache.current;
    if (cached && cached.holder === holder && equalsRef.current(cached.value, next)) {
      return cached.value;
    }
    cache.current = { holder, value: next };
    return next;
  }, [holder]);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The whole state of a holder, re-rendering on every emission. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSelect(holder, (state) => state, Object.is);
}

/**
 * Calls `listener(previous, next)` for every emission of the holder while the component is
 * mounted; the reactions of pages (navigate on a new address, show a message on a new error).
 */
export function useListen<S>(holder: StateHolder<S>, listener: (previous: S, next: S) => void) {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(
    () => holder.subscribe((previous, next) => listenerRef.current(previous, next)),
    [holder],
  );
}
