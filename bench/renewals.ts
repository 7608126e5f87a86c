// Token renewals while the token table grows. Every renewal leaves its spent refresh token and
// its access token in the table, so chains that renew back to back grow it by two rows a
// renewal; another creator renews a few times a second beside them. The figure is the renewal
// rate of the last window against the first: work that grows with the table shows as a ratio
// well below 1. By default the run is one minute with windows of 10 s (about 150,000 rows on
// this machine); --renewal-seconds 600 runs ten minutes and compares the last minute with the
// first, as the service meets it after a busy evening.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, ms, ratio, row, type Row } from './harness';
import { BenchService, CREATOR, withService } from './service';

export const RENEWAL_RATE = 'Token renewals/s as the token table grows: last window vs first';
export const RENEWAL_PROBE = "Another creator's renewal as the token table grows: last vs first";

/** Signed in chains; each account gives a few, within its sign-in rate. */
const CHAIN_ACCOUNTS = [
  CREATOR,
  { email: 'admin@kestrova.test', password: 'kestrova-admin' },
] as const;
const CHAINS_PER_ACCOUNT = 8;
const PROBE = { email: 'free@kestrova.test', password: 'kestrova-demo' } as const;
const PROBE_EVERY_MS = 200;

interface Tokens {
  refreshToken: string;
}

async function signIn(service: BenchService, who: { email: string; password: string }) {
  return (await service.call('POST', '/api/auth/login', undefined, who)) as Tokens;
}

async function renew(service: BenchService, tokens: Tokens): Promise<Tokens> {
  return (await service.call('POST', '/api/auth/refresh', undefined, {
    refreshToken: tokens.refreshToken,
  })) as Tokens;
}

export async function renewals(seconds = 60): Promise<Row[]> {
  const runMs = seconds * 1000;
  const windowMs = Math.min(60_000, runMs / 6);
  const empty = mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  try {
    return await withService(empty, [], async (service) => {
      const chains: Tokens[] = [];
      for (const who of CHAIN_ACCOUNTS)
        for (let i = 0; i < CHAINS_PER_ACCOUNT; i++) chains.push(await signIn(service, who));
      let probe = await signIn(service, PROBE);

      const start = performance.now();
      const end = start + runMs;
      const done: number[] = [];
      const probes: { at: number; took: number }[] = [];
      const chain = async (first: Tokens) => {
        let tokens = first;
        while (performance.now() < end) {
          tokens = await renew(service, tokens);
          done.push(performance.now() - start);
        }
      };
      const prober = async () => {
        while (performance.now() < end) {
          const before = performance.now();
          probe = await renew(service, probe);
          probes.push({ at: before - start, took: performance.now() - before });
          await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
        }
      };
      await Promise.all([...chains.map(chain), prober()]);

      const first = (at: number) => at < windowMs;
      const last = (at: number) => at >= runMs - windowMs;
      const rate = (keep: (at: number) => boolean) => done.filter(keep).length / (windowMs / 1000);
      const probeMs = (keep: (at: number) => boolean) =>
        median(probes.filter((p) => keep(p.at)).map((p) => p.took));
      const rows = 2 * (done.length + probes.length + chains.length + 1);
      const window = `${Math.round(windowMs / 1000)} s`;
      console.log(
        `  ${done.length.toLocaleString('en-US')} renewals by ${chains.length} chains in ${seconds} s; ` +
          `about ${rows.toLocaleString('en-US')} token rows at the end`,
      );
      const [rateFirst, rateLast] = [rate(first), rate(last)];
      const [probeFirst, probeLast] = [probeMs(first), probeMs(last)];
      return [
        row(
          `${RENEWAL_RATE} (${window} windows of ${seconds} s, ~${Math.round(rows / 1000)}k rows)`,
          `${rateLast.toFixed(0)}/s`,
          `${rateFirst.toFixed(0)}/s`,
          ratio(rateLast, rateFirst),
        ),
        row(
          `${RENEWAL_PROBE} (median)`,
          ms(probeLast),
          ms(probeFirst),
          ratio(probeLast, probeFirst),
        ),
      ];
    });
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}
