/**
 * Text decoding of service answers by the charset of their content type. UTF-8 and Latin-1 are
 * decoded here rather than through `TextDecoder`: Hermes has only lately gained one, and the
 * `TextDecoder` of the web maps "iso-8859-1" to windows-1252, which is not Latin-1.
 */

const UTF8_LABELS: ReadonlySet<string> = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

// ASCII is a subset of Latin-1, so its labels decode the same way.
const LATIN1_LABELS: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
]);

// Hermes caps the number of arguments of one call; spread in slices well below it.
const CHUNK = 4096;

/** Latin-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/**
 * UTF-8 as browsers decode it: a leading byte-order mark is dropped and each malformed sequence
 * becomes one U+FFFD, so the decoded text never depends on which platform read it.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const length = bytes.length;
  const points: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < length) {
    const lead = bytes[i] as number;
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else {
      let needed: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        needed = 1;
        point = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        needed = 2;
        point = lead & 0x0f;
        if (lead === 0xe0) lower = 0xa0;
        if (lead === 0xed) upper = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        needed = 3;
        point = lead & 0x07;
        if (lead === 0xf0) lower = 0x90;
        if (lead === 0xf4) upper = 0x8f;
      } else {
        needed = 0;
        point = 0xfffd;
      }
      i += 1;
      for (; needed > 0; needed -= 1) {
        const next = bytes[i];
        if (next === undefined || next < lower || next > upper) {
          // The byte that broke the sequence is read again as the start of the next one.
          point = 0xfffd;
          break;
        }
        point = (point << 6) | (next & 0x3f);
        lower = 0x80;
        upper = 0xbf;
        i += 1;
      }
    }
    points.push(point);
    if (points.length >= CHUNK) {
      text += String.fromCodePoint(...points);
      points.length = 0;
    }
  }
  return text + String.fromCodePoint(...points);
}

/** UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let point = text.charCodeAt(i);
    if (point >= 0xd800 && point <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        point = 0x10000 + ((point - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      } else {
        point = 0xfffd;
      }
    } else if (point >= 0xdc00 && point <= 0xdfff) {
      point = 0xfffd;
    }
    if (point < 0x80) {
      bytes.push(point);
    } else if (point < 0x800) {
      bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    } else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

interface MediaType {
  readonly essence: string;
  readonly charset?: string;
}

function parseContentType(contentType: string): MediaType {
  const [essence = '', ...parameters] = contentType.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

function decodeWithPlatform(bytes: Uint8Array, label: string): string | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    // The platform does not know this label.
    return undefined;
  }
  return decoder.decode(bytes);
}

/**
 * The text of an answer: "application/json" without a charset is UTF-8, a charset the platform
 * knows selects that encoding, and everything else (another type without a charset, an unknown
 * charset, no content type at all) is Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const type = parseContentType(contentType ?? '');
  if (type.charset === undefined) {
    return type.essence === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (UTF8_LABELS.has(type.charset)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(type.charset)) return decodeLatin1(bytes);
  return decodeWithPlatform(bytes, type.charset) ?? decodeLatin1(bytes);
}
