/**
 * The browser's Cache Storage, for the web pack layer under Node: named caches of whole
 * responses keyed by URL, as `caches` gives them (the few methods the layer calls).
 */
interface Entry {
  readonly body: Uint8Array;
  readonly status: number;
  readonly headers: [string, string][];
}

class StandInCache {
  readonly entries = new Map<string, Entry>();

  async put(url: string, response: Response): Promise<void> {
    const body = new Uint8Array(await response.arrayBuffer());
    this.entries.set(url, { body, status: response.status, headers: [...response.headers] });
  }

  async match(url: string): Promise<Response | undefined> {
    const entry = this.entries.get(url);
    return entry && new Response(entry.body.slice() as BodyInit, { status: entry.status, headers: entry.headers });
  }

  async delete(url: string): Promise<boolean> {
    return this.entries.delete(url);
  }
}

export class CacheStorageStandIn {
  readonly caches = new Map<string, StandInCache>();

  async open(name: string): Promise<StandInCache> {
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new StandInCache()));
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
}
