// Writes the catalogue's thumbnails under assets/overlay/games/. Run with `npx tsx scripts/make-assets.ts`.
// The preview videos are made with ffmpeg (see README) and committed as they are.
// The drawing code beside it has its own tests: `npx tsx --test scripts/*.test.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from '../src/games.js';
import { thumbnailPng, thumbnailSvg } from './thumbnails.js';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'overlay');

for (const game of buildCatalogue()) {
  const file = path.join(out, game.assetManifest.thumbnail);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    file.endsWith('.png')
      ? thumbnailPng(game.name, game.assetManifest.accent)
      : thumbnailSvg(game.name, game.assetManifest.accent),
  );
}
