/**
 * Props that keep a drawn thing (an icon's glyph, a picture that only decorates) out of reach
 * of screen readers on every platform: an icon font's glyph would otherwise be read as a
 * character.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The smallest target a finger or a pointer is given, in both directions, whatever size the
 * control is drawn at: the control's box grows around its drawing.
 */
export const MIN_TARGET = 44;

/** A box at least a target's size that centres what it holds. */
export const targetBox = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
