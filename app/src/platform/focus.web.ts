// A view's ref is its DOM element on the web.
function element(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function moveFocusTo(node: unknown): void {
  const target = element(node);
  if (target === null) return;
  // A control's ref may be a box around it (Paper's icon buttons): focus goes to what is inside.
  const focusable = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE);
  focusable?.focus();
}

export function setInert(node: unknown, inert: boolean): void {
  const target = element(node);
  if (target !== null) target.inert = inert;
}
