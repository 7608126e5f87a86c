// The icon glyphs the app can show: every name of the Material Community Icons glyph map that
// appears as a quoted text in the app's sources or in the sources of the UI toolkit (its own
// controls draw a few icons by name). Shared by the font subset script and its test.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const iconsPackage = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const glyphMapFile = path.join(
  iconsPackage,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);
const fullFont = path.join(
  iconsPackage,
  'react-native-vector-icons',
  'Fonts',
  'MaterialCommunityIcons.ttf',
);
const subsetFont = path.join(root, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');
const glyphListFile = path.join(root, 'assets', 'fonts', 'MaterialCommunityIcons.glyphs.json');
const scanned = [path.join(root, 'src'), path.join(root, 'node_modules', 'react-native-paper', 'src')];

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The glyph names in use, sorted, each with its code point. */
function usedGlyphs() {
  const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8'));
  const used = new Set();
  for (const file of scanned.flatMap(sources)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(glyphMap, match[1])) used.add(match[1]);
    }
  }
  return [...used].sort().map((name) => ({ name, codePoint: glyphMap[name] }));
}

module.exports = { fullFont, glyphListFile, subsetFont, usedGlyphs };
