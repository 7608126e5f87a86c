// The JS heap of a page left open on the room page for 30 minutes of page time. The page's
// clock is driven from here in 4-second steps, so every poll of the room runs, answered by the
// service, in a fraction of the real time.
import type { Browser } from '@playwright/test';

import { freshPage, signIn } from './browser';
import { bytes, ratio, row, type Row } from './harness';
import { CREATOR, withService } from './service';

export const roomHeapMeasure = (minutes: number) =>
  `JS heap on the room page, after ${minutes} simulated min vs at start`;

const STEP_MS = 4_000;

export async function roomHeap(browser: Browser, appWeb: string, minutes = 30): Promise<Row[]> {
  const simulatedMs = minutes * 60_000;
  return withService(appWeb, [], async (service) => {
    const { context, page } = await freshPage(browser);
    try {
      await context.clock.install();
      let inFlight = 0;
      let polls = 0;
      let pollPath = '';
      page.on('request', (request) => {
        inFlight += 1;
        if (request.method() === 'GET' && new URL(request.url()).pathname === pollPath) polls += 1;
      });
      const settled = () => (inFlight -= 1);
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);

      await page.goto(`${service.url}/`);
      await signIn(page, CREATOR);
      await page.getByTestId('rooms-list').waitFor({ timeout: 30_000 });
      // The home page opens its newest room from the continue-live card.
      const token = await service.accessToken();
      const { sessions } = (await service.call('GET', '/api/live/sessions', token)) as {
        sessions: { id: string }[];
      };
      let roomId: string | undefined;
      for (const session of sessions)
        if ((await page.getByTestId(`continue-${session.id}`).count()) > 0) roomId = session.id;
      if (!roomId) throw new Error('the home page shows no continue-live card');
      pollPath = `/api/live/sessions/${encodeURIComponent(roomId)}`;
      await page.getByTestId('continue-details').click();
      await page.getByTestId('connect').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');

      // The fake clock replaces the page's `performance`, so the heap is read through the
      // DevTools protocol instead: the same figure as performance.memory.usedJSHeapSize.
      const cdp = await context.newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const idle = async () => {
        for (let waited = 0; inFlight > 0 && waited < 10_000; waited += 5)
          await new Promise((resolve) => setTimeout(resolve, 5));
      };

      // From here on the page's time moves only when this loop moves it.
      await page.clock.pauseAt(Date.now() + 1_000);
      const start = await heap();
      polls = 0;
      for (let elapsed = 0; elapsed < simulatedMs; elapsed += STEP_MS) {
        await page.clock.runFor(STEP_MS);
        await idle();
        if ((elapsed + STEP_MS) % (10 * 60_000) === 0)
          console.log(`  ${(elapsed + STEP_MS) / 60_000} min: ${bytes(await heap())}`);
      }
      const end = await heap();
      const expected = simulatedMs / STEP_MS;
      console.log(
        `  GET ${pollPath} in ${minutes} simulated minutes: ${polls} (the room page's every 4 s: ${expected})`,
      );
      if (polls < expected / 2) throw new Error(`only ${polls} room polls ran`);
      return [row(roomHeapMeasure(minutes), bytes(end), bytes(start), ratio(end, start))];
    } finally {
      await context.close();
    }
  });
}
