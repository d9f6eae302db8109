import type { RowIconName, RowIconProps } from './rowIcon';

export type { RowIconName, RowIconProps } from './rowIcon';

/** The icon set's glyphs, drawn on its 24-unit grid. */
const PATHS: Record<RowIconName, string> = {
  'play-arrow': 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  'arrow-downward': 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
};

/** A vector drawing of one glyph, as an address a style sheet can paint a box with. */
function glyphPicture(name: RowIconName, color: string): string {
  const drawing = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='${color}' d='${PATHS[name]}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(drawing)}")`;
}

// Each icon is one element painted by a class of its own, made the first time it is drawn:
// rows mount by the dozen while a long list is flung, and a vector drawing in the page would
// be two elements more, each with its attributes.
const made = new Set<string>();
let sheet: HTMLStyleElement | null = null;
function iconClass(name: RowIconName, size: number, color: string): string {
  const className = `kalimbo-icon-${name}-${size}-${color.replace(/[^0-9a-z]/gi, '')}`;
  if (!made.has(className)) {
    made.add(className);
    if (sheet === null) {
      sheet = document.createElement('style');
      sheet.textContent = '.kalimbo-icon { display: block; flex-shrink: 0; background: center / 100% 100% no-repeat; }';
      document.head.appendChild(sheet);
    }
    sheet.textContent += `\n.${className} { width: ${size}px; height: ${size}px; background-image: ${glyphPicture(name, color)}; }`;
  }
  return className;
}

const FILL = { position: 'absolute', inset: 0, margin: 'auto' } as const;

export function RowIcon({ name, size, color, fill = false }: RowIconProps) {
  return (
    <span aria-hidden className={`kalimbo-icon ${iconClass(name, size, color)}`} style={fill ? FILL : undefined} />
  );
}
