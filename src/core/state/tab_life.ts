import { createContext, useContext } from 'react';

/**
 * The life of one tab page as the holders inside it see it. A hidden tab keeps its state but
 * not its effects, so a holder owned in a hidden tab is parked instead of closed: it is taken
 * up again when the tab is shown, and closed only if it did not come back (its owner went away
 * while hidden) or when the whole tab goes.
 */
export class TabLife {
  private selected = true;
  private readonly parked = new Map<object, () => void>();
  private readonly returnListeners = new Set<() => void>();

  /** Whether the tab is the selected one; set by the tab before its effects are torn down. */
  get active(): boolean {
    return this.selected;
  }

  setActive(active: boolean): void {
    this.selected = active;
  }

  park(owner: object, close: () => void): void {
    this.parked.set(owner, close);
  }

  resume(owner: object): void {
    this.parked.delete(owner);
  }

  /** Closes what was parked and not taken up again. */
  flush(): void {
    const closes = [...this.parked.values()];
    this.parked.clear();
    for (const close of closes) close();
  }

  /** Listens for the tab being shown again after a page pushed over the shell was closed. */
  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }

  returned(): void {
    for (const listener of [...this.returnListeners]) listener();
  }
}

export const TabLifeContext = createContext<TabLife | null>(null);

/** The tab page holding this subtree, or null outside the shell's tabs. */
export function useTabLife(): TabLife | null {
  return useContext(TabLifeContext);
}
