import { PixelRatio } from 'react-native';

/**
 * From this font scale on (Android's largest steps: 1.3 and up), rows let their text wrap
 * instead of cutting it with an ellipsis: at that size a cut line often keeps only a word.
 */
export const LARGE_FONT_SCALE = 1.3;

/** The smallest line height, as a share of the font size, that keeps Thai and Vietnamese marks. */
export const MIN_LINE_HEIGHT_RATIO = 1.4;

/**
 * `lines` as a line limit at ordinary font scales; no limit at large ones. Android recreates
 * the screen when the font scale changes, so reading it while rendering is enough.
 */
export function lineLimit(lines: number): number | undefined {
  return PixelRatio.getFontScale() >= LARGE_FONT_SCALE ? undefined : lines;
}
