/*
 * Checks that response bytes become the right text for their content type, and that the
 * hand-written UTF-8 codec agrees with Node's. Fixed cases pin which decoder `decodeBody` picks;
 * random bytes and texts then compare `decodeUtf8` and `encodeUtf8` with Node as the reference.
 * The platform-charset cases swap the global `TextDecoder`, state shared by the whole file, so it
 * is put back after each of them.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { decodeBody, decodeUtf8, encodeUtf8 } from './charset';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('decodeBody', () => {
  const vietnameseThai = 'Phòng của tôi · ห้องของฉัน';

  // UTF-8 "é" is the bytes C3 A9, which Latin-1 reads as "Ã©", so the expected text shows which
  // decoder ran.
  test.each<[string, Uint8Array, string | null, string]>([
    [
      'application/json without charset is UTF-8',
      utf8(vietnameseThai),
      'application/json',
      vietnameseThai,
    ],
    [
      'the type is matched without regard to case',
      utf8(vietnameseThai),
      'Application/JSON',
      vietnameseThai,
    ],
    [
      'an explicit charset wins on any type',
      utf8(vietnameseThai),
      'text/plain; charset="UTF-8"',
      vietnameseThai,
    ],
    ['text/plain without charset is Latin-1', utf8('é'), 'text/plain', 'Ã©'],
    ['a JSON variant without charset is Latin-1', utf8('é'), 'application/problem+json', 'Ã©'],
    ['no content type is Latin-1', utf8('é'), null, 'Ã©'],
    ['an unknown charset is Latin-1', utf8('é'), 'application/json; charset=x-unheard-of', 'Ã©'],
    ['an empty charset is Latin-1', utf8('é'), 'application/json; charset=', 'Ã©'],
    [
      'iso-8859-1 is Latin-1, not windows-1252',
      Uint8Array.of(0x80, 0xe9),
      'text/html; charset=ISO-8859-1',
      '\u0080é',
    ],
    [
      'Latin-1 bytes survive a Latin-1 charset',
      latin1('café'),
      'text/plain; charset=latin1',
      'café',
    ],
    [
      'a byte-order mark is dropped',
      Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      'application/json',
      '{}',
    ],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('charsets beyond UTF-8 and Latin-1', () => {
  // 0xA1 is "Ą" in ISO-8859-2 but "¡" in Latin-1, so one byte tells the platform decoder from the
  // fallback.
  const ogonek = Uint8Array.of(0xa1);
  const platformDecoder = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = platformDecoder;
  });

  test('are decoded by the platform decoder when it knows them', () => {
    // Takes effect at once because `decodeBody` looks up the global on each call.
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    expect(decodeBody(ogonek, 'text/plain; charset=iso-8859-2')).toBe('Ą');
    expect(decodeBody(Uint8Array.of(0x3a, 0x00, 0x29, 0x00), 'text/plain; charset=utf-16le')).toBe(
      ':)',
    );
  });

  test('are Latin-1 when the platform decoder refuses them or there is none', () => {
    // Expo's decoder, as installed on native, knows UTF-8 alone.
    expect(decodeBody(ogonek, 'text/plain; charset=iso-8859-2')).toBe('¡');
    globalThis.TextDecoder = undefined as unknown as typeof TextDecoder;
    expect(decodeBody(ogonek, 'text/plain; charset=iso-8859-2')).toBe('¡');
  });
});

describe('the UTF-8 codec', () => {
  test('decodes any bytes as the platform decoder does, malformed sequences included', () => {
    const reference = new NodeTextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  test('encodes any text as the platform encoder does, lone surrogates included', () => {
    const unit = fc.oneof(
      fc.constantFrom('\ud800', '\udfff'),
      fc.string({ unit: 'binary', maxLength: 1 }),
    );
    fc.assert(
      fc.property(fc.string({ unit }), (text) => {
        expect(Buffer.from(encodeUtf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
      }),
    );
  });

  test('long texts decode whole', () => {
    // Four code points repeated 10,000 times make 40,000, so the decoder flushes nine full chunks
    // of 4096 and ends with a partial one of 3136.
    const text = 'ห้อง'.repeat(10_000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});
