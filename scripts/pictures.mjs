// Regenerates the picture book: runs the going-live journey and the large-text journey in every
// interface language with their screenshots on, then lays the pictures out as one row per screen and one column per
// language in docs/pictures/README.md (and in the main README between its picture markers,
// when it has them).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import { tsImport } from 'tsx/esm/api';

import { ensureInstalled, findChromium } from './tooling.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pictures = path.join(root, 'docs', 'pictures');
const mainReadme = path.join(root, 'README.md');
const START = '<!-- pictures:start -->';
const END = '<!-- pictures:end -->';

// One column per interface language, named in itself, in the order of the app's table.
const { LANGUAGES } = await tsImport('../src/core/i18n/languages.ts', import.meta.url);

// What each screen of the journey shows; a screen missing here is named after its file.
const CAPTIONS = {
  'login-language': 'Login: choosing the language',
  login: 'Login: e-mail and password',
  home: 'Home: continue-live card and today strip',
  'create-room-share-link': 'New room: a share link is not a username',
  'create-room': 'New room: account, game and name',
  room: 'Room page: the go-live checklist',
  'room-preflight': 'Room page: the phone check before a long LIVE',
  'room-connecting': 'Connected, waiting for the TikTok LIVE',
  'room-live': 'TikTok sees the LIVE: viewers',
  stage: 'The game full screen (stage)',
  'stage-leave': 'Leaving the stage asks first',
  'room-disconnect-question': 'Disconnecting while LIVE asks first',
  'room-disconnected': 'Disconnected',
  'live-settings': 'LIVE settings: music, host, display, in-game names',
  'live-settings-link': 'LIVE settings: a link YouTube cannot play',
  'home-after': 'Home: the new room is the latest',
  games: 'Games catalogue',
  'game-detail': 'A game: how viewers play it',
  account: 'Account: plan, minutes, TikTok accounts',
  'language-menu': 'Language menu',
  'account-switched': 'After switching the language',
  'signed-out': 'Signed out: the login screen in the new language',
  'large-login': 'Large text (font scale 2): login',
  'large-home': 'Large text (font scale 2): home',
  'large-create': 'Large text (font scale 2): new room, the room name field',
  'large-room': 'Large text (font scale 2): room page, connecting',
  'large-account': 'Large text (font scale 2): account',
};

/**
 * Retakes the pictures. Chromium is looked for before anything is deleted, so a machine without it
 * keeps its old pictures. A failed journey ends the process here, with the old pictures already
 * gone and both READMEs untouched.
 */
async function run() {
  await ensureInstalled(root);
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found: install Debian\'s "chromium" or set KESTROVA_CHROMIUM.');
    process.exit(1);
  }
  // Old shots would linger in the book if a screen were dropped from the journey.
  for (const { code } of LANGUAGES)
    rmSync(path.join(pictures, code), { recursive: true, force: true });
  mkdirSync(pictures, { recursive: true });

  const journey = spawnSync(
    path.join(root, 'node_modules', '.bin', 'playwright'),
    ['test', 'e2e/typical_road.test.ts', 'e2e/large_text.test.ts'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KESTROVA_CHROMIUM: chromium, KESTROVA_PICTURES: '1' },
    },
  );
  if (journey.status !== 0) {
    console.error('The journey failed; the picture book was not rewritten.');
    // A run killed by a signal has a null status, which becomes exit code 1.
    process.exit(journey.status ?? 1);
  }
}

/** Screens in journey order, from the file names `<nn>-<screen>.png` of every language. */
function screens() {
  // Keyed by file name, so one screen shot in several languages makes one row: 03-home.png under
  // vi, th and en gives a single entry with order 3 and screen "home". The same screen under a
  // different number would get a row of its own.
  const names = new Map();
  for (const { code } of LANGUAGES) {
    const directory = path.join(pictures, code);
    if (!existsSync(directory)) continue;
    for (const file of readdirSync(directory)) {
      const match = /^(\d+)-(.+)\.png$/.exec(file);
      if (match) names.set(file, { order: Number(match[1]), screen: match[2] });
    }
  }
  // Orders are compared as numbers, so 10 follows 9 even without zero padding; equal orders keep
  // the order they were found in.
  return [...names.entries()]
    .sort(([, a], [, b]) => a.order - b.order)
    .map(([file, { screen }]) => ({ file, screen }));
}

/**
 * Builds the Markdown table from the files on disk. The prefix is the path from the README that
 * holds the table to docs/pictures: empty for the book itself, "docs/pictures/" for the main
 * README.
 */
function table(prefix) {
  const head = `| Screen | ${LANGUAGES.map((l) => l.name).join(' | ')} |`;
  const rule = `| --- | ${LANGUAGES.map(() => '---').join(' | ')} |`;
  const rows = screens().map(({ file, screen }) => {
    const caption = CAPTIONS[screen] ?? screen.replace(/-/g, ' ');
    // A language without this picture gets an empty cell, which keeps the later pictures under
    // their own headings.
    const cells = LANGUAGES.map(({ code }) =>
      existsSync(path.join(pictures, code, file))
        ? `<img src="${prefix}${code}/${file}" width="180" alt="${caption} (${code})">`
        : '',
    );
    return `| ${caption} | ${cells.join(' | ')} |`;
  });
  return [head, rule, ...rows].join('\n');
}

/**
 * The file path does two jobs: it finds the project's Prettier settings, and its extension makes
 * Prettier choose the Markdown parser. Without a settings file the defaults apply.
 */
async function formatted(text, file) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

async function writeBook() {
  const bookFile = path.join(pictures, 'README.md');
  const book = [
    '# Picture book',
    '',
    'The going-live road in each interface language, as the web build shows it on a phone-sized',
    'screen, then a few screens with the text at twice its size (as at Android font scale 2).',
    'Regenerate with `npm run pictures`.',
    '',
    table(''),
    '',
  ].join('\n');
  writeFileSync(bookFile, await formatted(book, bookFile));

  if (!existsSync(mainReadme)) return;
  const readme = readFileSync(mainReadme, 'utf8');
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // indexOf gives -1 for a missing marker. With the start found, a missing end is also less than
  // start, so one comparison covers both a lost end marker and markers in the wrong order; the
  // README then stays as it is.
  if (start < 0 || end < start) return;
  // Prettier ends its output with a newline; trimming it leaves the template below in charge of
  // the blank lines.
  const section = (await formatted(table('docs/pictures/'), mainReadme)).trimEnd();
  // Both slices keep their marker, so the next run can find and replace the same section.
  writeFileSync(
    mainReadme,
    `${readme.slice(0, start + START.length)}\n\n${section}\n\n${readme.slice(end)}`,
  );
}

// The order matters: the tables are built from whatever pictures are on disk, so the journeys must
// have finished first.
await run();
await writeBook();
console.log(`Picture book written to ${path.relative(root, pictures)}/README.md`);
