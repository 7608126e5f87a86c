// User-perceived characters. Limits and counters on text a person types count these, so a
// Thai syllable with its vowel and tone marks, a Vietnamese letter typed with combining
// accents or an emoji family each count once.

export type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => GraphemeSegmenter;

const _SegmenterClass = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const _engineSegmenter: GraphemeSegmenter | null =
  _SegmenterClass === undefined
    ? null
    : new _SegmenterClass(undefined, { granularity: 'grapheme' });

// An approximation for engines without Intl.Segmenter (Hermes on Android has none): it keeps
// together combining marks, variation selectors, emoji skin tones and tags, ZWJ sequences and
// regional-indicator flag pairs. Thai SARA AM and Lao AM are letters, not marks, yet they join
// the syllable before them ("น้ำ" is one character): a limit must never cut them off.
const _extends =
  /^[\p{M}\u0E33\u0EB3\u{FE00}-\u{FE0F}\u{E0100}-\u{E01EF}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const _regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const ZWJ = '\u200D';

/** Where the grapheme starting at code point `start` of `points` ends. */
function _graphemeEnd(points: readonly string[], start: number): number {
  let end = start + 1;
  if (_regionalIndicator.test(points[start]!) && _regionalIndicator.test(points[end] ?? '')) {
    end += 1;
  }
  while (end < points.length) {
    const next = points[end]!;
    if (_extends.test(next)) {
      end += 1;
    } else if (next === ZWJ) {
      // The joiner binds the character after it; a trailing joiner stays with what it follows.
      end += points[end + 1] === undefined ? 1 : 2;
    } else {
      break;
    }
  }
  return end;
}

/** The user-perceived characters of `text`, without Intl.Segmenter. */
export function graphemesApprox(text: string): string[] {
  const points = Array.from(text);
  const result: string[] = [];
  for (let start = 0; start < points.length;) {
    const end = _graphemeEnd(points, start);
    result.push(points.slice(start, end).join(''));
    start = end;
  }
  return result;
}

/**
 * The user-perceived characters of `text`: by Intl.Segmenter when the engine has one, else by
 * the approximation (`null` asks for it).
 */
export function graphemes(
  text: string,
  segmenter: GraphemeSegmenter | null = _engineSegmenter,
): string[] {
  if (segmenter === null) return graphemesApprox(text);
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/** The first user-perceived character of `text`, "" when it is empty. */
export function firstGrapheme(
  text: string,
  segmenter: GraphemeSegmenter | null = _engineSegmenter,
): string {
  if (segmenter === null) {
    const points = Array.from(text);
    return points.length === 0 ? '' : points.slice(0, _graphemeEnd(points, 0)).join('');
  }
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** `text` cut after its first `max` user-perceived characters. */
export function limitGraphemes(
  text: string,
  max: number,
  segmenter: GraphemeSegmenter | null = _engineSegmenter,
): string {
  // Every grapheme holds at least one code unit, so a short text needs no segmenting.
  if (text.length <= max) return text;
  const parts = graphemes(text, segmenter);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
