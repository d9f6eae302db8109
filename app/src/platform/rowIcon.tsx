import type { ReactElement } from 'react';

/** The icons of a phrase row. */
export type RowIconName = 'play-arrow' | 'pause' | 'arrow-downward';

/**
 * One icon of a phrase row, hidden from screen readers (its button names it). `fill` centres it
 * in the whole of the box around it, over whatever else the box holds. Rows mount by the dozen
 * while a long list is flung: on the web the icon is a bare vector drawing of the same glyph,
 * on phones the icon set's glyph.
 */
export interface RowIconProps {
  readonly name: RowIconName;
  readonly size: number;
  readonly color: string;
  readonly fill?: boolean;
}

export declare function RowIcon(props: RowIconProps): ReactElement;
