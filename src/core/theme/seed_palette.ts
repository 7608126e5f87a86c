// The dark tonal-spot scheme of the seed #FF4D36, worked out once. Deriving it at start-up
// took a colour-science library of 80 KB into the bundle for thirty constant values;
// seed_palette.test.ts derives it again with that library and fails when the two differ.

/** Material 3 roles of the dark scheme derived from the accent, before the app's fixed roles. */
export const SEED_PALETTE = {
  primary: '#ffb4a7',
  onPrimary: '#561e16',
  primaryContainer: '#73342a',
  onPrimaryContainer: '#ffdad4',
  secondary: '#e7bdb6',
  onSecondary: '#442925',
  secondaryContainer: '#5d3f3a',
  onSecondaryContainer: '#ffdad4',
  tertiary: '#ddc48c',
  onTertiary: '#3e2e04',
  tertiaryContainer: '#564419',
  onTertiaryContainer: '#fbe0a6',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  background: '#1a1110',
  onBackground: '#f1dfdb',
  surface: '#1a1110',
  onSurface: '#f1dfdb',
  surfaceVariant: '#534341',
  onSurfaceVariant: '#d8c2be',
  outline: '#a08c89',
  outlineVariant: '#534341',
  inverseSurface: '#f1dfdb',
  inverseOnSurface: '#392e2c',
  inversePrimary: '#904b3f',
  shadow: '#000000',
  scrim: '#000000',
  neutralVariantPaletteKeyColor: '#857370',
} as const;
