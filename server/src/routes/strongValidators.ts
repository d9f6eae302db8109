import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Strong validators for files served under their own names (recordings, pictures, post pages):
// a digest of the content, so that a device that kept a file (an offline pack, a browser cache)
// can ask whether its copy is still current and get a 304 when it is, even after the files were
// copied anew (which changes their dates but not their bytes). The static plugin's own ETag is
// weak (size and date) and is turned off where this one stands.

interface Known {
  size: number;
  modifiedMs: number;
  etag: string;
}

/** A strong entity tag for a body: a quoted digest of its bytes. */
export function strongEtag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** The entity tags listed in an If-None-Match or If-Range value, weak ones marked. */
function listedTags(value: string): string[] {
  return value
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** If-None-Match compares weakly (RFC 9110 13.1.2): `W/"x"` matches `"x"`. */
function noneMatch(header: string, etag: string): boolean {
  return listedTags(header).some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}

/**
 * Makes every GET and HEAD under `root` in `scope` carry a strong ETag of the file it names,
 * answer 304 when If-None-Match holds it, and honour If-Range against it. Register it in the
 * scope that serves the files, before the static plugin; give the plugin `etag: false`.
 * Digests are kept per file while its size and date stay the same. `cacheControl` is repeated
 * on a 304, which refreshes the copy's lifetime.
 */
export function strongValidatorsFor(scope: FastifyInstance, root: string, cacheControl?: string): void {
  const known = new Map<string, Known>();

  async function etagOf(file: string): Promise<string | undefined> {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const seen = known.get(file);
    if (seen && seen.size === info.size && seen.modifiedMs === info.mtimeMs) return seen.etag;
    const etag = strongEtag(await readFile(file));
    known.set(file, { size: info.size, modifiedMs: info.mtimeMs, etag });
    return etag;
  }

  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const wildcard = (request.params as Record<string, string | undefined>)['*'];
    if (wildcard === undefined) return;
    let path: string;
    try {
      path = decodeURIComponent(wildcard);
    } catch {
      return; // The static plugin answers malformed addresses itself.
    }
    const file = join(root, path);
    const inside = relative(root, file);
    // Anything outside the folder, or dotted, is the static plugin's to refuse.
    if (inside === '' || inside.startsWith('..') || inside.split(sep).some((part) => part.startsWith('.'))) return;
    const etag = await etagOf(file);
    if (etag === undefined) return;

    reply.header('etag', etag);
    const headers = request.raw.headers;
    const ifNoneMatch = headers['if-none-match'];
    if (typeof ifNoneMatch === 'string') {
      if (noneMatch(ifNoneMatch, etag)) {
        if (cacheControl !== undefined) reply.header('cache-control', cacheControl);
        return reply.code(304).send();
      }
      // A tag that differs decides: the date must not give a 304 for changed content.
      delete headers['if-modified-since'];
    }
    const ifRange = headers['if-range'];
    if (typeof ifRange === 'string' && ifRange.trim().startsWith('"')) {
      // If-Range compares strongly: the range only for the very same bytes, else the whole file.
      if (ifRange.trim() !== etag) delete headers.range;
      delete headers['if-range'];
    }
  });
}
