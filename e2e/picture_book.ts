// The picture book's camera: with KESTROVA_PICTURES=1 (`npm run pictures`) the journeys that
// walk the app save every screen they pass; otherwise nothing is written.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { LanguageCode } from '../src/core/i18n/languages';

const PICTURES = process.env.KESTROVA_PICTURES === '1';
const PICTURE_ROOT = path.join(__dirname, '..', 'docs', 'pictures');

/**
 * Saves each screen as `<lang>/<nn>-<screen>.png`, numbered from `first`: the book lists the
 * screens of every journey in the order of those numbers.
 */
export function camera(page: Page, lang: LanguageCode, first = 1) {
  let number = first - 1;
  return async (screen: string) => {
    number += 1;
    if (!PICTURES) return;
    const directory = path.join(PICTURE_ROOT, lang);
    mkdirSync(directory, { recursive: true });
    // Let a screen's entry animation and image fades end before the shot.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: path.join(directory, `${String(number).padStart(2, '0')}-${screen}.png`),
      animations: 'disabled',
      caret: 'hide',
    });
  };
}
