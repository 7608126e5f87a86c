// A 5×7 pixel font for lettering the raster thumbnails, which have no text renderer to lean on. Glyphs
// are drawn as round-capped strokes through the lit cells rather than as square blocks, so that once
// scaled up and supersampled the letters read like a heavy rounded sans beside the SVG thumbnails.

/** Columns and rows of one glyph, in font cells. */
export const GLYPH_COLUMNS = 5;
export const GLYPH_ROWS = 7;

// prettier-ignore
const glyphs: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.....', '..#..'],
  ',': ['.....', '.....', '.....', '.....', '.....', '..#..', '.#...'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  ':': ['.....', '..#..', '.....', '.....', '.....', '..#..', '.....'],
  "'": ['..#..', '..#..', '.#...', '.....', '.....', '.....', '.....'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
};

/** Every character the font can draw; letters are drawn in capitals whatever their case. */
export const FONT_CHARACTERS: readonly string[] = Object.keys(glyphs);

/** A straight stroke between two cell centres, in font cells. */
export interface Stroke {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The rows of a glyph, `#` for a lit cell; letters in either case give the capital. */
export function glyphRows(char: string): readonly string[] {
  const rows = glyphs[char.toUpperCase()];
  // A missing glyph would leave a silent gap in a game's name, so the generator stops instead.
  if (!rows) throw new Error(`The thumbnail font has no glyph for ${JSON.stringify(char)}`);
  return rows;
}

/**
 * The strokes of one glyph: each lit cell joins its lit neighbours to the right and below, and a
 * diagonal neighbour when no lit cell already bridges the corner (that would only thicken it). A lone
 * cell becomes a dot.
 */
export function glyphStrokes(char: string): Stroke[] {
  const rows = glyphRows(char);
  const lit = (x: number, y: number) => rows[y]?.[x] === '#';
  const strokes: Stroke[] = [];
  const join = (x0: number, y0: number, x1: number, y1: number) =>
    strokes.push({ x0: x0 + 0.5, y0: y0 + 0.5, x1: x1 + 0.5, y1: y1 + 0.5 });
  for (let y = 0; y < GLYPH_ROWS; y++) {
    for (let x = 0; x < GLYPH_COLUMNS; x++) {
      if (!lit(x, y)) continue;
      let joined = false;
      const neighbours: [number, number, boolean][] = [
        [x + 1, y, true],
        [x, y + 1, true],
        [x + 1, y + 1, !lit(x + 1, y) && !lit(x, y + 1)],
        [x - 1, y + 1, !lit(x - 1, y) && !lit(x, y + 1)],
      ];
      for (const [nx, ny, wanted] of neighbours) {
        if (wanted && lit(nx, ny)) {
          join(x, y, nx, ny);
          joined = true;
        }
      }
      const touched =
        joined || lit(x - 1, y) || lit(x, y - 1) || lit(x - 1, y - 1) || lit(x + 1, y - 1);
      if (!touched) join(x, y, x, y);
    }
  }
  return strokes;
}

/** Glyph advance in cells: the glyph and one blank column. */
const ADVANCE = GLYPH_COLUMNS + 1;

/** Width of a line of text in font cells (no trailing gap). */
export function textWidthCells(text: string): number {
  return text.length === 0 ? 0 : text.length * ADVANCE - 1;
}

/** The strokes of a line of text, in font cells from its top left corner. */
export function textStrokes(text: string): Stroke[] {
  return [...text].flatMap((char, i) =>
    glyphStrokes(char).map((s) => ({
      x0: s.x0 + i * ADVANCE,
      y0: s.y0,
      x1: s.x1 + i * ADVANCE,
      y1: s.y1,
    })),
  );
}
