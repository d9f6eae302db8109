import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppScreen } from '../core/ui/AppScreen';
import { AppText } from '../core/ui/AppText';
import type { KeptPhrase } from './learnerRecords';
import { ListeningPhraseList } from './ListeningPhraseList';
import { listeningTexts } from './texts';
import { useLearnerMarks } from './useLearnerMarks';

const placeOf = (phrase: KeptPhrase) => phrase.catTitle;

/**
 * "Mes phrases": the phrases the learner starred, in the order kept, playable like a category
 * (offline when their packs are kept: the shared player plays the kept files).
 */
export function MyPhrases() {
  const { kept, userId } = useLearnerMarks();
  return (
    <AppScreen title={listeningTexts.myPhrases} leading>
      {userId !== null && kept.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{listeningTexts.myPhrasesEmpty}</AppText>
        </View>
      ) : (
        <ListeningPhraseList phrases={kept} showPlace={placeOf} />
      )}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 24 },
  emptyText: { fontSize: 14, color: palette.darkGrey },
});
