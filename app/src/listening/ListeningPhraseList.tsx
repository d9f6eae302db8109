import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import type { KeptPhrase } from './learnerRecords';
import { ListenThroughBar } from './ListenThroughBar';
import { ListeningRow } from './ListeningRow';
import { listeningTexts } from './texts';
import { useLearnerMarks } from './useLearnerMarks';
import { useListeningPlayer } from './useListeningPlayer';

export interface ListeningPhraseListProps {
  readonly phrases: readonly KeptPhrase[];
  /** Shows each phrase's language and category under it ("Mes phrases" mixes categories). */
  readonly showPlace?: (phrase: KeptPhrase) => string;
  /** The phrase a search result opened: scrolled to and set apart. */
  readonly focusPhrase?: number;
  /** Above the list, under the listen-through bar. */
  readonly header?: string;
}

/** How many of the phrases the learner has heard to their end: "4/6 écoutées". */
export function heardCount(phrases: readonly { file: string }[], isHeard: (file: string) => boolean): string {
  return listeningTexts.heardCount(phrases.filter((p) => isHeard(p.file)).length, phrases.length);
}

/**
 * The phrases of a listening screen: "Écouter tout" and its status, the count heard, and a row
 * per phrase with its heard mark, its star and its play control.
 */
export function ListeningPhraseList({ phrases, showPlace, focusPhrase, header }: ListeningPhraseListProps) {
  const marks = useLearnerMarks();
  const listening = useListeningPlayer(phrases);
  const { state } = listening;
  const soundingIndex = state.kind === 'sounding' ? state.index : -1;
  const list = useRef<FlatList<KeptPhrase>>(null);
  const focusIndex = useMemo(() => phrases.findIndex((p) => p.idPhrase === focusPhrase), [phrases, focusPhrase]);

  useEffect(() => {
    if (focusIndex > 0) list.current?.scrollToIndex({ index: focusIndex, animated: false, viewPosition: 0.3 });
  }, [focusIndex]);

  const renderRow = useCallback<ListRenderItem<KeptPhrase>>(
    ({ item, index }) => (
      <ListeningRow
        titlePhrase={item.titlePhrase}
        phraseFrench={item.phraseFrench}
        dialect={item.dialect}
        icon={item.icon}
        place={showPlace?.(item)}
        sounding={index === soundingIndex}
        heard={marks.isHeard(item.file)}
        kept={marks.isKept(item)}
        canKeep={marks.userId !== null}
        focused={index === focusIndex}
        onPlay={() => listening.playOne(index)}
        onStop={listening.stop}
        onToggleKept={() => marks.toggleKept(item)}
      />
    ),
    [showPlace, soundingIndex, marks, focusIndex, listening],
  );

  return (
    <FlatList
      ref={list}
      data={phrases}
      renderItem={renderRow}
      keyExtractor={(item) => `${item.langId}/${item.catId}/${item.idPhrase}`}
      onScrollToIndexFailed={({ index }) =>
        setTimeout(() => list.current?.scrollToIndex({ index, animated: false, viewPosition: 0.3 }), 50)
      }
      ListHeaderComponent={
        <View>
          <ListenThroughBar
            state={state}
            phrases={phrases}
            onListenAll={listening.listenAll}
            onPause={listening.pause}
            onResume={listening.resume}
            onStop={listening.stop}
          />
          <View style={styles.counts}>
            {header ? <AppText style={styles.header}>{header}</AppText> : null}
            {marks.userId !== null ? (
              <AppText weight="medium" style={styles.count}>
                {heardCount(phrases, marks.isHeard)}
              </AppText>
            ) : (
              <AppText style={styles.header}>{listeningTexts.signedOut}</AppText>
            )}
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  counts: { paddingHorizontal: 16, paddingBottom: 8 },
  header: { fontSize: 13, color: palette.darkGrey },
  count: { fontSize: 14, color: palette.darkGreen },
});
