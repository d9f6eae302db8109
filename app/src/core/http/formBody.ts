/** Header value every form request carries. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const utf8 = new TextEncoder();

/**
 * One name or value, encoded as a URL query component in UTF-8: letters, digits and
 * `*-._` stay, a space becomes "+", every other byte becomes %XX.
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2a ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** Fields in the given order, as name=value pairs joined with "&". */
export function encodeForm(fields: ReadonlyArray<readonly [name: string, value: string]>): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

/**
 * A filled-in path segment: always exactly one segment, whatever the text holds. `.` and `..`
 * are dot segments, which URLs resolve away (`/api/listLangs/..` is `/api/`), and so are their
 * percent-encoded spellings (`%2E%2E`) for browsers and phones' URL parsers alike: no spelling
 * of them reaches a server as a segment. Their dots are therefore sent as the text `%2E`, which
 * no id is, so that the request stays at its endpoint and is refused there.
 */
export function pathSegment(text: string): string {
  if (text === '.' || text === '..') return text.replaceAll('.', '%252E');
  return encodeURIComponent(text);
}
