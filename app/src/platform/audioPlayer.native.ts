import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlayOptions, RecordingPlayer } from './audioPlayer';

export type { PlayOptions, RecordingPlayer };

/** Status event of expo-audio's player. */
const STATUS = 'playbackStatusUpdate';

/**
 * A learner presses play to hear a phrase: the ring/silent switch must not swallow it. Set
 * once, before the first player sounds; a failure leaves the system's default in place.
 */
let audioModeSet = false;
function setAudioModeOnce(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => {
    audioModeSet = false;
  });
}

/** How long a player let go while loading is given before it is looked at again. */
const LOADING_GRACE_MS = 30_000;
/** Slack after a recording's expected end before its player is looked at. */
const END_GRACE_MS = 2_000;
/** A player let go is freed after this long whatever it reports (a stream stalled for good). */
const LONGEST_WAIT_MS = 5 * 60_000;

/**
 * One expo-audio player, made at the first `play` and given each new recording with
 * `replace`, which drops the one it was playing and starts the new one from its start.
 */
class NativeRecordingPlayer implements RecordingPlayer {
  private player: AudioPlayer | null = null;
  /** Set by play; cleared by stop and by the recording's end. */
  private meantToSound = false;
  private released = false;
  private freeTimer: ReturnType<typeof setTimeout> | null = null;
  private waited = 0;
  /** Told how the recording now playing ends, for a caller that asked; cleared by stop and replace. */
  private onOver: ((playedToEnd: boolean) => void) | null = null;

  play(address: string, options: PlayOptions = {}): void {
    if (this.released) return;
    setAudioModeOnce();
    const player = this.player ?? this.create();
    this.onOver = null;
    player.replace({ uri: address });
    player.volume = 1;
    // The pitch is corrected at the best quality: a slowed voice must keep its tones.
    player.shouldCorrectPitch = true;
    player.setPlaybackRate(options.rate ?? 1, 'high');
    player.play();
    this.meantToSound = true;
    this.onOver = options.onOver ?? null;
  }

  stop(): void {
    this.onOver = null;
    if (!this.player) return;
    this.player.pause();
    this.meantToSound = false;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (!this.player) return;
    if (this.meantToSound) this.lookAgainIn(remainingMs(this.player.currentStatus));
    else this.free();
  }

  private create(): AudioPlayer {
    const player = createAudioPlayer(null);
    // Status events are listened to only to learn when a recording is over: a player let go
    // while sounding is freed then, and a caller that asked is told.
    player.addListener(STATUS, (status: AudioStatus) => {
      if (status.error && this.onOver) this.tell(false);
      if (!status.didJustFinish) return;
      this.meantToSound = false;
      this.tell(true);
      if (this.released) this.free();
    });
    this.player = player;
    return player;
  }

  private tell(playedToEnd: boolean): void {
    const onOver = this.onOver;
    this.onOver = null;
    onOver?.(playedToEnd);
  }

  /**
   * A recording that fails to load never reports an end: a player let go is also looked at
   * after the time its recording should take, and freed unless it is still sounding.
   */
  private lookAgainIn(ms: number): void {
    this.freeTimer = setTimeout(() => {
      this.waited += ms;
      const status = this.player?.currentStatus;
      if (status && (status.playing || status.isBuffering) && this.waited < LONGEST_WAIT_MS) {
        this.lookAgainIn(remainingMs(status));
      } else {
        this.free();
      }
    }, ms);
  }

  private free(): void {
    if (this.freeTimer !== null) clearTimeout(this.freeTimer);
    this.freeTimer = null;
    this.player?.remove();
    this.player = null;
  }
}

function remainingMs(status: AudioStatus): number {
  if (!status.isLoaded || !(status.duration > 0)) return LOADING_GRACE_MS;
  return Math.max(0, (status.duration - status.currentTime) * 1000) + END_GRACE_MS;
}

export function createRecordingPlayer(): RecordingPlayer {
  return new NativeRecordingPlayer();
}
