import type { RecordingPlayer } from './audioPlayer';

export type { RecordingPlayer };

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

  play(address: string): void {
    if (this.released) return;
    const element = this.element ?? this.attach();
    element.src = address;
    element.volume = 1;
    element.play().catch(ignore);
  }

  stop(): void {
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

function detach(element: HTMLAudioElement): void {
  element.removeAttribute('src');
  element.load();
  element.remove();
}

function ignore(): void {}

export function createRecordingPlayer(): RecordingPlayer {
  return new WebRecordingPlayer();
}
