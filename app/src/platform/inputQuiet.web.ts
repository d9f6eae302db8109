// What is held is followed from the first script on: a press that began before anyone asked
// still counts. A click comes after its pointer's release, in the same turn of the browser.
// React draws a large change in slices, handling input between them; `flushSync` draws it in
// one go.
import { flushSync } from 'react-dom';

const SETTLE_MS = 50;
const pointers = new Set<number>();
const keys = new Set<string>();
let lastRelease = -Infinity;

const listen = { capture: true, passive: true };
window.addEventListener('pointerdown', (event) => pointers.add(event.pointerId), listen);
for (const type of ['pointerup', 'pointercancel'] as const) {
  window.addEventListener(
    type,
    (event) => {
      pointers.delete(event.pointerId);
      lastRelease = performance.now();
    },
    listen,
  );
}
window.addEventListener('keydown', (event) => keys.add(event.code), listen);
window.addEventListener(
  'keyup',
  (event) => {
    keys.delete(event.code);
    lastRelease = performance.now();
  },
  listen,
);
// A release outside the page never reaches it.
window.addEventListener('blur', () => {
  pointers.clear();
  keys.clear();
});

export function whenInputQuiet(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const check = () => {
    if (pointers.size === 0 && keys.size === 0 && performance.now() - lastRelease >= SETTLE_MS) flushSync(run);
    else timer = setTimeout(check, SETTLE_MS);
  };
  timer = setTimeout(check, 0);
  return () => clearTimeout(timer);
}
