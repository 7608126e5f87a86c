// The app ships a cut of the icon font; these pin that the cut holds every glyph the sources
// can name and that the bundler hands it out in place of the full font.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as icons from '../scripts/icon-glyphs';
import type { Glyph } from '../scripts/icon-glyphs';

/** The code points of a TrueType font's Unicode cmap subtables (formats 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

test('the stored glyph list is the one the sources use (else run npx tsx scripts/icon-font.ts)', () => {
  const stored = JSON.parse(readFileSync(icons.glyphListFile, 'utf8')) as Glyph[];
  expect(stored).toEqual(icons.usedGlyphs());
});

test('the cut font maps every glyph in use, and keeps a small part of the full font', () => {
  const cut = readFileSync(icons.subsetFont);
  const points = codePoints(cut);
  const missing = icons.usedGlyphs().filter((glyph) => !points.has(glyph.codePoint));
  expect(missing).toEqual([]);
  expect(codePoints(readFileSync(icons.fullFont)).size).toBeGreaterThan(points.size * 10);
});

// The bundler's own defaults load only under Node's module loader; the test needs the hook alone.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

test('the bundler resolves the full font to the cut one and leaves other modules alone', () => {
  const { resolver } = jest.requireActual<{
    resolver: {
      resolveRequest: (context: object, name: string, platform: string | null) => unknown;
    };
  }>('../metro.config.js');
  const context = { resolveRequest: (_context: object, name: string) => name };
  expect(
    resolver.resolveRequest(
      context,
      './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      'android',
    ),
  ).toBe(icons.subsetFont);
  expect(resolver.resolveRequest(context, 'react-native', 'web')).toBe('react-native');
  expect(path.isAbsolute(icons.subsetFont)).toBe(true);
});
