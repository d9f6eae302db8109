import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushScreen, useAppNavigation } from '../core/navigation';
import { palette, poppins } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { heardCount } from './ListeningPhraseList';
import { listeningLabels, listeningTexts } from './texts';
import { useLearnerMarks } from './useLearnerMarks';

export interface ListenedCategory {
  readonly langId: number;
  readonly langName: string;
  readonly catId: number;
  readonly catTitle: string;
  readonly catIcon: string;
}

/**
 * Under a category of "Mes langues sur l'appareil": how many of its phrases the learner heard
 * ("4/6 écoutées", for a kept category, whose phrases the device knows) and the way to listen
 * to it, kept or not.
 */
export function CategoryListeningLine({
  category,
  recordings,
}: {
  category: ListenedCategory;
  /** The kept category's recording addresses; null when it is not kept. */
  recordings: readonly string[] | null;
}) {
  const navigation = useAppNavigation();
  const { userId, isHeard } = useLearnerMarks();
  return (
    <View style={styles.line}>
      {recordings !== null && userId !== null ? (
        <AppText style={styles.count}>
          {heardCount(
            recordings.map((file) => ({ file })),
            isHeard,
          )}
        </AppText>
      ) : (
        <View style={styles.count} />
      )}
      <Button
        mode="text"
        compact
        icon="headphones"
        onPress={() =>
          pushScreen(navigation, 'ListeningCategory', {
            langId: String(category.langId),
            catId: String(category.catId),
            langName: category.langName,
            catTitle: category.catTitle,
            catIcon: category.catIcon,
          })
        }
        accessibilityLabel={listeningLabels.listenTo(category.catTitle)}
        labelStyle={styles.label}
        textColor={palette.darkGreen}
      >
        {listeningTexts.listen}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 8 },
  count: { flex: 1, fontSize: 13, color: palette.darkGreen },
  label: { fontFamily: poppins('medium'), fontSize: 14 },
});
