/** What a keyboard reaches by itself: a control's ref may be a box around it (Paper's icon buttons). */
const CONTROL = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function moveFocusTo(target: unknown): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  const control = target.matches(CONTROL) ? target : target.querySelector<HTMLElement>(CONTROL);
  const element = control ?? target;
  // A heading or a plain area takes focus only with a tabindex: -1 lets a script focus it
  // without adding it to the Tab order.
  if (!element.hasAttribute('tabindex') && control === null) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  // A hidden element (a screen beneath the top one) refuses focus.
  return document.activeElement === element;
}

export function focusedElement(): unknown {
  const element = document.activeElement;
  return element === null || element === document.body ? null : element;
}

export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
