import type { RecordingPrefetch } from './recordingPrefetch';

export type { RecordingPrefetch };

interface SaveDataConnection {
  readonly saveData?: boolean;
}

/**
 * A plain GET of the recording's address, as the <audio> element will make it (same address,
 * credentials, default cache mode), read to its end: the browser keeps the answer in its HTTP
 * cache (media are served cacheable for an hour) and the element then plays from there. Nothing
 * is fetched while the page is hidden or the browser asks to save data.
 */
class WebRecordingPrefetch implements RecordingPrefetch {
  private readonly arriving = new Map<string, AbortController>();
  private readonly fetched = new Set<string>();
  private released = false;

  keep(addresses: readonly string[]): void {
    const wanted = this.released || !fetchingAllowed() ? new Set<string>() : new Set(addresses);
    for (const [address, controller] of this.arriving) {
      if (wanted.has(address)) continue;
      controller.abort();
      this.arriving.delete(address);
    }
    for (const address of wanted) {
      if (this.fetched.has(address) || this.arriving.has(address)) continue;
      const controller = new AbortController();
      this.arriving.set(address, controller);
      fetchToCache(address, controller.signal).then(
        (complete) => {
          if (this.arriving.get(address) !== controller) return;
          this.arriving.delete(address);
          if (complete) this.fetched.add(address);
        },
        () => {
          if (this.arriving.get(address) === controller) this.arriving.delete(address);
        },
      );
    }
  }

  release(): void {
    this.keep([]);
    this.released = true;
  }
}

function fetchingAllowed(): boolean {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  const connection = (globalThis.navigator as { connection?: SaveDataConnection } | undefined)?.connection;
  return connection?.saveData !== true;
}

async function fetchToCache(address: string, signal: AbortSignal): Promise<boolean> {
  const response = await fetch(address, { credentials: 'include', signal });
  await response.arrayBuffer();
  return response.ok;
}

export function createRecordingPrefetch(): RecordingPrefetch {
  return new WebRecordingPrefetch();
}
