const handlers: Array<() => boolean> = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) {
      event.preventDefault();
      return;
    }
  }
}

export function onEscapeKey(handler: () => boolean): () => void {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}
