const handlers: Array<() => boolean> = [];

/** The newest handler that deals with it takes the key; true when one did. */
function escapePressed(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (escapePressed()) event.preventDefault();
}

/**
 * A page the app frames (a post's page) keeps its key presses to itself; the service's own
 * pages pass Escape on as a message, so Escape still closes the sheet while the page has focus.
 * Only frames of this document are heard: any page can post messages to any window.
 */
function onMessage(event: MessageEvent): void {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || (data as { kalimbo?: unknown }).kalimbo !== 'escape') return;
  const fromOwnFrame = [...document.querySelectorAll('iframe')].some((frame) => frame.contentWindow === event.source);
  if (fromOwnFrame) escapePressed();
}

export function onEscapeKey(handler: () => boolean): () => void {
  if (handlers.length === 0) {
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener('message', onMessage);
  }
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) {
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('message', onMessage);
    }
  };
}
