import { createContext, useContext, type ReactNode } from 'react';

/**
 * A scope for an object that never changes while the app runs (a repository). The root
 * provides it once; screens below look it up by its token.
 */
export function defineService<T>(name: string) {
  const Context = createContext<T | null>(null);

  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function use(): T {
    const value = useContext(Context);
    if (value === null)
      throw new Error(`use${name} must be used inside the app's repository scope`);
    return value;
  }

  return { Provider, use, Context };
}
