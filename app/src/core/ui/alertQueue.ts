export type AlertKind = 'warning' | 'success';

export interface AlertContent {
  readonly kind: AlertKind;
  readonly title: string | null;
  readonly description: string;
}

type Listener = (shown: AlertContent | null) => void;

/**
 * The app's modal alerts. Callers never wait for an alert to close; alerts raised while
 * one is open are shown after it, so none is lost.
 */
export class AlertQueue {
  private readonly waiting: AlertContent[] = [];
  private shown: AlertContent | null = null;
  private readonly listeners = new Set<Listener>();

  show(alert: AlertContent): void {
    if (this.shown === null) this.set(alert);
    else this.waiting.push(alert);
  }

  close(): void {
    this.set(this.waiting.shift() ?? null);
  }

  current(): AlertContent | null {
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(alert: AlertContent | null): void {
    this.shown = alert;
    for (const listener of this.listeners) listener(alert);
  }
}

export const alertQueue = new AlertQueue();

export function showWarningAlert(title: string | null, description: string, queue: AlertQueue = alertQueue): void {
  queue.show({ kind: 'warning', title, description });
}

export function showSuccessAlert(title: string, description: string, queue: AlertQueue = alertQueue): void {
  queue.show({ kind: 'success', title, description });
}
