// The catalogue's thumbnails. The SVG and PNG ones share one layout: a dark-to-accent gradient, a white
// ring holding the game's initials and the game's name along the bottom.
import zlib from 'node:zlib';
import { GLYPH_ROWS, textStrokes, textWidthCells, type Stroke } from './bitmap_font.js';

/** Edge of the square thumbnails, in pixels. */
export const THUMB_SIZE = 256;

const ringCentre = { x: 128, y: 112 };
const ringRadius = 58;
const ringWidth = 10;
const ringOpacity = 0.9;
/**
 * Font cell edges and stroke half-thickness in cells: the initials match the SVG's 56 px extra-bold type,
 * the name its 22 px bold. Strokes over a cell thick fuse neighbouring cells into one line.
 */
const initialsCell = 6;
const initialsWeight = 0.7;
const nameCell = 2.4;
const nameWeight = 0.62;
/** Name baseline as in the SVG, and the side margin a long name is shrunk to keep. */
const nameBaseline = 222;
const nameMargin = 14;
/** Samples per pixel edge when anti-aliasing. */
const supersample = 4;

/** Up to two initials of a name, in capitals: the first letters of its first two words. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

function hex(color: string): [number, number, number] {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function thumbnailSvg(name: string, accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#101313"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
<rect width="256" height="256" rx="28" fill="url(#g)"/>
<circle cx="128" cy="112" r="58" fill="none" stroke="#fff" stroke-width="10" opacity="0.9"/>
<text x="128" y="132" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="800" fill="#fff">${escapeXml(initials(name))}</text>
<text x="128" y="222" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${escapeXml(name)}</text>
</svg>
`;
}

/** A line of text placed on the image: its strokes in pixels and their half thickness. */
interface PlacedText {
  readonly strokes: readonly Stroke[];
  readonly radius: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function placeText(
  text: string,
  cell: number,
  weight: number,
  centreX: number,
  top: number,
): PlacedText {
  const width = textWidthCells(text) * cell;
  const left = centreX - width / 2;
  const radius = cell * weight;
  const strokes = textStrokes(text).map((s) => ({
    x0: left + s.x0 * cell,
    y0: top + s.y0 * cell,
    x1: left + s.x1 * cell,
    y1: top + s.y1 * cell,
  }));
  return {
    strokes,
    radius,
    left: left - radius,
    top: top - radius,
    right: left + width + radius,
    bottom: top + GLYPH_ROWS * cell + radius,
  };
}

function nearStroke(strokes: readonly Stroke[], radius: number, px: number, py: number): boolean {
  const r2 = radius * radius;
  for (const s of strokes) {
    const dx = s.x1 - s.x0;
    const dy = s.y1 - s.y0;
    const len2 = dx * dx + dy * dy;
    const t =
      len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - s.x0) * dx + (py - s.y0) * dy) / len2));
    const ex = px - (s.x0 + t * dx);
    const ey = py - (s.y0 + t * dy);
    if (ex * ex + ey * ey <= r2) return true;
  }
  return false;
}

/** Covered share of each pixel, 0…1, by the given lines of text. */
function textCoverage(lines: readonly PlacedText[]): Float32Array {
  const cover = new Float32Array(THUMB_SIZE * THUMB_SIZE);
  const samples = supersample * supersample;
  for (const line of lines) {
    const x0 = Math.max(0, Math.floor(line.left));
    const x1 = Math.min(THUMB_SIZE - 1, Math.ceil(line.right));
    const y0 = Math.max(0, Math.floor(line.top));
    const y1 = Math.min(THUMB_SIZE - 1, Math.ceil(line.bottom));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Only strokes within reach of this pixel are worth testing at every sample.
        const near = line.strokes.filter(
          (s) =>
            Math.min(s.x0, s.x1) - line.radius <= x + 1 &&
            Math.max(s.x0, s.x1) + line.radius >= x &&
            Math.min(s.y0, s.y1) - line.radius <= y + 1 &&
            Math.max(s.y0, s.y1) + line.radius >= y,
        );
        if (near.length === 0) continue;
        let hits = 0;
        for (let sy = 0; sy < supersample; sy++) {
          for (let sx = 0; sx < supersample; sx++) {
            const px = x + (sx + 0.5) / supersample;
            const py = y + (sy + 0.5) / supersample;
            if (nearStroke(near, line.radius, px, py)) hits++;
          }
        }
        const i = y * THUMB_SIZE + x;
        cover[i] = Math.max(cover[i]!, hits / samples);
      }
    }
  }
  return cover;
}

function ringCoverage(x: number, y: number): number {
  const inner = ringRadius - ringWidth / 2;
  const outer = ringRadius + ringWidth / 2;
  const d = Math.hypot(x + 0.5 - ringCentre.x, y + 0.5 - ringCentre.y);
  if (d < inner - 1 || d > outer + 1) return 0;
  if (d > inner + 1 && d < outer - 1) return 1;
  let hits = 0;
  for (let sy = 0; sy < supersample; sy++) {
    for (let sx = 0; sx < supersample; sx++) {
      const ds = Math.hypot(
        x + (sx + 0.5) / supersample - ringCentre.x,
        y + (sy + 0.5) / supersample - ringCentre.y,
      );
      if (ds >= inner && ds <= outer) hits++;
    }
  }
  return hits / (supersample * supersample);
}

/** The lines of lettering for a name: its initials in the ring and the name itself, shrunk to fit. */
function lettering(name: string): PlacedText[] {
  const lines: PlacedText[] = [];
  const letters = initials(name);
  if (letters) {
    const top = ringCentre.y - (GLYPH_ROWS * initialsCell) / 2;
    lines.push(placeText(letters, initialsCell, initialsWeight, THUMB_SIZE / 2, top));
  }
  const widthCells = textWidthCells(name);
  if (widthCells > 0) {
    const cell = Math.min(nameCell, (THUMB_SIZE - 2 * nameMargin) / widthCells);
    lines.push(placeText(name, cell, nameWeight, THUMB_SIZE / 2, nameBaseline - GLYPH_ROWS * cell));
  }
  return lines;
}

/** Pixels of a thumbnail, RGB row by row, without PNG framing. */
export function thumbnailPixels(name: string, accent: string): Uint8Array {
  const [r, g, b] = hex(accent);
  const text = textCoverage(lettering(name));
  const pixels = new Uint8Array(THUMB_SIZE * THUMB_SIZE * 3);
  for (let y = 0; y < THUMB_SIZE; y++) {
    const t = y / THUMB_SIZE;
    const base = [16 + (r - 16) * t, 19 + (g - 19) * t, 19 + (b - 19) * t];
    for (let x = 0; x < THUMB_SIZE; x++) {
      const ring = ringCoverage(x, y) * ringOpacity;
      const ink = text[y * THUMB_SIZE + x]!;
      for (let c = 0; c < 3; c++) {
        const underRing = base[c]! + (255 - base[c]!) * ring;
        pixels[(y * THUMB_SIZE + x) * 3 + c] = Math.round(underRing + (255 - underRing) * ink);
      }
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A square 8-bit RGB PNG of the given pixels. */
export function encodePng(pixels: Uint8Array, size: number): Buffer {
  const stride = size * 3;
  const raw = Buffer.alloc(size * (1 + stride));
  for (let y = 0; y < size; y++) {
    const at = y * (1 + stride);
    // The Sub filter turns the flat gradient rows into runs of zeros, which keeps the files small.
    raw[at] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? pixels[y * stride + i - 3]! : 0;
      raw[at + 1 + i] = (pixels[y * stride + i]! - left) & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function thumbnailPng(name: string, accent: string): Buffer {
  return encodePng(thumbnailPixels(name, accent), THUMB_SIZE);
}
