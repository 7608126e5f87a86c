// Cuts the icon font to the glyphs the app can show (scripts/icon-glyphs.js) and writes it to
// assets/fonts/, where metro.config.js sends every import of the full font. The full font holds
// 7,000 glyphs for the few dozen in use. Run it after using an icon name not used before:
//   node scripts/icon-font.mjs
// Its test fails while the stored font's glyph list is not the one the sources use.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { fullFont, glyphListFile, subsetFont: subsetFile, usedGlyphs } = require('./icon-glyphs.js');

const glyphs = usedGlyphs();
const text = glyphs.map((glyph) => String.fromCodePoint(glyph.codePoint)).join('');
const subset = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
writeFileSync(subsetFile, subset);
writeFileSync(glyphListFile, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`${glyphs.length} glyphs, ${subset.length.toLocaleString('en-US')} bytes`);
