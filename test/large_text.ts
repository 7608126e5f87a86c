// Large text on Android: the font scale is set through React Native's own Dimensions (what
// Android reports when the user picks a larger font), and a rendered screen is read the way a
// layout at that scale would treat it. Jest draws nothing, so the check works on the styles
// and line limits the screen gives: explicit line heights leave room for Thai and Vietnamese
// marks, a line-limited text fits its lines at this scale, and a box of fixed height holds
// the text inside it.
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { graphemes } from '@/core/i18n/graphemes';
import { MIN_LINE_HEIGHT_RATIO } from '@/core/theme/text_scale';

/** The phone the checks assume: 390 points wide, pages with 16 of padding on each side. */
const WIDTH = 390;
const HEIGHT = 844;
const TEXT_WIDTH = WIDTH - 32;
/** An average glyph is about this share of the font size wide (Latin, Thai, Vietnamese). */
const GLYPH_WIDTH = 0.55;
/** The line a text without an explicit line height takes, as a share of its font size. */
const NATURAL_LINE = 1.35;
const DEFAULT_FONT_SIZE = 14;

type ReactTestInstance = typeof screen.root;

/** Sets the font scale Android reports, on a phone-sized window; returns the undo. */
export function setFontScale(fontScale: number): () => void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  const metrics = { width: WIDTH, height: HEIGHT, scale: 2, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
  return () => Dimensions.set({ window, screen: screenSize });
}

interface Box {
  height: number;
  label: string;
  needed: number;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

function describe(node: ReactTestInstance): string {
  const id = node.props.testID as string | undefined;
  return id !== undefined ? `"${id}"` : `"${textOf(node).slice(0, 40)}"`;
}

/**
 * The problems a reader of large text would meet on the rendered screen, one sentence each;
 * empty when every text can grow or fits where it is.
 */
export function largeTextProblems(fontScale: number): string[] {
  const problems: string[] = [];
  const boxes: Box[] = [];

  const visit = (node: ReactTestInstance, box: Box | undefined) => {
    if (typeof node.type !== 'string') {
      for (const child of node.children) if (typeof child !== 'string') visit(child, box);
      return;
    }
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    if (node.type === 'Text') {
      checkText(node, style, box);
      return;
    }
    let inner = box;
    if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
      const height = (style.height ?? style.maxHeight) as number;
      inner = { height, label: describe(node), needed: 0 };
      boxes.push(inner);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, inner);
  };

  const checkText = (node: ReactTestInstance, style: TextStyle, box: Box | undefined) => {
    const text = textOf(node);
    if (text.trim() === '' || node.props.allowFontScaling === false) return;
    const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
    const scale = Math.min(fontScale, node.props.maxFontSizeMultiplier ?? fontScale);
    if (style.lineHeight !== undefined && style.lineHeight < fontSize * MIN_LINE_HEIGHT_RATIO) {
      problems.push(
        `"${text.slice(0, 40)}": line height ${style.lineHeight} for size ${fontSize} cuts marks`,
      );
    }
    const lines = node.props.numberOfLines as number | undefined;
    const limited = lines !== undefined && lines > 0;
    const lineHeight = (style.lineHeight ?? fontSize * NATURAL_LINE) * scale;
    const width = graphemes(text).length * fontSize * scale * GLYPH_WIDTH;
    if (box !== undefined) {
      // A free text in a fixed box takes the lines it wraps to across the page's width.
      box.needed += (limited ? lines : Math.max(1, Math.ceil(width / TEXT_WIDTH))) * lineHeight;
      return;
    }
    if (limited) {
      if (width > lines * TEXT_WIDTH) {
        problems.push(
          `"${text.slice(0, 40)}" is cut to ${lines} line(s) at font scale ${fontScale}`,
        );
      }
    }
  };

  visit(screen.root, undefined);
  for (const box of boxes) {
    if (box.needed > box.height + 0.5) {
      problems.push(
        `${box.label} is ${box.height} high but its text needs ${box.needed.toFixed(1)}`,
      );
    }
  }
  return problems;
}
