import { createElement } from 'react';

import type { IconButtonProps } from './iconButton';

export type { IconButtonProps };

// Rows of long lists mount these by the dozen: a class the browser matches at once, rather
// than a dozen style properties set on each button.
const CSS = `.kalimbo-icon-button {
  position: relative; display: block; flex-shrink: 0; margin: 0; padding: 0; border: 0;
  background: transparent; cursor: pointer; touch-action: manipulation;
}`;
const sizes = new Set<number>();
let sheet: HTMLStyleElement | null = null;
function buttonClass(size: number): string {
  const name = `kalimbo-icon-button-${String(size).replace('.', '_')}`;
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.textContent = CSS;
    document.head.appendChild(sheet);
  }
  if (!sizes.has(size)) {
    sizes.add(size);
    // A rule added, rather than the sheet's text changed, which would restyle the whole page.
    sheet.sheet?.insertRule(`.${name} { width: ${size}px; height: ${size}px; }`, sheet.sheet.cssRules.length);
  }
  return `kalimbo-icon-button ${name}`;
}

export function IconButton({ label, onPress, size, children }: IconButtonProps) {
  return createElement(
    'button',
    { type: 'button', 'aria-label': label, onClick: () => onPress(), className: buttonClass(size) },
    children,
  );
}
