import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import {
  deviceLanguage,
  PreferencesLanguageStore,
  type LanguageStore,
} from '@/core/i18n/locale_cubit';
import { startReports } from '@/core/reports/reports';

import { KestrovaApp, type KestrovaAppProps } from './composition/app';
import { AppDependencies } from './composition/dependencies';

/**
 * The language to start in: the saved code as it stands (the locale holder falls back to English
 * for one it does not speak), else the device's. A failing read counts as nothing saved.
 */
export async function startLanguage(
  store: Pick<LanguageStore, 'read'>,
  device: () => string = deviceLanguage,
): Promise<string> {
  let saved: string | undefined;
  try {
    saved = await store.read();
  } catch {
    saved = undefined;
  }
  return saved ?? device();
}

/**
 * Start-up: fault reports are started (when the build has them), the toolkit is initialised by registering the root, the saved language is read,
 * the dependencies are composed, and the app is shown once the language is known.
 */
export function main(): void {
  // First, so that a fault anywhere in start-up is reported.
  startReports();
  const store = new PreferencesLanguageStore();
  const ready: Promise<KestrovaAppProps> = startLanguage(store).then((initialLanguage) => ({
    dependencies: AppDependencies.production(),
    initialLanguage,
    languageStore: store,
  }));

  function Boot() {
    const [props, setProps] = useState<KestrovaAppProps | undefined>();
    useEffect(() => {
      let mounted = true;
      void ready.then((value) => {
        if (mounted) setProps(value);
      });
      return () => {
        mounted = false;
      };
    }, []);
    return props ? createElement(KestrovaApp, props) : null;
  }

  registerRootComponent(Boot);
}
