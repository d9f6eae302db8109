/**
 * Recordings fetched ahead of a press, so that the press plays from memory rather than waiting
 * for the network: on the web into the browser's HTTP cache, with the very request the <audio>
 * element makes (`recordingPrefetch.web.ts`); on iOS and Android into expo-audio's preload
 * cache, which the player's `replace` takes the recording from (`recordingPrefetch.native.ts`).
 * A recording that cannot be fetched ahead is simply fetched at the press, as without this.
 */
export interface RecordingPrefetch {
  /**
   * Has exactly these recordings fetched ahead, in this order of need: fetches the ones not yet
   * fetched, gives up the ones still arriving that are no longer asked for, and (where it is
   * memory, not a cache the browser manages) lets go of those fetched that are no longer asked for.
   * An empty list stops all fetching.
   */
  keep(addresses: readonly string[]): void;
  /** Stops all fetching and lets go of everything fetched; it takes no `keep` afterwards. */
  release(): void;
}

export declare function createRecordingPrefetch(): RecordingPrefetch;
