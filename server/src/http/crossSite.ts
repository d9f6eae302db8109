import type { FastifyRequest } from 'fastify';
import type { PublicAddresses } from '../publicAddress.ts';
import { RequestError } from './errorAnswers.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** What a browser's `Sec-Fetch-Site` says of a request this site's own pages (or the user) made. */
const OWN_SITE = new Set(['same-origin', 'same-site', 'none']);

/**
 * Refuses (403) a request that changes something when the browser says another site made it. A
 * page anywhere can post a form here; without this it could spend a visitor's sign-in allowance
 * or have reset mails sent. Browsers say where a request comes from in `Sec-Fetch-Site`, else in
 * `Origin`; a request with neither is not a browser's cross-site one (the phone app sends none)
 * and passes.
 */
export function checkSameSite(request: FastifyRequest, addresses: PublicAddresses): void {
  if (SAFE_METHODS.has(request.method)) return;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) {
    if (OWN_SITE.has(site.toLowerCase())) return;
    throw new RequestError(403, 'requests made by another site are refused');
  }
  const origin = request.headers.origin;
  if (origin === undefined || origin === addresses.forRequest(request) || hostOf(origin) === request.host) return;
  throw new RequestError(403, 'requests made by another site are refused');
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined; // `null`, sent by sandboxed frames and opaque origins
  }
}
