import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import { pushScreen, useAppNavigation } from '../core/navigation';
import type { Word } from '../core/records';
import { usePhrasePlayer } from '../core/usePhrasePlayer';
import { releaseListWheel } from '../platform/listWheel';
import { PhraseRow, ROW_HEIGHT } from './PhraseRow';
import { useRecordingPrefetch } from './useRecordingPrefetch';

export interface SampleListProps {
  readonly words: readonly Word[];
  readonly catTitle: string;
  readonly icon: string;
}

// Rows are drawn as they come into view and dropped far out of it: a few screens' worth at
// most are mounted, whatever the length of the category.
const ROWS_FIRST_DRAWN = 8;
const ROWS_PER_BATCH = 8;
const SCREENS_KEPT = 5;
/** Room under the last row for the quick-action button floating over the list. */
const ROOM_FOR_QUICK_ACTION = 80;

/**
 * A row scrolled far out of sight and back is built anew, its toggle on play. The list drops
 * such rows, except the ones it drew first, which it keeps mounted for a quick way back to
 * the top: those get new keys, so new rows, each time the list goes as far from them as it
 * drops the others.
 */
function useFirstRowsRenewed() {
  const [trips, setTrips] = useState(0);
  const far = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const keptBelowView = ((SCREENS_KEPT - 1) / 2) * layoutMeasurement.height;
    const nowFar = contentOffset.y > ROWS_FIRST_DRAWN * ROW_HEIGHT + keptBelowView;
    if (nowFar && !far.current) setTrips((n) => n + 1);
    far.current = nowFar;
  }, []);
  const keyOf = useCallback(
    (_: Word, index: number) => (index < ROWS_FIRST_DRAWN ? `${index}.${trips}` : String(index)),
    [trips],
  );
  return { onScroll, keyOf };
}

/**
 * The phrase rows of one category. The list owns one player that all its rows share, so
 * one recording sounds at a time; every row's detail button opens the same detail screen,
 * made from the category's picture and title.
 */
export function SampleList({ words, catTitle, icon }: SampleListProps) {
  const navigation = useAppNavigation();
  const player = usePhrasePlayer();
  const { onScroll, keyOf } = useFirstRowsRenewed();
  const list = useRef<FlatList<Word>>(null);
  useEffect(() => releaseListWheel(list.current), []);
  // The list knows the length of the rows it has drawn only, and ends after the last of them: a
  // fast fling would stop there again and again, on an empty end, while the next rows are
  // drawn. It is at least as long as every row at its smallest height, so it is made that long
  // at once; rows taller than that only make it longer.
  const contentStyle = useMemo(
    () => [styles.content, { minHeight: words.length * ROW_HEIGHT + ROOM_FOR_QUICK_ACTION }],
    [words.length],
  );
  const prefetch = useRecordingPrefetch(words);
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
    <FlatList
      ref={list}
      data={words}
      renderItem={renderRow}
      keyExtractor={keyOf}
      onScroll={onScroll}
      initialNumToRender={ROWS_FIRST_DRAWN}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_KEPT}
      contentContainerStyle={contentStyle}
      {...prefetch}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: ROOM_FOR_QUICK_ACTION } });
