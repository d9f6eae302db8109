// expo-audio's player is native code: in Node it is this stand-in, registered for every test
// in setupAfterEnv.ts. It plays nothing and records what it was asked, so tests can see which
// recording a player is sounding and make a recording end.
import type { AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

export class StandInAudioPlayer {
  /** Every player made since the last `resetAudioStandIn`, oldest first. */
  static readonly made: StandInAudioPlayer[] = [];

  /** What the player was asked, in order: "replace <uri>", "play", "pause", "remove". */
  readonly calls: string[] = [];
  /** Each play, with the rate and pitch correction in force when it was asked. */
  readonly plays: { uri: string | null; rate: number; correctsPitch: boolean; quality: string | undefined }[] = [];
  volume = 1;
  shouldCorrectPitch = false;
  playbackRate = 1;
  private pitchQuality: string | undefined;
  private source: string | null = null;
  private playing = false;
  private loaded = false;
  private removed = false;
  private readonly listeners = new Set<StatusListener>();

  constructor() {
    StandInAudioPlayer.made.push(this);
  }

  /** The address of the recording sounding now, or null. */
  get sounding(): string | null {
    return this.playing && !this.removed ? this.source : null;
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  get currentStatus(): AudioStatus {
    return this.status(false);
  }

  replace(source: { uri?: string } | string | null): void {
    this.assertUsable('replace');
    this.source = typeof source === 'string' ? source : (source?.uri ?? null);
    this.calls.push(`replace ${this.source}`);
    this.playing = false;
    this.loaded = false;
  }

  play(): void {
    this.assertUsable('play');
    this.calls.push('play');
    this.plays.push({
      uri: this.source,
      rate: this.playbackRate,
      correctsPitch: this.shouldCorrectPitch,
      quality: this.pitchQuality,
    });
    this.playing = true;
  }

  setPlaybackRate(rate: number, quality?: string): void {
    this.assertUsable('setPlaybackRate');
    this.playbackRate = rate;
    this.pitchQuality = quality;
  }

  pause(): void {
    this.assertUsable('pause');
    this.calls.push('pause');
    this.playing = false;
  }

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
    this.playing = false;
    this.listeners.clear();
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') throw new Error(`stand-in player has no ${event} event`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The recording has loaded and is sounding (as far as the status tells). */
  load(): void {
    this.loaded = true;
    this.emit(false);
  }

  /** The recording plays to its end: the player reports it, as the native player does. */
  finish(): void {
    this.loaded = true;
    this.playing = false;
    this.emit(true);
  }

  /** The recording cannot be fetched or played: the player reports the error. */
  fail(): void {
    this.playing = false;
    this.emit(false, 'cannot load');
  }

  private emit(didJustFinish: boolean, error: string | null = null): void {
    const status = { ...this.status(didJustFinish), error };
    for (const listener of [...this.listeners]) listener(status);
  }

  private status(didJustFinish: boolean): AudioStatus {
    return {
      id: String(StandInAudioPlayer.made.indexOf(this)),
      currentTime: 0,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.loaded ? 1 : 0,
      playing: this.playing && this.loaded,
      loop: false,
      didJustFinish,
      isBuffering: this.playing && !this.loaded,
      isLoaded: this.loaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: this.shouldCorrectPitch,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    } as AudioStatus;
  }

  private assertUsable(what: string): void {
    // A removed native player throws on use; a test must notice the layer using one.
    if (this.removed) throw new Error(`${what} on a removed player`);
  }
}

export const audioModes: unknown[] = [];

/** The addresses preloaded and not cleared since, in the order they were preloaded. */
export const preloaded = new Set<string>();

/**
 * Every recording still sounding plays to its end. Run after each test (setupAfterEnv.ts), so
 * that a player let go while sounding is freed and leaves no timer behind.
 */
export function endAllRecordings(): void {
  for (const player of StandInAudioPlayer.made) if (player.sounding !== null) player.finish();
}

export function resetAudioStandIn(): void {
  StandInAudioPlayer.made.length = 0;
  audioModes.length = 0;
  preloaded.clear();
}

/** The part of expo-audio the app uses. */
export const expoAudioStandIn = {
  createAudioPlayer: (source: null) => {
    const player = new StandInAudioPlayer();
    if (source !== null) player.replace(source);
    return player;
  },
  setAudioModeAsync: async (mode: unknown) => {
    audioModes.push(mode);
  },
  preload: async (source: { uri: string }) => {
    preloaded.add(source.uri);
  },
  clearPreloadedSource: async (source: { uri: string }) => {
    preloaded.delete(source.uri);
  },
};
