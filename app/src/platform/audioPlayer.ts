/**
 * A player of recordings given by web address, one recording at a time. Phones play through
 * expo-audio (`audioPlayer.native.ts`); the web build through an <audio> element of the page
 * (`audioPlayer.web.ts`). Nothing is reported back: a recording that cannot be fetched or
 * played is silently not heard.
 */
export interface RecordingPlayer {
  /**
   * Plays the recording at `address` from its start, at full volume, dropping whatever this
   * player was playing. Returns as soon as the player has taken the request.
   */
  play(address: string): void;
  /** Stops what this player is playing; an idle player stays idle. */
  stop(): void;
  /**
   * Lets the player go: at once when it is idle, otherwise once its recording has ended or
   * failed, so a recording still sounding is never cut off. It takes no request afterwards.
   */
  release(): void;
}

/** A new, idle player; it fetches nothing until its first `play`. */
export declare function createRecordingPlayer(): RecordingPlayer;
