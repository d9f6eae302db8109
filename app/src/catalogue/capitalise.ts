/**
 * A description as the dialog shows it: blanks at both ends removed, the first character
 * upper-cased and every other one lower-cased. The first character is taken whole, so a
 * letter outside the basic plane is not split.
 */
export function capitalise(text: string): string {
  const trimmed = text.trim();
  const first = trimmed.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + trimmed.slice(head.length).toLowerCase();
}
