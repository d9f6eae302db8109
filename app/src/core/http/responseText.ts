import type { HttpResponse } from './types';

/** Thrown when a body is not valid text in the charset it was announced in. */
export class InvalidBodyTextError extends Error {
  constructor(readonly charset: string) {
    super(`response body is not valid ${charset}`);
    this.name = 'InvalidBodyTextError';
  }
}

type Charset = 'utf-8' | 'latin-1' | 'us-ascii' | 'utf-16le' | 'utf-16be';

const CHARSET_ALIASES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'utf-16le': 'utf-16le',
  'utf-16be': 'utf-16be',
};

/**
 * Which charset a body is read in, from its content-type header. A missing header or an
 * unknown charset means Latin-1, except for JSON media types: JSON is UTF-8 by definition,
 * so reading it as Latin-1 would garble every accented letter.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin-1';
  const [mediaType = '', ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    const known = CHARSET_ALIASES[value];
    if (known) return known;
    break;
  }
  return isJsonMediaType(mediaType) ? 'utf-8' : 'latin-1';
}

function isJsonMediaType(mediaType: string): boolean {
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/** The body as text, decoded strictly: one invalid byte fails the whole body. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  switch (charset) {
    case 'latin-1':
      return decodeSingleByte(body, 0xff, charset);
    case 'us-ascii':
      return decodeSingleByte(body, 0x7f, charset);
    default:
      return decodeWithTextDecoder(body, charset);
  }
}

export function responseText(response: HttpResponse): string {
  return decodeBody(response.body, response.header('content-type'));
}

function decodeWithTextDecoder(body: Uint8Array, charset: Charset): string {
  let decoder: InstanceType<typeof TextDecoder>;
  try {
    decoder = new TextDecoder(charset, { fatal: true, ignoreBOM: true });
  } catch {
    if (charset === 'utf-8') return decodeUtf8Strict(body);
    throw new InvalidBodyTextError(charset);
  }
  try {
    return decoder.decode(body);
  } catch {
    throw new InvalidBodyTextError(charset);
  }
}

const CHUNK = 0x2000;

function decodeSingleByte(body: Uint8Array, max: number, charset: Charset): string {
  let text = '';
  for (let start = 0; start < body.length; start += CHUNK) {
    const chunk = body.subarray(start, start + CHUNK);
    for (const byte of chunk) if (byte > max) throw new InvalidBodyTextError(charset);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

/** Strict UTF-8 for engines without TextDecoder: overlongs, surrogates and truncation fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const fail = () => new InvalidBodyTextError('utf-8');
  const cont = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) throw fail();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw fail();
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw fail();
      i += 4;
    } else {
      throw fail();
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
