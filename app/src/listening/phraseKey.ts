/**
 * A phrase's heard mark is kept under a short key made from its recording's address: every
 * play goes through the shared player, which knows only that address, and the key is a few
 * bytes where the address is dozens. The origin is left out, so the marks survive the
 * service being reached under another name (a phone on a new network address).
 */
export function phraseKey(recordingAddress: string): string {
  const path = recordingAddress.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return hash53(path).toString(36);
}

/**
 * A 53-bit string hash (two multiplicative 32-bit lanes mixed): among the 20,000 phrases of a
 * large catalogue the chance of two sharing a key is under one in ten million.
 */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}
