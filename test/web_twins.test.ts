import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ReactNode } from 'react';

// A module with a web twin is imported by its native path (`foo`): every caller is type-checked
// against `foo.ts(x)`, and the web build puts `foo.web.ts(x)` in its place unseen. So each web
// twin is checked here against the values its native twin exports: a web twin that lacks one,
// or has one of a type the callers cannot use, fails the type check. A new twin gets an entry
// below (the test at the end fails until it has one). Types exported beside the values are not
// compared; a twin takes its shared types from the native twin or a file of their own.

/** Fails the type check unless the web twin can stand wherever the native one is used. */
type WebTwin<Web extends Native, Native> = [Web, Native];

/**
 * Pages and controls (the capitalized exports) as JSX draws them: given their props, drawing
 * whatever React can draw. Statics such as `StagePage.open` stay with the page's own module.
 */
type Drawn<Module> = {
  [Name in keyof Module]: Name extends Capitalize<Name & string>
    ? Module[Name] extends (...args: infer Args) => ReactNode
      ? (
          props: Args extends [infer Props, ...unknown[]] ? Props : Record<string, never>,
        ) => ReactNode
      : Module[Name]
    : Module[Name];
};

export type WebTwins = [
  WebTwin<
    typeof import('@/composition/pushed_pages.web'),
    Drawn<typeof import('@/composition/pushed_pages')>
  >,
  WebTwin<
    typeof import('@/composition/signed_in.web'),
    Drawn<typeof import('@/composition/signed_in')>
  >,
  WebTwin<
    typeof import('@/core/controls/reload_control.web'),
    Drawn<typeof import('@/core/controls/reload_control')>
  >,
  // How long Android's browser tab may still call back after it closed: the popup has no such wait.
  WebTwin<
    typeof import('@/core/platform/auth_session.web'),
    Omit<typeof import('@/core/platform/auth_session'), 'LATE_CALLBACK_MS'>
  >,
  WebTwin<typeof import('@/core/platform/battery.web'), typeof import('@/core/platform/battery')>,
  WebTwin<
    typeof import('@/core/platform/device_locale.web'),
    typeof import('@/core/platform/device_locale')
  >,
  WebTwin<typeof import('@/core/platform/network.web'), typeof import('@/core/platform/network')>,
  WebTwin<
    typeof import('@/core/platform/preview_video.web'),
    typeof import('@/core/platform/preview_video')
  >,
  WebTwin<
    typeof import('@/core/platform/screen_reader.web'),
    typeof import('@/core/platform/screen_reader')
  >,
  WebTwin<
    typeof import('@/core/platform/secure_store.web'),
    typeof import('@/core/platform/secure_store')
  >,
  WebTwin<
    typeof import('@/core/platform/page_drafts.web'),
    typeof import('@/core/platform/page_drafts')
  >,
  WebTwin<
    typeof import('@/core/platform/stage_web_view.web'),
    typeof import('@/core/platform/stage_web_view')
  >,
  WebTwin<
    typeof import('@/core/platform/system_bars.web'),
    typeof import('@/core/platform/system_bars')
  >,
  // The Android intents tried in turn: the browser has no settings screen to open.
  WebTwin<
    typeof import('@/core/platform/system_settings.web'),
    Omit<
      typeof import('@/core/platform/system_settings'),
      'DO_NOT_DISTURB_ACTIONS' | 'BATTERY_OPTIMIZATION_ACTIONS'
    >
  >,
];

const root = path.resolve(__dirname, '..');

/** Every module under src/ with a web twin, by its path from src/ without the extension. */
function modulesWithWebTwins(): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      const twin = /^(.+)\.web\.tsx?$/.exec(entry.name)?.[1];
      if (twin === undefined || twin.endsWith('.test')) continue;
      // A web-only module (no native twin) is imported by its `.web` path and checked as usual.
      const native = ['.ts', '.tsx'].some((ext) => readdirSync(dir).includes(twin + ext));
      if (native) found.push(path.relative(path.join(root, 'src'), path.join(dir, twin)));
    }
  };
  visit(path.join(root, 'src'));
  return found.map((module) => module.split(path.sep).join('/')).sort();
}

test('every web twin under src/ is checked against its native twin above', () => {
  const source = readFileSync(__filename, 'utf8');
  const imported = new Set(
    [...source.matchAll(/import\('@\/([^']+)'\)/g)].map((match) => match[1]),
  );
  const unchecked = modulesWithWebTwins().filter(
    (module) => !imported.has(module) || !imported.has(`${module}.web`),
  );
  expect(unchecked).toEqual([]);
});
