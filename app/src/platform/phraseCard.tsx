import type { ReactElement, ReactNode } from 'react';

/**
 * The look of one phrase row: its picture in a circle on the gold ring, the phrase in upper
 * case, its French translation and its dialect, the play toggle it is given, and the detail
 * button (a black disc with a white arrow down), on a card with a slight elevation. With its
 * margins the card is 116 high where its texts fit beside the ring, and grows with its texts,
 * which are never cut.
 *
 * Rows mount by the dozen while a long list is flung: on the web the card is plain elements
 * styled by one shared style sheet, which the browser builds several times faster than the
 * toolkit's views; on phones it is the toolkit's views.
 */
export interface PhraseCardProps {
  readonly picture: string;
  /** Shown in upper case. */
  readonly phrase: string;
  readonly french: string;
  readonly dialect: string;
  /** The phrase's language tag (BCP 47), where it is known. */
  readonly lang?: string;
  readonly toggle: ReactNode;
  /** The detail button's name for screen readers. */
  readonly detailLabel: string;
  readonly onDetail: () => void;
}

export declare function PhraseCard(props: PhraseCardProps): ReactElement;

/**
 * Asks ahead for what a card of this picture will draw, before the card is built: on the web,
 * where the browser would otherwise ask for the picture while it works out the new card's
 * styles; on phones the image view loads it as the card mounts, and this does nothing.
 */
export declare function preparePhraseCard(picture: string): void;
