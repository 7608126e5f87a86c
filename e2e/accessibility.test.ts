import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { back, DEMO, expect, openLanguageMenu, shown, test } from './fixtures';
import { LANGUAGES } from '../src/core/i18n/languages';

// Every screen of the going-live road, in every interface language, checked by axe-core as
// a screen reader user meets it. Serious and critical findings fail the journey; the lesser
// ones are written to e2e/.out/axe-<lang>.json beside the serious ones, for reading.

const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Waits until a dialog or menu has faded in: contrast is judged at full opacity. */
async function settled(page: Page, testId: string) {
  await expect(shown(page, testId)).toBeVisible();
  await expect
    .poll(() =>
      shown(page, testId).evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], ' +
  '[role="checkbox"], [role="radio"], [role="slider"], [role="menuitem"], [role="tab"]';

/** Controls on screen smaller than 48 by 48 (the stage's frame is the game's own page). */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]') || element.closest('iframe')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Still opening (a menu growing in) or not drawn at all.
      if (box.width < 2 || box.height < 2 || style.visibility === 'hidden') continue;
      // Android's switch brings its own 48 dp touch height; the web draws it 40 by 20.
      if (element.getAttribute('role') === 'switch') continue;
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').slice(0, 30);
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  }, CONTROLS);
}

function auditor(page: Page, findings: Finding[]) {
  return async (screen: string) => {
    const targets = await smallTargets(page);
    if (targets.length > 0) {
      findings.push({ screen, rule: 'touch-target-48', impact: 'serious', nodes: targets });
    }
    // The stage's frame is the game itself, a page of the service that the app only shows.
    const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
    for (const violation of results.violations) {
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        nodes: violation.nodes.map(
          (node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
        ),
      });
    }
  };
}

for (const { code: lang } of LANGUAGES) {
  test(`no serious or critical axe-core finding on the going-live road in ${lang}`, async ({
    page,
    service,
  }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    const audit = auditor(page, findings);
    const creator = DEMO.creator;

    await page.goto('/');
    await openLanguageMenu(page, lang);
    // The menu grows in; its items are checked once they have their full size and opacity.
    await settled(page, `language-${lang}`);
    const item = shown(page, `language-${lang}`);
    await expect.poll(async () => (await item.boundingBox())?.height ?? 0).toBeGreaterThan(40);
    await audit('language-menu');
    await shown(page, `language-${lang}`).click();
    // A fading menu would be read at part of its contrast.
    await expect(page.getByTestId(`language-${lang}`)).toHaveCount(0);
    await audit('login');
    await shown(page, 'login-email').fill(creator.email);
    await shown(page, 'login-password').fill(creator.password);
    await shown(page, 'login-submit').click();

    await expect(shown(page, 'continue-live')).toBeVisible();
    await expect(shown(page, 'today-strip')).toBeVisible();
    await audit('home');

    await shown(page, 'new-room').click();
    await shown(page, 'username').fill(creator.tiktok);
    await shown(page, 'game-football-3d').click();
    await shown(page, 'room-options').click();
    await shown(page, 'room-name').fill('Friday football');
    await expect(shown(page, 'create-room')).toBeEnabled();
    await audit('create-room');
    await shown(page, 'create-room').click();

    await expect(shown(page, 'connect')).toBeVisible();
    // Status changes are told by a polite live region, not by colour alone.
    await expect(shown(page, 'status-chip')).toHaveAttribute('aria-live', 'polite');
    await audit('room');
    await shown(page, 'connect').click();
    await expect(shown(page, 'disconnect')).toBeVisible();
    await service.goLive(creator.tiktok);
    await service.tick();
    await expect(shown(page, 'open-game')).toBeEnabled();
    await audit('room-live');

    await shown(page, 'open-game').click();
    await expect(shown(page, 'stage-handle')).toBeVisible();
    await shown(page, 'stage-handle').click();
    await expect(shown(page, 'leave-stage')).toBeVisible();
    await audit('stage');
    await shown(page, 'leave-stage').click();
    await settled(page, 'confirm-leave');
    await audit('stage-leave-dialog');
    await shown(page, 'confirm-leave').click();
    await expect(shown(page, 'stage-handle')).toHaveCount(0);

    await shown(page, 'open-room-settings').click();
    await expect(shown(page, 'save-room-settings')).toBeVisible();
    await audit('live-settings');
    await back(page);
    await expect(shown(page, 'disconnect')).toBeVisible();
    await shown(page, 'disconnect').click();
    await settled(page, 'disconnect-cancel');
    await audit('room-disconnect-question');
    await shown(page, 'disconnect-confirm').click();
    await expect(shown(page, 'connect')).toBeVisible();
    await audit('room-disconnected');

    await shown(page, 'delete-room').click();
    await settled(page, 'delete-cancel');
    await audit('delete-dialog');
    await shown(page, 'delete-cancel').click();
    await expect(shown(page, 'delete-cancel')).toHaveCount(0);
    await back(page);
    await expect(shown(page, 'today-strip')).toBeVisible();

    await shown(page, 'tab-games').click();
    await expect(shown(page, 'catalog-football-3d')).toBeVisible();
    await audit('games');
    await shown(page, 'catalog-football-3d').click();
    await expect(shown(page, 'play-this-game')).toBeVisible();
    await audit('game-detail');
    await back(page);
    await expect(shown(page, 'catalog-football-3d')).toBeVisible();

    await shown(page, 'tab-account').click();
    await expect(shown(page, 'plan-name')).toBeVisible();
    await audit('account');
    await page.locator('[data-testid^="unbind-"]').filter({ visible: true }).first().click();
    await settled(page, 'unbind-cancel');
    await audit('unbind-dialog');
    await shown(page, 'unbind-cancel').click();
    await expect(shown(page, 'unbind-cancel')).toHaveCount(0);

    const out = path.join(__dirname, '.out');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, `axe-${lang}.json`), JSON.stringify(findings, null, 2));
    const blocking = findings.filter((finding) => BLOCKING.has(finding.impact));
    expect(blocking, JSON.stringify(blocking, null, 2)).toEqual([]);
  });
}
