import type { Page } from '@playwright/test';

import { back, DEMO, expect, shown, test } from './fixtures';
import { camera } from './picture_book';
import { LANGUAGES } from '../src/core/i18n/languages';

// The web build with every text twice its size, as Android's largest font scale draws it:
// text grows, boxes of fixed size do not. No text may then be cut by the box around it or
// pushed off the screen.
// With KESTROVA_PICTURES=1 the screens are saved for the picture book, after the road's.
const SCALE = 2;

test.use({ deviceScaleFactor: 1 });

/**
 * Doubles the font size and line height of every text not yet scaled (icons keep their size,
 * as they do on Android), then lists the texts whose box cuts them.
 */
async function scaleTextAndFindCuts(page: Page): Promise<string[]> {
  return page.evaluate((scale) => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (element) => element.dataset.scaled === undefined && !element.closest('[aria-hidden="true"]'),
    );
    // Read every size first: a text inside another would otherwise be scaled twice.
    const sizes = texts.map((element) => getComputedStyle(element));
    const read = sizes.map((style) => ({ font: style.fontSize, line: style.lineHeight }));
    texts.forEach((element, index) => {
      const { font, line } = read[index]!;
      element.style.fontSize = `${parseFloat(font) * scale}px`;
      if (line !== 'normal') element.style.lineHeight = `${parseFloat(line) * scale}px`;
      element.dataset.scaled = '1';
    });
    const cuts: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const text = (element.textContent ?? '').slice(0, 40);
      // A line limit the screen chose (a title in a bar) ends with an ellipsis, not a cut.
      if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') {
        // A text field's floating label is held to one line, and its box clips whatever rises
        // above the line: Thai upper marks need a line of 1.4 times the font size.
        if (/-label-(in)?active$/.test(element.dataset.testid ?? '')) {
          const font = parseFloat(style.fontSize);
          const line = style.lineHeight === 'normal' ? font * 1.2 : parseFloat(style.lineHeight);
          if (line < font * 1.4) cuts.push(`${text} (label line ${line} for a ${font} font)`);
        }
        continue;
      }
      if (element.scrollHeight > element.clientHeight + 1) {
        cuts.push(`${text} (${element.scrollHeight} in ${element.clientHeight})`);
      }
      if (box.right > innerWidth + 1 || box.left < -1) {
        cuts.push(
          `${text} (off the screen at ${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      }
    }
    return cuts;
  }, SCALE);
}

for (const { code: lang } of LANGUAGES) {
  test(`at twice the text size in ${lang} no text of the road is cut`, async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    // The road's screens are 01 to 22; these follow them in the book.
    const snap = camera(page, lang, 23);
    const look = async (screen: string) => {
      expect(await scaleTextAndFindCuts(page), screen).toEqual([]);
      await snap(screen);
    };

    await page.addInitScript((code) => {
      localStorage.setItem('kestrova.language', JSON.stringify(code));
    }, lang);
    await page.goto('/');
    await expect(shown(page, 'login-submit')).toBeVisible();
    await look('large-login');
    await shown(page, 'login-email').fill(DEMO.creator.email);
    await shown(page, 'login-password').fill(DEMO.creator.password);
    await shown(page, 'login-submit').click();

    await expect(shown(page, 'continue-live')).toBeVisible();
    await expect(shown(page, 'today-strip')).toBeVisible();
    await look('large-home');

    // The room name's floating label, the field of the Thai marks.
    await shown(page, 'new-room').click();
    await shown(page, 'room-options').click();
    await shown(page, 'room-name').scrollIntoViewIfNeeded();
    await look('large-create');
    // The doubled texts push the field down: bring it back and check its label where it is.
    await shown(page, 'room-name').scrollIntoViewIfNeeded();
    expect(await scaleTextAndFindCuts(page), 'large-create, the room name').toEqual([]);
    await back(page);

    await shown(page, 'continue-details').click();
    await expect(shown(page, 'connect')).toBeVisible();
    await shown(page, 'connect').click();
    await expect(shown(page, 'disconnect')).toBeVisible();
    await service.tick();
    await look('large-room');
    await shown(page, 'disconnect').click();
    await shown(page, 'disconnect-confirm').click();
    await expect(shown(page, 'connect')).toBeVisible();
    await back(page);

    await shown(page, 'tab-account').click();
    await expect(shown(page, 'plan-name')).toBeVisible();
    await look('large-account');
  });
}
