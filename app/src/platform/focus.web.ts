export function moveFocusTo(target: unknown): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  // A heading or a plain area takes focus only with a tabindex: -1 lets a script focus it
  // without adding it to the Tab order.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  // A hidden element (a screen beneath the top one) refuses focus.
  return document.activeElement === target;
}

export function focusedElement(): unknown {
  const element = document.activeElement;
  return element === null || element === document.body ? null : element;
}
