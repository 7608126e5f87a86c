/*
 * Checks the thumbnails from both ends: the PNG is decoded by a small reader and compared with the
 * raw pixels, and the layout is measured on those pixels. For the layout, a picture with an empty
 * name serves as the background, and whatever is lighter in the lettered picture counts as ink.
 * The SVG is checked as text only.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';
import { buildCatalogue } from '../src/games.js';
import { THUMB_SIZE, initials, thumbnailPixels, thumbnailPng, thumbnailSvg } from './thumbnails.js';

/** Decodes the 8-bit RGB PNGs the generator writes (one IDAT, filters None or Sub). */
function decodePng(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12
  // + len.
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.deepEqual([body[8], body[9]], [8, 2], '8-bit RGB');
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row carries one filter byte before its pixels, so 256 pixels take 769 bytes.
    const filter = raw[y * (stride + 1)];
    assert.ok(filter === 0 || filter === 1, `filter ${filter}`);
    for (let i = 0; i < stride; i++) {
      const left = filter === 1 && i >= 3 ? pixels[y * stride + i - 3]! : 0;
      // Sub stores the difference from the same channel one pixel to the left, modulo 256: a left
      // value of 250 and a stored 10 give 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 255;
    }
  }
  return { width, height, pixels };
}

/** Pixels that the lettering lightened, compared with the same picture without it. */
function inkedColumns(pixels: Uint8Array, bare: Uint8Array, rows: [number, number]): number[] {
  const columns = new Set<number>();
  for (let y = rows[0]; y < rows[1]; y++) {
    for (let x = 0; x < THUMB_SIZE; x++) {
      const i = (y * THUMB_SIZE + x) * 3;
      // Red alone is compared. With a full-red accent the background is already near 222 at row
      // 221, so white ink can add only about 33 there.
      if (pixels[i]! - bare[i]! > 8) columns.add(x);
    }
  }
  return [...columns].sort((a, b) => a - b);
}

describe('thumbnails', () => {
  for (const [name, expected] of [
    ['Turbo Race', 'TR'],
    ['space  defender', 'SD'],
    ['Football 3D', 'F3'],
    ['Nightclub', 'N'],
    ['Dance Club Deluxe', 'DC'],
  ] as const) {
    test(`the initials of "${name}" are "${expected}"`, () =>
      assert.equal(initials(name), expected));
  }

  test('a PNG thumbnail is a 256-pixel square RGB image of exactly its pixels', () => {
    const decoded = decodePng(thumbnailPng('Turbo Race', '#FFB020'));
    assert.equal(decoded.width, THUMB_SIZE);
    assert.equal(decoded.height, THUMB_SIZE);
    assert.deepEqual(decoded.pixels, thumbnailPixels('Turbo Race', '#FFB020'));
  });

  test('letters the initials inside the ring and the name centred below it', () => {
    // An empty name yields no initials and no name line, leaving just the gradient and the ring.
    const bare = thumbnailPixels('', '#FFB020');
    const lettered = thumbnailPixels('Turbo Race', '#FFB020');
    const inRing = inkedColumns(lettered, bare, [80, 145]);
    assert.ok(inRing.length > 0, 'initials drawn');
    // 53 is the ring's inner radius: 58 less half its 10-pixel width.
    assert.ok(inRing[0]! > 128 - 53 && inRing.at(-1)! < 128 + 53, 'initials inside the ring');
    const name = inkedColumns(lettered, bare, [195, 235]);
    assert.ok(name.length > 0, 'name drawn');
    // Columns mirrored about the middle add up to 255, such as 60 and 195; the tolerance absorbs
    // uneven glyph edges.
    assert.ok(Math.abs(name[0]! + name.at(-1)! - (THUMB_SIZE - 1)) <= 2, 'name centred');
    // Nothing but the ring, the initials and the name changes.
    assert.equal(inkedColumns(lettered, bare, [0, 50]).length, 0);
    assert.equal(inkedColumns(lettered, bare, [240, THUMB_SIZE]).length, 0);
  });

  test('a long name is shrunk to stay clear of the edges', () => {
    const bare = thumbnailPixels('', '#4D9BFF');
    const name = inkedColumns(
      thumbnailPixels('Space Defender Championship 2', '#4D9BFF'),
      bare,
      [195, 235],
    );
    // At full size these 29 characters span 173 cells, about 415 pixels; shrinking fits them into
    // 228, from 14 to 242.
    assert.ok(name[0]! >= 10 && name.at(-1)! <= THUMB_SIZE - 11, `${name[0]}…${name.at(-1)}`);
  });

  test('every PNG thumbnail of the catalogue stays small', () => {
    for (const game of buildCatalogue()) {
      if (!game.assetManifest.thumbnail.endsWith('.png')) continue;
      const png = thumbnailPng(game.name, game.assetManifest.accent);
      assert.ok(png.length < 30_000, `${game.id}: ${png.length} bytes`);
    }
  });

  test('an SVG thumbnail escapes markup in the name', () => {
    const svg = thumbnailSvg('Pets & <Friends>', '#FFE066');
    assert.match(svg, />Pets &#38; &#60;Friends&#62;</);
    // The initials are cut before escaping, so the two-character limit cannot split an entity.
    assert.match(svg, />P&#38;</);
  });
});
