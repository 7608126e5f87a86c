/*
 * Checks the large-text reader against small rendered trees at font scale 2: layouts that can grow
 * must yield an empty list, and each faulty one a single problem naming its cause.
 */
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { largeTextProblems, setFontScale } from './large_text';

/**
 * It has 64 graphemes: at the default size 14 and scale 2 it is taken as 985.6 points wide,
 * against 358 for a line, so it needs three lines.
 */
const LONG = 'Kết nối Kestrova với tài khoản TikTok của bạn trước khi lên sóng';

describe('largeTextProblems', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = setFontScale(2);
  });
  afterEach(() => undo());

  test('a text that may wrap, with a roomy line height, is fine', () => {
    render(<Text style={{ fontSize: 14, lineHeight: 20 }}>{LONG}</Text>);
    expect(largeTextProblems(2)).toEqual([]);
  });

  // Lines in the two fixed boxes are 14 * 1.35 * 2 = 37.8 high, so the row needs 113.4; the
  // badge's short text is still charged both its allowed lines, 75.6.
  test.each([
    ['a long text cut to one line', () => <Text numberOfLines={1}>{LONG}</Text>, /cut to 1 line/],
    [
      'a line height too tight for the marks',
      () => <Text style={{ fontSize: 12, lineHeight: 14 }}>ที่นี่</Text>,
      /cuts marks/,
    ],
    [
      'a text free to grow inside a fixed height',
      () => (
        <View style={{ height: 40 }} testID="row">
          <Text>{LONG}</Text>
        </View>
      ),
      /"row" is 40 high/,
    ],
    [
      'a fixed height too low for its lines',
      () => (
        <View style={{ height: 40 }} testID="badge">
          <Text numberOfLines={2}>Mới</Text>
        </View>
      ),
      /"badge" is 40 high/,
    ],
  ])('reports %s', (_name, ui, problem) => {
    render(ui());
    expect(largeTextProblems(2)).toEqual([expect.stringMatching(problem)]);
  });

  test('text that keeps its size (icons, an avatar initial) is left out', () => {
    render(
      <View style={{ height: 20 }}>
        <Text allowFontScaling={false}>{LONG}</Text>
      </View>,
    );
    expect(largeTextProblems(2)).toEqual([]);
  });
});
