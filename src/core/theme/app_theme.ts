import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { SEED_PALETTE } from './seed_palette';

/** The colours that carry meaning; the same on every screen. */
export const colors = {
  accent: '#FF4D36',
  onAccent: '#FFFFFF',
  live: '#3DDC84',
  teal: '#7DE8DC',
  muted: '#717B79',
  secondary: '#7DE8DC',
  surface: '#101313',
  onSurface: '#E7E9E8',
  background: '#090B0B',
  card: '#151919',
  outline: '#272D2D',
  /** The accent at 18 % opacity: selected chips and the navigation bar's indicator. */
  selectedTint: 'rgba(255, 77, 54, 0.18)',
  black: '#000000',
} as const;

/** Shape and size constants the themed controls share. */
export const shapes = {
  buttonHeight: 52,
  buttonRadius: 12,
  cardRadius: 14,
  fieldRadius: 12,
  chipRadius: 10,
} as const;

function rgba(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function blend(baseHex: string, overlayHex: string, amount: number): string {
  const base = parseInt(baseHex.slice(1), 16);
  const over = parseInt(overlayHex.slice(1), 16);
  const channel = (shift: number) => {
    const a = (base >> shift) & 0xff;
    const b = (over >> shift) & 0xff;
    return Math.round(a + (b - a) * amount);
  };
  const mixed = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${mixed.toString(16).padStart(6, '0').toUpperCase()}`;
}

function deriveTheme(): MD3Theme {
  const { neutralVariantPaletteKeyColor, ...roles } = SEED_PALETTE;
  const derived: MD3Theme['colors'] = { ...MD3DarkTheme.colors, ...roles };

  // The fixed roles of the app's look take precedence over the derived ones.
  const fixed = {
    primary: colors.accent,
    onPrimary: colors.onAccent,
    secondary: colors.secondary,
    surface: colors.surface,
    onSurface: colors.onSurface,
    background: colors.background,
    onBackground: colors.onSurface,
    outline: colors.outline,
    outlineVariant: colors.outline,
  };
  const merged = { ...derived, ...fixed };

  // Paper reads tonal elevation and the disabled and backdrop roles from the theme; the
  // derivation above does not produce them, so they follow Material 3's overlay rule.
  const elevation = {
    level0: 'transparent',
    level1: blend(merged.surface, merged.primary, 0.05),
    level2: blend(merged.surface, merged.primary, 0.08),
    level3: blend(merged.surface, merged.primary, 0.11),
    level4: blend(merged.surface, merged.primary, 0.12),
    level5: blend(merged.surface, merged.primary, 0.14),
  };

  return {
    ...MD3DarkTheme,
    dark: true,
    roundness: 4,
    colors: {
      ...merged,
      elevation,
      surfaceDisabled: rgba(merged.onSurface, 0.12),
      onSurfaceDisabled: rgba(merged.onSurface, 0.38),
      backdrop: rgba(neutralVariantPaletteKeyColor, 0.4),
    },
  };
}

let cached: MD3Theme | undefined;

/** The single dark theme of the app; always the same value. */
export function buildAppTheme(): MD3Theme {
  cached ??= deriveTheme();
  return cached;
}
