import type { MouseSideScroll } from './sideScroll';

export type { MouseSideScroll };

/** How far a pressed mouse moves before the press counts as a drag rather than a click. */
const DRAG_THRESHOLD_PX = 5;
const LINE_PX = 16;

function scrollNodeOf(list: unknown): HTMLElement | null {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

export function attachMouseSideScroll(list: unknown, mouse: MouseSideScroll): () => void {
  const node = scrollNodeOf(list);
  if (node === null) return () => undefined;

  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey) return; // the browser's zoom
    const scale =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PX : event.deltaMode === 0 ? 1 : node.clientWidth;
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    if (delta !== 0 && mouse.onWheel(delta * scale)) event.preventDefault();
  };

  let press: { pointer: number; x: number; dragging: boolean } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    press = { pointer: event.pointerId, x: event.clientX, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (press === null || event.pointerId !== press.pointer) return;
    const dx = event.clientX - press.x;
    if (!press.dragging) {
      if (Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      press.dragging = true;
      node.setPointerCapture(event.pointerId);
      mouse.onDrag(0, 'start');
    }
    event.preventDefault();
    mouse.onDrag(dx, 'move');
  };
  const onPointerUp = (event: PointerEvent) => {
    if (press === null || event.pointerId !== press.pointer) return;
    const { dragging, x } = press;
    press = null;
    if (!dragging) return;
    if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
    mouse.onDrag(event.clientX - x, 'end');
    // The click that ends a drag is not a tap on what lies under the pointer.
    const swallow = (click: MouseEvent) => {
      click.preventDefault();
      click.stopPropagation();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (press?.pointer !== event.pointerId) return;
    if (press.dragging) mouse.onDrag(0, 'end');
    press = null;
  };
  // Pictures and texts of the cards would otherwise be dragged out or selected by the browser.
  const onDragStart = (event: Event) => event.preventDefault();
  const onSelectStart = (event: Event) => {
    if (press !== null) event.preventDefault();
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointermove', onPointerMove);
  node.addEventListener('pointerup', onPointerUp);
  node.addEventListener('pointercancel', onPointerCancel);
  node.addEventListener('dragstart', onDragStart);
  node.addEventListener('selectstart', onSelectStart);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointermove', onPointerMove);
    node.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('pointercancel', onPointerCancel);
    node.removeEventListener('dragstart', onDragStart);
    node.removeEventListener('selectstart', onSelectStart);
  };
}
