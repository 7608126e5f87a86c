import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { SEED_PALETTE } from './seed_palette';
import { MIN_LINE_HEIGHT_RATIO } from './text_scale';

/** The colours that carry meaning; the same on every screen. */
export const colors = {
  accent: '#FF4D36',
  /**
   * Text and icons on the accent and on the live green. White reads at only 3.3:1 on the
   * accent and 1.8:1 on the green; this dark ink reads at 6:1 and 11:1.
   */
  onAccent: '#090B0B',
  live: '#3DDC84',
  teal: '#7DE8DC',
  /** Inactive things: rings, dots, icons and borders (3:1 or more on every surface). */
  muted: '#717B79',
  /**
   * Inactive and secondary text. The muted grey reads at only 4.1:1 on cards; this lighter
   * grey of the same hue keeps 4.5:1 on cards and inside a grey status chip.
   */
  mutedText: '#8A9492',
  secondary: '#7DE8DC',
  surface: '#101313',
  onSurface: '#E7E9E8',
  background: '#090B0B',
  card: '#151919',
  outline: '#272D2D',
  /** The accent at 18 % opacity: selected chips and the navigation bar's indicator. */
  selectedTint: 'rgba(255, 77, 54, 0.18)',
  black: '#000000',
  /** Text and spinners over black and over darkened pictures. */
  white: '#FFFFFF',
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
    fonts: roomyFonts(MD3DarkTheme.fonts),
    colors: {
      ...merged,
      elevation,
      surfaceDisabled: rgba(merged.onSurface, 0.12),
      onSurfaceDisabled: rgba(merged.onSurface, 0.38),
      backdrop: rgba(neutralVariantPaletteKeyColor, 0.4),
    },
  };
}

/**
 * The type scale with line heights of at least 1.4 times the font size. Several of the design
 * system's styles (12 on 16, 28 on 36) leave too little room for Thai marks above and below
 * the line and for Vietnamese stacked marks, which a line box that tight cuts on Android.
 */
function roomyFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const roomy: MD3Theme['fonts'] = { ...fonts };
  for (const key of Object.keys(fonts) as (keyof MD3Theme['fonts'])[]) {
    const font = fonts[key];
    if (!('lineHeight' in font)) continue;
    const lineHeight = Math.max(font.lineHeight, Math.ceil(font.fontSize * MIN_LINE_HEIGHT_RATIO));
    Object.assign(roomy, { [key]: { ...font, lineHeight } });
  }
  return roomy;
}

let cached: MD3Theme | undefined;

/** The single dark theme of the app; always the same value. */
export function buildAppTheme(): MD3Theme {
  cached ??= deriveTheme();
  return cached;
}
