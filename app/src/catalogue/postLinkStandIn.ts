// Stand-in for the shared link rule until it lands with the page viewer layer.

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Whether the page viewer may load this address at all: http and https only. */
export function loadable(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The address a post's sheet opens with, or null when it opens none: a link with a scheme
 * other than http or https (`javascript:`, `file:`, `data:`…) is refused like one that
 * cannot be read. A link without a scheme opens the sheet, whose viewer then loads nothing.
 */
export function postLinkAddress(link: string): string | null {
  const scheme = SCHEME.exec(link)?.[1]?.toLowerCase();
  if (scheme === undefined) return /[\s\\]|%(?![0-9a-fA-F]{2})/.test(link) ? null : link;
  return (scheme === 'http' || scheme === 'https') && loadable(link) ? link : null;
}
