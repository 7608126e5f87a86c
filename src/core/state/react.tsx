import { dequal } from 'dequal';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateHolder } from './bloc';
import { useTabLife } from './tab_life';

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
    // The first `create` is the one used: a scope makes its holder once.
    const [slot] = useState(() => {
      let holder: H | undefined;
      return {
        get(): H {
          if (!holder) holder = create();
          return holder;
        },
        peek: () => holder,
      };
    });
    // In a hidden tab the effects are torn down while the component stays: the holder waits,
    // parked, for the tab to be shown again rather than closing under a page that keeps it.
    const life = useTabLife();
    useEffect(() => {
      life?.resume(slot);
      return () => {
        const close = () => slot.peek()?.close();
        if (life && !life.active) life.park(slot, close);
        else close();
      };
    }, [slot, life]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function Lend({ value, children }: { value: H; children: ReactNode }) {
    const slot = useMemo<Slot<H>>(() => ({ get: () => value }), [value]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function useHolder(): H {
    const slot = useContext(Context);
    if (!slot) throw new Error(`use${name} must be used inside ${where}`);
    return slot.get();
  }

  return { Provider, Lend, useHolder, Context };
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
  const cache = useRef<{ holder: StateHolder<S>; value: T } | null>(null);

  // Keeps the previous selection while it is equal, so an equal state wakes nothing.
  const getSnapshot = () => {
    const next = select(holder.state);
    const cached = cache.current;
    if (cached && cached.holder === holder && equals(cached.value, next)) return cached.value;
    cache.current = { holder, value: next };
    return next;
  };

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
  const onEmit = useEffectEvent(listener);
  useEffect(() => holder.subscribe((previous, next) => onEmit(previous, next)), [holder]);
}
