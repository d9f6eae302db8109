import type { PlayOptions, RecordingPlayer } from './audioPlayer';

export type { PlayOptions, RecordingPlayer };

/**
 * One <audio> element per player, attached to the page (hidden: it has no controls), so the
 * browser keeps it alive while it sounds. expo-audio's web player is not used: it keeps its
 * element out of the page and leaves play()'s rejections unhandled, which the console reports.
 *
 * A new address is set on the same element: the browser drops the recording it was playing
 * (its pending play() is rejected, and ignored here) and starts the new one from its start.
 */
class WebRecordingPlayer implements RecordingPlayer {
  private element: HTMLAudioElement | null = null;
  private released = false;
  /** Listens for the end of the recording now playing, for a caller that asked. */
  private watch: RecordingWatch | null = null;

  play(address: string, options: PlayOptions = {}): void {
    if (this.released) return;
    const element = this.element ?? this.attach();
    this.unwatch();
    element.src = address;
    // Setting the source resets the rate to the default one: both are set after it, so the
    // whole recording plays at the rate asked. The pitch is kept, as a slowed voice should be.
    const rate = options.rate ?? 1;
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
    element.preservesPitch = true;
    element.volume = 1;
    if (options.onOver) this.watch = new RecordingWatch(element, options.onOver);
    const watch = this.watch;
    element.play().catch(() => {
      // Refused (not dropped for a newer recording, which unwatches first): a failure to play.
      if (watch !== null && watch === this.watch) watch.over(false);
    });
  }

  stop(): void {
    this.unwatch();
    const element = this.element;
    if (!element) return;
    element.pause();
    // Dropping the source also stops the download of a recording that has not arrived yet.
    element.removeAttribute('src');
    element.load();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const element = this.element;
    if (!element) return;
    // Taking a sounding element out of the page would pause it: wait until it is done.
    if (element.paused || element.ended || !element.hasAttribute('src')) {
      detach(element);
      return;
    }
    const done = () => {
      for (const name of DONE_EVENTS) element.removeEventListener(name, done);
      detach(element);
    };
    for (const name of DONE_EVENTS) element.addEventListener(name, done);
  }

  private unwatch(): void {
    this.watch?.cancel();
    this.watch = null;
  }

  private attach(): HTMLAudioElement {
    const element = document.createElement('audio');
    element.preload = 'auto';
    document.body.appendChild(element);
    this.element = element;
    return element;
  }
}

/** A recording is over when it ends, fails, or is paused (a stop, or the browser refusing to play). */
const DONE_EVENTS = ['ended', 'error', 'pause'] as const;

/** The end of one recording on an element, told once: played to its end, or failed. */
class RecordingWatch {
  private done = false;
  private readonly ended = () => this.over(true);
  private readonly failed = () => this.over(false);

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly onOver: (playedToEnd: boolean) => void,
  ) {
    element.addEventListener('ended', this.ended);
    element.addEventListener('error', this.failed);
  }

  over(playedToEnd: boolean): void {
    if (this.done) return;
    this.cancel();
    this.onOver(playedToEnd);
  }

  cancel(): void {
    this.done = true;
    this.element.removeEventListener('ended', this.ended);
    this.element.removeEventListener('error', this.failed);
  }
}

function detach(element: HTMLAudioElement): void {
  element.removeAttribute('src');
  element.load();
  element.remove();
}

export function createRecordingPlayer(): RecordingPlayer {
  return new WebRecordingPlayer();
}
