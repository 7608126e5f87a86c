import type { Locator, Page } from '@playwright/test';

import { back, DEMO, expect, shown, signIn, test } from './fixtures';

// A small phone (360 by 640) and the same phone at 200 % zoom, which lays the page out in
// half the width and height. Nothing may stay under the floating button once the list is
// scrolled to its end, texts wrap only between words, and the TikTok account is never cut.
const SCREENS = [
  { name: 'a 360×640 phone', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
  { name: '200 % zoom', viewport: { width: 180, height: 320 }, deviceScaleFactor: 4 },
] as const;

/** The visible texts on screen that break a word across two lines. */
async function wordsSplit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const value = node.textContent ?? '';
        for (const word of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (tops.size > 1) split.push(word[0]);
        }
      }
    }
    return split;
  });
}

/** Whether the element shows its whole text: no ellipsis, no line limit, nothing hidden. */
async function uncut(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return (
      style.textOverflow !== 'ellipsis' &&
      style.webkitLineClamp === 'none' &&
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1
    );
  });
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('the home list ends above the New room button and the room header wraps whole words', async ({
      page,
    }) => {
      await signIn(page, DEMO.creator);
      await expect(shown(page, 'continue-live')).toBeVisible();
      await expect(shown(page, 'today-strip')).toBeVisible();
      expect(await wordsSplit(page), 'home').toEqual([]);

      // Scrolled to its end, the list leaves its last block, the minutes strip, clear of the
      // floating button.
      await shown(page, 'rooms-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      const strip = await shown(page, 'today-strip').boundingBox();
      const fab = await shown(page, 'new-room').boundingBox();
      expect(strip!.y + strip!.height).toBeLessThanOrEqual(fab!.y);
      expect(await wordsSplit(page), 'home scrolled to its end').toEqual([]);

      await shown(page, 'continue-details').click();
      await expect(shown(page, 'connect')).toBeVisible();
      const account = shown(page, 'room-account');
      await expect(account).toHaveText('@mai.live');
      expect(await uncut(account)).toBe(true);
      expect(await wordsSplit(page), 'room').toEqual([]);
      await back(page);
    });
  });
}
