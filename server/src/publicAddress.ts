import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SettingsError } from './startupErrors.ts';

/**
 * Where the addresses in answers (pictures, recordings, post pages) and in mails point.
 * With a configured public URL both use it. Without one, answers echo the origin the request
 * came in on, which only ever reaches the requester; a mail, read elsewhere and later, must never
 * trust a Host header, so it falls back to the address the server listens on.
 */
export interface PublicAddresses {
  forRequest(request: FastifyRequest): string;
  forMail(): string;
  /**
   * The address every media path of an answer built for `origin` is appended to: the configured
   * media address (object storage, a CDN), else this server's own `/media/` at that origin.
   */
  mediaBase(origin: string): string;
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Accepts an http(s) origin, with or without a trailing slash; anything after the host is refused. */
export function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`KALIMBO_PUBLIC_URL is not an address: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    throw new SettingsError(`KALIMBO_PUBLIC_URL must be an http or https origin: ${text}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new SettingsError(`KALIMBO_PUBLIC_URL must be an origin without a path: ${text}`);
  }
  // Origins go into JSON text as they are (see originTemplate.ts): only plain host names pass.
  if (!HOST.test(url.host)) throw new SettingsError(`KALIMBO_PUBLIC_URL has an unusable host name: ${text}`);
  return url.origin;
}

/** Where the catalogue's pictures and recordings are served. */
export const MEDIA_PATH = '/media/';

/** This server's own media address at `origin`. */
export function mediaBase(origin: string): string {
  return `${origin}${MEDIA_PATH}`;
}

/**
 * Accepts the address of a copy of the media folder: http(s), any path (a bucket's prefix), no
 * query or fragment. It is given back ending in one `/`, so that a media path is appended as is.
 */
export function parseMediaUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`KALIMBO_MEDIA_URL is not an address: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    throw new SettingsError(`KALIMBO_MEDIA_URL must be an http or https address: ${text}`);
  }
  if (url.search !== '' || url.hash !== '' || text.includes('?') || text.includes('#')) {
    throw new SettingsError(`KALIMBO_MEDIA_URL must have no query or fragment: ${text}`);
  }
  if (!HOST.test(url.host)) throw new SettingsError(`KALIMBO_MEDIA_URL has an unusable host name: ${text}`);
  return `${url.origin}${url.pathname.replace(/\/*$/, '/')}`;
}

/**
 * The scheme the request came in by. Behind a trusted proxy it is the proxy's
 * `X-Forwarded-Proto`, which goes into answers as it stands: anything but `http` or `https`
 * (`javascript`, or text that breaks the JSON) is not taken, and the connection's own is used.
 */
export function requestScheme(request: FastifyRequest): 'http' | 'https' {
  const said = request.protocol.toLowerCase();
  if (said === 'http' || said === 'https') return said;
  return (request.raw.socket as { encrypted?: boolean }).encrypted === true ? 'https' : 'http';
}

export function listenOrigin(app: FastifyInstance): string {
  const address = app.addresses()[0];
  if (address === undefined || typeof address === 'string') return 'http://localhost';
  const anyHost = address.address === '0.0.0.0' || address.address === '::';
  const host = anyHost ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export function publicAddresses(
  publicUrl: string | undefined,
  fallback: () => string,
  mediaUrl?: string,
): PublicAddresses {
  const sharedMedia = mediaUrl === undefined ? undefined : parseMediaUrl(mediaUrl);
  const mediaFor = (origin: string) => sharedMedia ?? mediaBase(origin);
  if (publicUrl !== undefined) {
    const origin = parsePublicUrl(publicUrl);
    return { forRequest: () => origin, forMail: () => origin, mediaBase: mediaFor };
  }
  return {
    forRequest(request) {
      const host = request.host;
      return HOST.test(host) ? `${requestScheme(request)}://${host}` : fallback();
    },
    forMail: fallback,
    mediaBase: mediaFor,
  };
}
