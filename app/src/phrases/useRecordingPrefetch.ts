import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';

import type { Word } from '../core/records';
import { playableAddress } from '../offline/keptRecordings';
import { createRecordingPrefetch, type RecordingPrefetch } from '../platform/recordingPrefetch';

/** Recordings fetched ahead at most, whatever the number of rows on screen. */
export const MOST_FETCHED_AHEAD = 24;

/**
 * A row counts as on screen once a tenth of it has been in view this long: rows a fling only
 * passes over are not fetched.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 10, minimumViewTime: 150 } as const;

/**
 * Fetches ahead the recordings of the rows on screen and of the screen's worth of rows after
 * them (never more than `MOST_FETCHED_AHEAD`), so that a press plays at once. Nothing is
 * fetched for a list whose screen is not the one shown, and what was still arriving is given up
 * when the rows scroll away or the screen goes. Spread what it returns on the list.
 */
export function useRecordingPrefetch(words: readonly Word[]) {
  const prefetch = useRef<RecordingPrefetch | null>(null);
  const shown = useRef<{ first: number; last: number } | null>(null);
  const focused = useIsFocused();
  const latest = useRef({ words, focused });
  useEffect(() => {
    latest.current = { words, focused };
  });

  const update = useCallback(() => {
    const { words: rows, focused: onTop } = latest.current;
    const range = shown.current;
    const wanted: string[] = [];
    if (onTop && range !== null) {
      const last = Math.min(rows.length - 1, range.last + (range.last - range.first + 1));
      // What the player will play: a kept recording's own file, which costs no data to load.
      for (let i = range.first; i <= last && wanted.length < MOST_FETCHED_AHEAD; i++) {
        wanted.push(playableAddress(rows[i]!.file));
      }
    }
    prefetch.current ??= createRecordingPrefetch();
    prefetch.current.keep(wanted);
  }, []);

  // The list wants the same function for as long as it lives.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const indices = viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]));
      shown.current = indices.length === 0 ? null : { first: Math.min(...indices), last: Math.max(...indices) };
      update();
    },
    [update],
  );

  useEffect(() => {
    latest.current = { ...latest.current, focused };
    if (prefetch.current !== null) update();
  }, [focused, update]);
  useEffect(() => () => prefetch.current?.release(), []);

  return { onViewableItemsChanged, viewabilityConfig: VIEWABILITY };
}
