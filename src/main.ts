import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { deviceLanguage, PreferencesLanguageStore } from '@/core/i18n/locale_cubit';

import { KestrovaApp, type KestrovaAppProps } from './app/app';
import { AppDependencies } from './app/dependencies';

/** Reads the saved language; a failing read counts as nothing saved. */
async function savedLanguage(store: PreferencesLanguageStore): Promise<string | undefined> {
  try {
    return await store.read();
  } catch {
    return undefined;
  }
}

/**
 * Start-up: the toolkit is initialised by registering the root, the saved language is read,
 * the dependencies are composed, and the app is shown once the language is known.
 */
export function main(): void {
  const store = new PreferencesLanguageStore();
  const ready: Promise<KestrovaAppProps> = savedLanguage(store).then((saved) => {
    const dependencies = AppDependencies.production();
    return { dependencies, initialLanguage: saved ?? deviceLanguage(), languageStore: store };
  });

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
