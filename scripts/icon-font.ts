// Cuts the icon font to the glyphs the app can show (scripts/icon-glyphs.ts) and writes it to
// assets/fonts/, where metro.config.js sends every import of the full font. The full font holds
// 7,000 glyphs for the few dozen in use. Run it after using an icon name not used before:
//   npx tsx scripts/icon-font.ts
// Its test fails while the stored font's glyph list is not the one the sources use.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { fullFont, glyphListFile, subsetFont as subsetFile, usedGlyphs } from './icon-glyphs';

async function main() {
  const glyphs = usedGlyphs();
  const text = glyphs.map((glyph) => String.fromCodePoint(glyph.codePoint)).join('');
  const subset = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
  writeFileSync(subsetFile, subset);
  writeFileSync(glyphListFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${glyphs.length} glyphs, ${subset.length.toLocaleString('en-US')} bytes`);
}

void main();
