import type { ReactElement, ReactNode } from 'react';

/**
 * A square button holding an icon, named for screen readers by `label`, pressed by touch, the
 * mouse, and Enter or Space. For the buttons of rows that mount by the dozen while a long list
 * is flung: on the web a bare button element, which the browser presses by itself (the
 * toolkit's pressable keeps hover, focus and press states that redraw it several times per
 * press, before the press is even told); on phones the toolkit's pressable.
 */
export interface IconButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** The side of the square. */
  readonly size: number;
  /** How far past its square the button still takes touches, on phones. */
  readonly hitSlop?: number;
  readonly children: ReactNode;
}

export declare function IconButton(props: IconButtonProps): ReactElement;
