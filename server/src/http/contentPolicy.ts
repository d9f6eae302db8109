import { createHash } from 'node:crypto';

/**
 * The post pages: their own opaque origin, wherever they are opened. Framed by the app or opened
 * on their own, their scripts can read nothing of the app's origin (the web login record above
 * all) and their forms post as another site.
 */
export const POST_PAGE_POLICY = 'sandbox allow-scripts allow-forms';

/** Sent with the app's pages: other sites learn at most this origin, never a path. */
export const APP_REFERRER_POLICY = 'strict-origin-when-cross-origin';

export interface AppPolicySources {
  /** `KALIMBO_MEDIA_URL`, when the pictures and recordings are served elsewhere. */
  mediaUrl?: string | undefined;
  /** `KALIMBO_PUBLIC_URL`: the origin of the post pages' links. */
  publicUrl?: string | undefined;
  /** index.html, whose inline scripts (if any) are allowed by their hashes. */
  indexHtml?: string | undefined;
}

function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/**
 * The web app's policy: everything from this origin, except what the web build needs besides —
 * inline styles (react-native-web writes them), `data:` fonts and pictures, `blob:` workers (the
 * list decoder runs in one) and media, the media address for pictures, recordings and their
 * download into packs, and the post pages in frames.
 */
export function appContentPolicy(sources: AppPolicySources): string {
  const media = sources.mediaUrl === undefined ? [] : [new URL(sources.mediaUrl).origin];
  const posts = sources.publicUrl === undefined ? [] : [new URL(sources.publicUrl).origin];
  const scripts = sources.indexHtml === undefined ? [] : inlineScriptHashes(sources.indexHtml);
  const list = (...items: string[]) => [...new Set(items)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...media)}`,
    `media-src ${list("'self'", 'data:', 'blob:', ...media)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...media)}`,
    "worker-src 'self' blob:",
    `frame-src ${list("'self'", ...posts)}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
