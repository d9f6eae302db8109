import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { pushScreen, useAppNavigation } from '../core/navigation';
import type { Word } from '../core/records';
import { usePhrasePlayer } from '../core/usePhrasePlayer';
import { PhraseRow } from './PhraseRow';

export interface SampleListProps {
  readonly words: readonly Word[];
  readonly catTitle: string;
  readonly icon: string;
}

/** Room under the last row for the quick-action button floating over the list. */
const ROOM_FOR_QUICK_ACTION = 80;

const keyOf = (_: Word, index: number) => String(index);

/**
 * The phrase rows of one category. The list owns one player that all its rows share, so
 * one recording sounds at a time; every row's detail button opens the same detail screen,
 * made from the category's picture and title.
 *
 * Rows grow with their texts, so the list measures them as they are drawn, and views of rows
 * scrolled out of reach are given to the rows coming in rather than made anew: a few screens'
 * worth of rows exist, whatever the length of the category. A row handed another phrase starts
 * over, its toggle on play.
 */
export function SampleList({ words, catTitle, icon }: SampleListProps) {
  const navigation = useAppNavigation();
  const player = usePhrasePlayer();
  // Rows ask for playback without waiting: the player plays on its own.
  const playAudio = useCallback((address: string) => player.play(address), [player]);
  const stopAudio = useCallback(() => player.stop(), [player]);
  const openDetail = useCallback(
    () => pushScreen(navigation, 'DetailWidget', { icon, title: catTitle }),
    [navigation, icon, catTitle],
  );
  const renderRow = useCallback<ListRenderItem<Word>>(
    ({ item }) => <PhraseRow word={item} playAudio={playAudio} stopAudio={stopAudio} onDetail={openDetail} />,
    [playAudio, stopAudio, openDetail],
  );

  return (
    <FlashList
      data={words}
      renderItem={renderRow}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: ROOM_FOR_QUICK_ACTION } });
