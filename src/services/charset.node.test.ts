/*
 * Checks the strict UTF-8 decoder against fixed bad sequences, against Node's TextDecoder on
 * random bytes and on one long text, then the way a content type picks the decoder. In the random
 * tests a refusal becomes null on both sides, so a single `toBe` compares decoded text and failure
 * alike. In the second half the same Latin-1 bytes act as a probe: they read as text under Latin-1
 * or windows-1252 and throw under UTF-8 or ASCII, which shows which decoder ran.
 */
import * as fc from 'fast-check';

import { CharsetDecodeError, decodeBody, decodeUtf8 } from './charset';

// Node's fatal decoder as the reference; the BOM is kept as a character, as ours does.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function referenceDecode(bytes: Uint8Array): string | null {
  try {
    return reference.decode(bytes);
  } catch {
    return null;
  }
}

function ours(bytes: Uint8Array): string | null {
  try {
    return decodeUtf8(bytes);
  } catch (e) {
    // An error of another kind fails here, and that failure leaves the catch block, so a crash in
    // the decoder cannot pass for a refusal.
    expect(e).toBeInstanceOf(CharsetDecodeError);
    return null;
  }
}

describe('decodeUtf8', () => {
  // The cases fail at different checks: 0xc0 is no permitted lead byte, while e0 80 af has
  // well-formed continuation bytes but yields 0x2f, below the 0x800 a three-byte form must reach.
  // Likewise ed a0 80 yields 0xd800 and f4 90 80 80 yields 0x110000.
  test.each<[string, number[]]>([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut-off sequence', [0x41, 0xe2, 0x82]],
    ['a lone continuation byte', [0x80]],
    ['a Latin-1 ü', [0x7b, 0xfc, 0x7d]],
  ])('refuses %s', (_, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(CharsetDecodeError);
  });

  test('reads every plane', () => {
    // Covers sequences of one to four bytes. U+10FFFF is the upper bound and must come out as the
    // pair dbff dfff.
    const text = 'aé€😀\u{10ffff}\ufeff';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  test('agrees with a fatal reference decoder on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(ours(bytes)).toBe(referenceDecode(bytes));
      }),
      { numRuns: 2000 },
    );
    // Random bytes seldom form long valid sequences, so this second property starts from text and
    // exercises the accepting side.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        expect(ours(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });

  test('copes with a large body', () => {
    // 400,000 code units, far above the 0x2000 that go into one `String.fromCharCode` call, so the
    // text is joined from 49 pieces; spreading it into a single call could exhaust the stack.
    const text = 'Grüße € '.repeat(50_000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  const latin1 = Uint8Array.from([0x47, 0x72, 0xfc, 0xdf, 0x65]); // "Grüße" in Latin-1
  test.each<[string | undefined, string]>([
    ['text/html', 'Grüße'],
    [undefined, 'Grüße'],
    ['application/json; charset=iso-8859-1', 'Grüße'],
    ['application/json; charset=latin1', 'Grüße'],
    ['text/plain; charset=windows-1252', 'Grüße'],
  ])('reads Latin-1 bytes under %p', (contentType, expected) => {
    expect(decodeBody(latin1, contentType)).toBe(expected);
  });

  test.each([
    'application/json',
    'Application/JSON',
    'application/problem+json',
    'text/html; charset=UTF-8',
    'text/plain; charset="utf-8"; format=flowed',
  ])('%p is read as UTF-8', (contentType) => {
    // 0xfc cannot start a UTF-8 sequence, so the throw proves that UTF-8 was chosen; a fall back
    // to Latin-1 would return text.
    expect(() => decodeBody(latin1, contentType)).toThrow(CharsetDecodeError);
    expect(decodeBody(new TextEncoder().encode('Grüße'), contentType)).toBe('Grüße');
  });

  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
  const under = (charset: string, bytes: number[]) =>
    decodeBody(Uint8Array.from(bytes), `text/plain; charset=${charset}`);

  test.each<[string, string]>([
    ['0x80', '\u20ac'],
    ['0x8a', '\u0160'],
    ['0x91', '\u2018'],
    ['0x99', '\u2122'],
    ['0x9f', '\u0178'],
    // Left undefined by windows-1252: kept as the Latin-1 character, as browsers do.
    ['0x81', '\u0081'],
    ['0x9d', '\u009d'],
  ])('windows-1252 reads byte %s as %p; Latin-1 reads it as itself', (hex, expected) => {
    const byte = Number(hex);
    // Upper case and quotes must not matter, as the name is unquoted and lower-cased before the
    // lookup.
    for (const name of ['windows-1252', 'CP1252', '"x-cp1252"']) {
      expect(under(name, [byte])).toBe(expected);
    }
    for (const name of ['iso-8859-1', 'latin1']) {
      expect(under(name, [byte])).toBe(String.fromCharCode(byte));
    }
  });

  test('outside 0x80–0x9F windows-1252 and Latin-1 are the bytes as they are', () => {
    const outside = [...everyByte].filter((b) => b < 0x80 || b > 0x9f);
    const asThemselves = String.fromCharCode(...outside);
    expect(under('windows-1252', outside)).toBe(asThemselves);
    expect(under('ISO-8859-1', [...everyByte])).toBe(String.fromCharCode(...everyByte));
  });

  // A charset that is given but not known must not fall back to the UTF-8 default that JSON has
  // when no charset is given.
  test.each(['utf-16', 'koi8-r', 'x-unbekannt', ''])(
    'a charset it cannot decode (%p) is refused',
    (charset) => {
      // Valid UTF-8 and Latin-1 alike: only the refusal itself can fail to read it.
      const readable = new TextEncoder().encode('{"t":"Grüße, 5 €"}');
      expect(() => decodeBody(readable, `application/json; charset=${charset}`)).toThrow(
        CharsetDecodeError,
      );
    },
  );

  test('US-ASCII refuses bytes above 127', () => {
    expect(decodeBody(Uint8Array.from([0x7b, 0x7d]), 'application/json; charset=us-ascii')).toBe(
      '{}',
    );
    expect(() => decodeBody(latin1, 'application/json; charset=us-ascii')).toThrow(
      CharsetDecodeError,
    );
  });
});
