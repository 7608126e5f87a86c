// Reading a large catalogue and a long room list from their JSON text, against the plain
// JSON.parse of the same text in the same run. The readers should add less than the parse
// itself: (parse + read) / parse under 2.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { median, ms, ratio, row, type Row } from './harness';
import type * as Subject from './readers_subject';

/**
 * The readers bundled into one script, as the app's bundle runs them. Loaded through the
 * TypeScript runner instead, every call from one module into another (a reader into the shared
 * JSON rules) goes through a getter that the runner's CommonJS output puts on each export,
 * which neither app bundle has; that alone made the rooms read a quarter slower.
 */
async function bundledReaders(): Promise<typeof Subject> {
  const root = path.join(__dirname, '..');
  const out = path.join(root, 'dist', 'bench', 'readers_subject.mjs');
  mkdirSync(path.dirname(out), { recursive: true });
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'esbuild'),
    [
      path.join(__dirname, 'readers_subject.ts'),
      '--bundle',
      '--platform=node',
      '--format=esm',
      `--alias:@=${path.join(root, 'src')}`,
      `--outfile=${out}`,
      '--log-level=warning',
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`bundling the readers failed: ${run.stderr}`);
  return (await import(pathToFileURL(out).href)) as typeof Subject;
}

const GAMES = 5_000;
const ROOMS = 2_000;
/**
 * Counted passes per reader; the 20 of WARM_UP come first, so each reader runs 60 times and its
 * medians rest on 40 samples.
 */
const RUNS = 40;
const WARM_UP = 20;

/**
 * Values cycle with the index, so the text mixes the cases a reader has to handle. The month stays
 * within 1 to 9 and the day within 10 to 19, so dates are always valid: game 13 gets 2025-05-13.
 * Every fifth game has no `releaseDate` key at all, because JSON.stringify drops undefined values.
 */
function catalogueText(): string {
  const games = Array.from({ length: GAMES }, (_, i) => ({
    id: `game-${i}`,
    name: `Game number ${i}`,
    description: 'A party game where the viewers decide who wins.',
    orientation: i % 3 === 0 ? 'LANDSCAPE' : 'PORTRAIT',
    runtime: i % 4 === 0 ? 'UNITY_WEBGL' : 'HTML5',
    assetManifest: {
      pitch: 'Gifts push your team forward; likes give it a boost.',
      thumbnail: `/games/game-${i}/cover.png`,
      visibility: i % 10 === 0 ? 'INTERNAL' : 'PUBLIC',
      releaseDate: i % 5 === 0 ? undefined : `2025-0${1 + (i % 9)}-1${i % 10}T12:00:00Z`,
      eyebrow: 'New season',
      interactions: 'Rose → +1 point · Like → boost · Comment "join" → enter the race',
      previewVideo: i % 2 === 0 ? `/games/game-${i}/preview.mp4` : `https://cdn.example/${i}.mp4`,
      accent: '#FF4D36',
    },
  }));
  return JSON.stringify({ games });
}

/**
 * Includes empty statuses and empty room names. `errorCode` stays in the text as null, while an
 * undefined `providerCloseCode` disappears from it, so both forms of an absent value occur.
 */
function roomsText(): string {
  const statuses = ['CONNECTED', 'CONNECTING', 'DISCONNECTED', 'LIVE_ENDED', 'ERROR', ''];
  const sessions = Array.from({ length: ROOMS }, (_, i) => ({
    id: `session-${i}-7f3a9c`,
    username: `creator_${i % 50}`,
    gameId: `game-${i % 40}`,
    status: statuses[i % statuses.length],
    roomName: i % 3 === 0 ? '' : `Friday show ${i}`,
    mode: i % 25 === 0 ? 'PREVIEW' : 'LIVE',
    viewerCount: (i * 37) % 5000,
    errorCode: i % 7 === 0 ? 'STREAMER_OFFLINE' : null,
    providerCloseCode: i % 11 === 0 ? 4404 : undefined,
    updatedAt: `2025-03-0${1 + (i % 9)}T10:${String(i % 60).padStart(2, '0')}:00.123Z`,
    platform: 'TIKTOK',
  }));
  return JSON.stringify({ sessions });
}

/** A service client that answers every GET with the decoded text, as the real one does. */
const answering = (text: string) => ({
  // Parses anew on each call, so a read's time contains a parse of its own and no pass receives
  // objects an earlier one has touched.
  get: async () => JSON.parse(text) as unknown,
  post: async () => undefined,
  delete: async () => undefined,
  send: async () => undefined,
});

/**
 * Times a bare parse and then a full read within the same pass. The read already includes the
 * client's parse, so nothing is added up for the ratio: medians of 8 ms and 12 ms give 1.50, a
 * reader that costs half a parse.
 */
async function measure(name: string, text: string, read: () => Promise<unknown>): Promise<Row> {
  const parse: number[] = [];
  const full: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const t0 = performance.now();
    const parsed: unknown = JSON.parse(text);
    const t1 = performance.now();
    const records = (await read()) as unknown[];
    const t2 = performance.now();
    // An empty result would pass for a very fast reader, so it ends the measure with an error.
    if (!parsed || records.length === 0) throw new Error('nothing was read');
    // The first runs warm the JIT up and are not counted.
    if (run >= WARM_UP) {
      parse.push(t1 - t0);
      full.push(t2 - t1);
    }
  }
  const parseMs = median(parse);
  const fullMs = median(full);
  console.log(
    `${name.padEnd(22)} JSON.parse ${parseMs.toFixed(2).padStart(7)} ms   ` +
      `parse + read ${fullMs.toFixed(2).padStart(7)} ms   ratio ${(fullMs / parseMs).toFixed(2)}` +
      `   (${(text.length / 1024).toFixed(0)} KiB)`,
  );
  return row(
    `JSON readers: ${name}, parse + read vs JSON.parse`,
    ms(fullMs),
    ms(parseMs),
    ratio(fullMs, parseMs),
  );
}

export async function benchReaders(): Promise<Row[]> {
  const { GamesRepositoryImpl, RoomsRepositoryImpl } = await bundledReaders();
  const catalogue = catalogueText();
  const rooms = roomsText();
  const games = new GamesRepositoryImpl(answering(catalogue), 'https://k.example/overlay/');
  const sessions = new RoomsRepositoryImpl(answering(rooms), 'https://k.example/overlay/');
  return [
    await measure(`${GAMES.toLocaleString('en-US')} games`, catalogue, () => games.games(true)),
    await measure(`${ROOMS.toLocaleString('en-US')} rooms`, rooms, () => sessions.rooms()),
  ];
}

// Also runs on its own: npx tsx bench/readers.bench.ts
if (require.main === module) void benchReaders();
