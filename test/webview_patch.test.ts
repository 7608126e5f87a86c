// The stage's web view is patched on its native side (patches/, applied by npm's postinstall):
// these read the Android sources the app is built from, so a fresh install without the patch,
// or a library update that drops it, fails here rather than in front of the viewers.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { IN_VIEW_SCHEMES } from '@/core/platform/stage_web_view_controller';

const sources = path.join(
  __dirname,
  '..',
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const read = (file: string) => readFileSync(path.join(sources, file), 'utf8');

/** The body of the first method whose signature starts with `signature`, braces balanced. */
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no ${signature}`);
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(open + 1, at);
  }
  throw new Error(`unbalanced ${signature}`);
}

test('the native navigation filter allows exactly the app’s schemes and never waits for JavaScript', () => {
  const client = read('RNCWebViewClient.java');
  const list = /IN_VIEW_SCHEMES\s*=\s*Arrays\.asList\(([^)]*)\)/.exec(client)?.[1] ?? '';
  expect([...list.matchAll(/"([^"]+)"/g)].map((match) => match[1])).toEqual([...IN_VIEW_SCHEMES]);
  const filter = body(client, 'public boolean shouldOverrideUrlLoading(WebView view, String url)');
  expect(filter).toContain('IN_VIEW_SCHEMES.contains');
  expect(filter).not.toMatch(/ShouldStartLoadWithRequest|shouldOverrideUrlLoadingLock|wait\(/);
});

test('a page’s new window makes no web view, and its downloads reach no download manager', () => {
  const chrome = body(read('RNCWebChromeClient.java'), 'public boolean onCreateWindow(');
  expect(chrome).not.toContain('new WebView');
  expect(chrome).toMatch(/return false;\s*$/);
  const manager = read('RNCWebViewManagerImpl.kt');
  expect(manager).toContain('setDownloadListener(DownloadListener { _, _, _, _, _ -> })');
  expect(manager).not.toMatch(/DownloadManager\.Request\(/);
});
