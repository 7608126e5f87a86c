/*
 * Checks the glyph tables and the strokes derived from them by plain arithmetic in font cells,
 * without rendering an image. The grid and coverage tests loop over FONT_CHARACTERS, so a glyph
 * added to the font is tested with no change here. The spacing and catalogue tests then cover
 * whole lines of text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildCatalogue } from '../src/games.js';
import {
  FONT_CHARACTERS,
  GLYPH_COLUMNS,
  GLYPH_ROWS,
  glyphRows,
  glyphStrokes,
  textStrokes,
  textWidthCells,
  type Stroke,
} from './bitmap_font.js';

/**
 * The projection is clamped to 0…1, so a point beyond an end is measured to that end. A
 * zero-length stroke, the dot of a lone cell, takes t = 0 instead of dividing by zero.
 */
function distanceToStroke(s: Stroke, x: number, y: number): number {
  const dx = s.x1 - s.x0;
  const dy = s.y1 - s.y0;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - s.x0) * dx + (y - s.y0) * dy) / len2));
  return Math.hypot(x - (s.x0 + t * dx), y - (s.y0 + t * dy));
}

describe('the thumbnail font', () => {
  test('has a full grid for every character and no two glyphs alike', () => {
    const seen = new Map<string, string>();
    for (const char of FONT_CHARACTERS) {
      const rows = glyphRows(char);
      assert.equal(rows.length, GLYPH_ROWS, char);
      for (const row of rows) assert.match(row, new RegExp(`^[#.]{${GLYPH_COLUMNS}}$`), char);
      const key = rows.join('');
      assert.equal(seen.get(key), undefined, `${char} looks like ${seen.get(key)}`);
      seen.set(key, char);
    }
  });

  test('strokes pass through every lit cell and through no unlit one', () => {
    for (const char of FONT_CHARACTERS) {
      const strokes = glyphStrokes(char);
      glyphRows(char).forEach((row, y) =>
        [...row].forEach((cell, x) => {
          const reach = Math.min(...strokes.map((s) => distanceToStroke(s, x + 0.5, y + 0.5)));
          // A lit centre lies on a stroke, leaving only rounding error. An unlit centre beside a
          // diagonal is still about 0.71 cells away, well above 0.3.
          if (cell === '#') assert.ok(reach < 1e-9, `${char}: lit cell ${x},${y} missed`);
          else assert.ok(reach > 0.3, `${char}: unlit cell ${x},${y} crossed`);
        }),
      );
    }
  });

  test('draws small letters as capitals and refuses characters it lacks, naming them', () => {
    assert.deepEqual(glyphStrokes('q'), glyphStrokes('Q'));
    assert.throws(() => glyphStrokes('ệ'), /no glyph for "ệ"/);
    assert.throws(() => textStrokes('Pet #1'), /no glyph for "#"/);
  });

  test('sets glyphs one blank column apart', () => {
    assert.equal(textWidthCells(''), 0);
    assert.equal(textWidthCells('I'), GLYPH_COLUMNS);
    assert.equal(textWidthCells('II'), 2 * GLYPH_COLUMNS + 1);
    // Strokes come in text order, so dropping the first I's leaves the second's, shifted by 6
    // cells.
    const second = textStrokes('II').slice(glyphStrokes('I').length);
    assert.deepEqual(
      second.map((s) => s.x0 - (GLYPH_COLUMNS + 1)),
      glyphStrokes('I').map((s) => s.x0),
    );
  });

  test('can letter every game in the catalogue, generated ones included', () => {
    for (const game of buildCatalogue(Date.now(), 20)) {
      assert.doesNotThrow(() => textStrokes(game.name), game.name);
    }
  });
});
