/** Answer bodies as text, by the charset their content type names. */
import { NamedFailure } from './apiException';

/** The body could not be decoded in the charset the answer names. */
export class CharsetDecodeError extends NamedFailure {
  constructor(message: string) {
    super('CharsetDecodeError', message);
  }
}

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'us', 'ansi_x3.4-1968', 'csascii']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const windows1252Names = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// windows-1252 differs from Latin-1 only in 0x80–0x9F. The five bytes it leaves undefined keep
// their Latin-1 meaning, as browsers decode them.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function charsetOf(contentType: string): string | null {
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

function isJsonType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || /^application\/[^/]+\+json$/.test(mime);
}

const chunkSize = 0x2000;

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  let text = '';
  for (let i = 0; i < units.length; i += chunkSize) {
    text += String.fromCharCode(...units.subarray(i, i + chunkSize));
  }
  return text;
}

function decodeAscii(body: Uint8Array): string {
  const bad = body.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetDecodeError(`Kein ASCII-Zeichen an Stelle ${bad}`);
  return fromCodeUnits(body);
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut-off sequences
 * all fail. Written by hand because TextDecoder's fatal mode is not available everywhere.
 */
export function decodeUtf8(body: Uint8Array): string {
  const units = new Uint16Array(body.length);
  let n = 0;
  let i = 0;
  const invalid = () => new CharsetDecodeError(`Ungültiges UTF-8 an Stelle ${i}`);
  const cont = (k: number): number => {
    if (k >= body.length || (body[k] & 0xc0) !== 0x80) throw invalid();
    return body[k] & 0x3f;
  };
  while (i < body.length) {
    const b = body[i];
    let cp: number;
    let len: number;
    if (b < 0x80) {
      cp = b;
      len = 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      len = 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw invalid();
      len = 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw invalid();
      len = 4;
    } else {
      throw invalid();
    }
    if (cp >= 0x10000) {
      units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += len;
  }
  return fromCodeUnits(units.subarray(0, n));
}

function decodeWindows1252(body: Uint8Array): string {
  const units = Uint16Array.from(body, (b) =>
    b >= 0x80 && b <= 0x9f ? windows1252High[b - 0x80] : b,
  );
  return fromCodeUnits(units);
}

/**
 * Body text by the charset of the content type. JSON without a charset is UTF-8; any other type
 * without one is Latin-1. Throws CharsetDecodeError, also for a charset not decoded here.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const type = contentType ?? '';
  const charset = charsetOf(type);
  if (charset === null) return isJsonType(type) ? decodeUtf8(body) : fromCodeUnits(body);
  if (utf8Names.has(charset)) return decodeUtf8(body);
  if (asciiNames.has(charset)) return decodeAscii(body);
  if (latin1Names.has(charset)) return fromCodeUnits(body);
  if (windows1252Names.has(charset)) return decodeWindows1252(body);
  throw new CharsetDecodeError(`Unbekannter Zeichensatz ${charset}`);
}
