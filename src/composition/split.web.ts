// A component whose code the web build splits from the start-up bundle (a dynamic import). It
// draws the page background until the code is there; `preload` fetches it ahead of need.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/core/theme/app_theme';

/** How long a failed download (the browser offline) waits before it is tried again. */
const RETRY_AFTER_MS = 2_000;

export function splitComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Split(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        preload().then(
          (component) => {
            if (shown) setComponent(() => component);
          },
          () => {
            if (shown) retry = setTimeout(attempt, RETRY_AFTER_MS);
          },
        );
      };
      attempt();
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [Component]);
    return Component
      ? createElement(Component, props)
      : createElement(View, { style: { flex: 1, backgroundColor: colors.background } });
  }
  return { Component: Split, preload };
}
