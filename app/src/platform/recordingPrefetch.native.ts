import { clearPreloadedSource, preload } from 'expo-audio';

import type { RecordingPrefetch } from './recordingPrefetch';

export type { RecordingPrefetch };

/**
 * expo-audio's preload: each recording is loaded into a player of its own, in memory, which the
 * app's player takes over when `replace` is given the same address. So what is no longer asked
 * for is let go at once, and no more than asked for is ever held.
 */
class NativeRecordingPrefetch implements RecordingPrefetch {
  private readonly held = new Set<string>();
  private released = false;

  keep(addresses: readonly string[]): void {
    const wanted = new Set(this.released ? [] : addresses);
    for (const address of this.held) {
      if (wanted.has(address)) continue;
      this.held.delete(address);
      clearPreloadedSource({ uri: address }).catch(ignore);
    }
    for (const address of wanted) {
      if (this.held.has(address)) continue;
      this.held.add(address);
      preload({ uri: address }).catch(() => this.held.delete(address));
    }
  }

  release(): void {
    this.keep([]);
    this.released = true;
  }
}

function ignore(): void {}

export function createRecordingPrefetch(): RecordingPrefetch {
  return new NativeRecordingPrefetch();
}
