import { useCallback } from 'react';

import { pushScreen, useAppNavigation } from '../core/navigation';
import type { Word } from '../core/records';
import { usePhrasePlayer } from '../core/usePhrasePlayer';
import { preparePhraseCard } from '../platform/phraseCard';
import { RowList } from '../platform/rowList';
import { PhraseRow, ROW_HEIGHT } from './PhraseRow';
import { useRecordingPrefetch } from './useRecordingPrefetch';

export interface SampleListProps {
  readonly words: readonly Word[];
  readonly catTitle: string;
  readonly icon: string;
}

/** Room under the last row for the quick-action button floating over the list. */
const ROOM_FOR_QUICK_ACTION = 80;

/**
 * The phrase rows of one category. The list owns one player that all its rows share, so
 * one recording sounds at a time; every row's detail button opens the same detail screen,
 * made from the category's picture and title. Rows are built as they come into view and
 * dropped far out of it, whatever the length of the category.
 */
export function SampleList({ words, catTitle, icon }: SampleListProps) {
  const navigation = useAppNavigation();
  const player = usePhrasePlayer();
  const prefetch = useRecordingPrefetch(words);
  // Rows ask for playback without waiting: the player plays on its own.
  const playAudio = useCallback((address: string) => player.play(address), [player]);
  const stopAudio = useCallback(() => player.stop(), [player]);
  const openDetail = useCallback(
    () => pushScreen(navigation, 'DetailWidget', { icon, title: catTitle }),
    [navigation, icon, catTitle],
  );
  const renderRow = useCallback(
    (word: Word) => <PhraseRow word={word} playAudio={playAudio} stopAudio={stopAudio} onDetail={openDetail} />,
    [playAudio, stopAudio, openDetail],
  );
  const prepareRow = useCallback((word: Word) => preparePhraseCard(word.icon), []);

  return (
    <RowList
      data={words}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      roomBelow={ROOM_FOR_QUICK_ACTION}
      prepareRow={prepareRow}
      {...prefetch}
    />
  );
}
