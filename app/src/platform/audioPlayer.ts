/**
 * A player of recordings given by web address, one recording at a time. Phones play through
 * expo-audio (`audioPlayer.native.ts`); the web build through an <audio> element of the page
 * (`audioPlayer.web.ts`). A recording that cannot be fetched or played is silently not heard;
 * only a caller that asks (`PlayOptions.onOver`) learns how it went.
 */
export interface RecordingPlayer {
  /**
   * Plays the recording at `address` from its start, at full volume, dropping whatever this
   * player was playing. Returns as soon as the player has taken the request.
   */
  play(address: string, options?: PlayOptions): void;
  /** Stops what this player is playing; an idle player stays idle. */
  stop(): void;
  /**
   * Lets the player go: at once when it is idle, otherwise once its recording has ended or
   * failed, so a recording still sounding is never cut off. It takes no request afterwards.
   */
  release(): void;
}

/** How one recording is played, beyond the defaults (as recorded, nobody told of its end). */
export interface PlayOptions {
  /** Speed against the recording's own (0.5 is half as fast), the pitch kept as recorded. */
  readonly rate?: number;
  /**
   * Told once when this recording is over by itself: `true` when it played to its end,
   * `false` when it could not be fetched or played. Not told when it is stopped or replaced.
   */
  readonly onOver?: (playedToEnd: boolean) => void;
}

/** A new, idle player; it fetches nothing until its first `play`. */
export declare function createRecordingPlayer(): RecordingPlayer;
