// A view's ref is its DOM element on the web.
function element(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

export function moveFocusTo(node: unknown): void {
  element(node)?.focus();
}

export function setInert(node: unknown, inert: boolean): void {
  const target = element(node);
  if (target !== null) target.inert = inert;
}
