// Writes the catalogue's thumbnails under assets/overlay/games/. Run with `npx tsx scripts/make-assets.ts`.
// The preview videos are made with ffmpeg (see README) and committed as they are.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from '../src/games.js';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'overlay');

function hex(color: string): [number, number, number] {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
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

/** A 256×256 RGB PNG: a vertical gradient into the accent with a ring in the middle. */
function png(accent: string): Buffer {
  const size = 256;
  const [r, g, b] = hex(accent);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const t = y / size;
      const d = Math.hypot(x - size / 2, y - size / 2);
      const ring = d > 60 && d < 76 ? 1 : 0;
      const px = ring ? [255, 255, 255] : [16 + (r - 16) * t, 19 + (g - 19) * t, 19 + (b - 19) * t];
      row[1 + x * 3] = px[0]!;
      row[2 + x * 3] = px[1]!;
      row[3 + x * 3] = px[2]!;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function svg(name: string, accent: string): string {
  const initials = name
    .split(/\s+/)
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#101313"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
<rect width="256" height="256" rx="28" fill="url(#g)"/>
<circle cx="128" cy="112" r="58" fill="none" stroke="#fff" stroke-width="10" opacity="0.9"/>
<text x="128" y="132" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="800" fill="#fff">${initials}</text>
<text x="128" y="222" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${name}</text>
</svg>
`;
}

for (const game of buildCatalogue()) {
  const file = path.join(out, game.assetManifest.thumbnail);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    file.endsWith('.png')
      ? png(game.assetManifest.accent)
      : svg(game.name, game.assetManifest.accent),
  );
}
