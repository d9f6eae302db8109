/**
 * The requests the pack store sends. The phrase list of a category goes through the app's
 * HTTP layer with the same path and headers as the phrase list screen's, but is kept as the
 * text received, since a pack keeps the list body as it came. Media files are plain GET and
 * HEAD requests on their own addresses, outside `/api/`.
 */
import { baseAddress } from '../core/config';
import { newHttpClient } from '../core/http/fetchClient';
import { pathSegment } from '../core/http/formBody';
import { responseText } from '../core/http/responseText';
import type { HttpClient } from '../core/http/types';
import { bearerToken, readLoginRecord } from '../core/loginRecord';

/** The phrases of a category, as text: GET /api/listWords/<lang>/<cat>/0 with the list headers. */
export async function fetchPhrasesText(langId: number, catId: number, client: HttpClient = newHttpClient()) {
  const record = await readLoginRecord();
  const path = ['/api', 'listWords', pathSegment(String(langId)), pathSegment(String(catId)), '0'].join('/');
  const response = await client.get(baseAddress() + path, [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['Authorization', `Bearer ${bearerToken(record)}`],
  ]);
  return responseText(response);
}

/** What a media file's validators and size are, from its answer's headers. */
export interface FileFacts {
  readonly bytes: number;
  readonly contentType: string;
  readonly etag: string | null;
  readonly lastModified: string | null;
}

function factsOf(response: Response): FileFacts {
  const length = response.headers.get('content-length');
  return {
    bytes: length !== null && /^\d+$/.test(length) ? Number(length) : 0,
    contentType: response.headers.get('content-type') ?? 'application/octet-stream',
    etag: response.headers.get('etag'),
    lastModified: response.headers.get('last-modified'),
  };
}

export class MediaRequestError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
    cause: string,
  ) {
    super(`${url}: ${cause}`);
    this.name = 'MediaRequestError';
  }
}

/**
 * A file's size before it is fetched: a HEAD request and its Content-Length. The service's
 * lists give no sizes, and a HEAD costs a few hundred bytes of headers per file.
 */
export async function headFile(url: string): Promise<FileFacts> {
  let response: Response;
  try {
    // Browsers keep no HEAD answers, so each one reaches the service.
    response = await fetch(url, { method: 'HEAD' });
  } catch (error) {
    throw new MediaRequestError(url, null, String(error));
  }
  if (!response.ok) throw new MediaRequestError(url, response.status, `answered ${response.status}`);
  return factsOf(response);
}

export type Revalidation =
  { readonly changed: false } | { readonly changed: true; readonly facts: FileFacts; readonly body: Uint8Array };

/**
 * Asks whether a kept file changed, with the validators it was kept with: 304 means it did
 * not; a 200 brings the new file whole.
 */
export async function revalidateFile(
  url: string,
  kept: { readonly etag: string | null; readonly lastModified: string | null },
): Promise<Revalidation> {
  const headers: Record<string, string> = {};
  if (kept.etag !== null) headers['If-None-Match'] = kept.etag;
  if (kept.lastModified !== null) headers['If-Modified-Since'] = kept.lastModified;
  let response: Response;
  try {
    // "no-store" asks for the service itself: neither the browser's cache nor the service
    // worker, which answers kept media from the device, may stand in for it.
    response = await fetch(url, { headers, cache: 'no-store' } as RequestInit);
  } catch (error) {
    throw new MediaRequestError(url, null, String(error));
  }
  if (response.status === 304) return { changed: false };
  if (response.status !== 200) throw new MediaRequestError(url, response.status, `answered ${response.status}`);
  const facts = factsOf(response);
  // A whole answer under the same strong validator is the same file (a server or a cache on
  // the way that does not answer conditional requests).
  if (kept.etag !== null && facts.etag === kept.etag && !kept.etag.startsWith('W/')) {
    await response.body?.cancel().catch(() => undefined);
    return { changed: false };
  }
  const body = new Uint8Array(await response.arrayBuffer());
  return { changed: true, facts: { ...facts, bytes: body.byteLength }, body };
}
