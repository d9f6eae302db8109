import { palette } from '../theme';

export interface Notice {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** How long a notice stays unless swiped away. */
export const NOTICE_DURATION_MS = 5000;

type Listener = (shown: Notice | null) => void;

/**
 * The app's notices, one at a time: a new notice waits until the one shown has gone.
 * It belongs to the app, not to a screen, so a notice raised around a navigation is shown
 * over whichever screen is on top.
 */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private shown: Notice | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly durationMs = NOTICE_DURATION_MS) {}

  show(notice: Notice): void {
    this.waiting.push(notice);
    if (this.shown === null) this.next();
  }

  /** Ends the notice on screen early (a swipe down) and brings on the next one. */
  dismiss(): void {
    if (this.shown === null) return;
    this.next();
  }

  current(): Notice | null {
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private next(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = this.waiting.shift() ?? null;
    if (this.shown !== null) this.timer = setTimeout(() => this.next(), this.durationMs);
    for (const listener of this.listeners) listener(this.shown);
  }
}

export const noticeQueue = new NoticeQueue();

/** White text on green. */
export function showSuccessNotice(text: string, queue: NoticeQueue = noticeQueue): void {
  queue.show({ text, background: palette.successGreen, color: palette.white });
}

/** White text on red. */
export function showFailureNotice(text: string, queue: NoticeQueue = noticeQueue): void {
  queue.show({ text, background: palette.failureRed, color: palette.white });
}

/** Red text on gold: the sign-up form's own notice. */
export function showGoldNotice(text: string, queue: NoticeQueue = noticeQueue): void {
  queue.show({ text, background: palette.goldSecond, color: palette.textRed });
}
