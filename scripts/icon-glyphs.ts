// The icon glyphs the app can show: every name of the Material Community Icons glyph map that
// appears as a quoted text in the app's sources or in the sources of the UI toolkit (its own
// controls draw a few icons by name). Shared by the font subset script and its test.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface Glyph {
  name: string;
  codePoint: number;
}

const root = path.join(__dirname, '..');
const iconsPackage = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
export const glyphMapFile = path.join(
  iconsPackage,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);
export const fullFont = path.join(
  iconsPackage,
  'react-native-vector-icons',
  'Fonts',
  'MaterialCommunityIcons.ttf',
);
export const subsetFont = path.join(root, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');
export const glyphListFile = path.join(
  root,
  'assets',
  'fonts',
  'MaterialCommunityIcons.glyphs.json',
);
const scanned = [
  path.join(root, 'src'),
  path.join(root, 'node_modules', 'react-native-paper', 'src'),
];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The glyph names in use, sorted, each with its code point. */
export function usedGlyphs(): Glyph[] {
  const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
  const used = new Set<string>();
  for (const file of scanned.flatMap(sources)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g,
    )) {
      const name = match[1] ?? '';
      if (Object.hasOwn(glyphMap, name)) used.add(name);
    }
  }
  return [...used].sort().map((name) => ({ name, codePoint: glyphMap[name] ?? 0 }));
}
