import { MaterialIcons } from '@expo/vector-icons';

import type { RowIconProps } from './rowIcon';

export type { RowIconName, RowIconProps } from './rowIcon';

// Each icon is one element holding the icon set's glyph, in the set's font (which the app loads
// at its start), and painted by a class of its own, made the first time it is drawn: rows mount
// by the dozen while a long list is flung, and the toolkit's text is several times the work. A
// glyph is painted like any text, several times faster than a vector drawing.
const made = new Set<string>();
let sheet: HTMLStyleElement | null = null;
function iconClass(size: number, color: string): string {
  const className = `kalimbo-glyph-${size}-${color.replace(/[^0-9a-z]/gi, '')}`;
  if (!made.has(className)) {
    made.add(className);
    if (sheet === null) {
      sheet = document.createElement('style');
      sheet.textContent = `.kalimbo-glyph {
  display: block; flex-shrink: 0; overflow: hidden; text-align: center; user-select: none;
  font-family: ${MaterialIcons.getFontFamily()}; font-style: normal; font-weight: normal;
}`;
      document.head.appendChild(sheet);
    }
    // A rule added, rather than the sheet's text changed, which would restyle the whole page.
    sheet.sheet?.insertRule(
      `.${className} { width: ${size}px; height: ${size}px; font-size: ${size}px; line-height: ${size}px; color: ${color}; }`,
      sheet.sheet.cssRules.length,
    );
  }
  return className;
}

/** A glyph map gives a code point, or the character itself. */
const glyph = (entry: number | string) => (typeof entry === 'number' ? String.fromCodePoint(entry) : entry);

const FILL = { position: 'absolute', inset: 0, margin: 'auto' } as const;

export function RowIcon({ name, size, color, fill = false }: RowIconProps) {
  return (
    <span aria-hidden className={`kalimbo-glyph ${iconClass(size, color)}`} style={fill ? FILL : undefined}>
      {glyph(MaterialIcons.glyphMap[name])}
    </span>
  );
}
