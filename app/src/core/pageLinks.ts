/**
 * Which addresses the post viewer may open. A post's link comes from the service and is
 * shown in a page view with scripts enabled, so anything that is not a web page (script,
 * local file, inline document) is treated like a link that cannot be parsed: no sheet.
 * Pure, so the rule is the same on every platform and testable on its own.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_SCHEMES = new Set(['http', 'https']);

/** Pages the web view creates itself for frames inside a page; they load nothing. */
const BLANK_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/** The scheme of an address, lower-cased, or null when it has none. */
function schemeOf(address: string): string | null {
  const match = SCHEME.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The address the sheet opens for a post's link, or null when no sheet opens.
 *
 * - `http`/`https` links that parse as URLs open (in the URL's normal form).
 * - A link with any other scheme (`javascript:`, `file:`, `data:`…) or one that does not parse
 *   opens nothing.
 * - A link without a scheme still opens the sheet: the viewer loads nothing for it, so its
 *   indicator keeps turning until the sheet is closed.
 */
export function postLinkTarget(link: string): string | null {
  // URL parsers skip leading and trailing blanks and control characters; so does this check,
  // or " javascript:…" would slip past as scheme-less.
  // eslint-disable-next-line no-control-regex -- C0 controls are exactly what parsers skip
  const text = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = schemeOf(text);
  if (scheme === null) return parsesAsReference(text) ? text : null;
  if (!WEB_SCHEMES.has(scheme)) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

function parsesAsReference(text: string): boolean {
  try {
    new URL(text, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the page view may go to `address` (its first page or any later navigation): only
 * absolute web addresses, none beginning with the refused prefix (an empty prefix refuses
 * nothing), plus the blank documents of frames inside a page.
 */
export function mayNavigate(address: string, refusedPrefix: string): boolean {
  if (refusedPrefix !== '' && address.startsWith(refusedPrefix)) return false;
  if (BLANK_FRAMES.has(address)) return true;
  const scheme = schemeOf(address);
  if (scheme === null || !WEB_SCHEMES.has(scheme)) return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
