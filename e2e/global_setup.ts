import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromiumPath } from './chromium';

/** Builds the web app (when its sources changed) once before the journeys run. */
export default async function globalSetup() {
  if (!process.env.KESTROVA_CHROMIUM) {
    const found = findChromiumPath();
    if (!found)
      throw new Error('No Chromium found: install Debian\'s "chromium" or set KESTROVA_CHROMIUM');
    process.env.KESTROVA_CHROMIUM = found;
  }
  const script = pathToFileURL(path.join(__dirname, '..', 'scripts', 'build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as { buildWeb: () => void };
  buildWeb();
}
