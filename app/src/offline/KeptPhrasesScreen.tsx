import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { RemoteImage } from '../core/ui/RemoteImage';
import { usePhrasePlayer } from '../core/usePhrasePlayer';
import { PlayToggle } from '../phrases/PlayToggle';
import { offlineTexts } from './texts';
import { OfflineScreenFrame } from './OfflineScreenFrame';
import { useKeptPhrases } from './useKeptPhrases';

type Props = NativeStackScreenProps<RootStackParamList, 'KeptPhrases'>;

/**
 * The phrases of a kept category, read from the device alone: it works without a connection.
 * One phrase sounds at a time; its toggle shows which.
 */
export function KeptPhrasesScreen({ route }: Props) {
  const { langId, catId } = route.params;
  const pack = useKeptPhrases(langId, catId);
  const player = usePhrasePlayer();
  const [playing, setPlaying] = useState<number | null>(null);

  const toggle = (index: number, file: string) => {
    if (playing === index) {
      player.stop();
      setPlaying(null);
    } else {
      player.play(file, { onFinished: () => setPlaying((now) => (now === index ? null : now)) });
      setPlaying(index);
    }
  };

  return (
    <OfflineScreenFrame title={pack?.catTitle ?? offlineTexts.unknownCategory(catId)}>
      <FlatList
        data={pack?.phrases ?? []}
        keyExtractor={(_, index) => String(index)}
        ListEmptyComponent={<AppText style={styles.empty}>{offlineTexts.noPhrase}</AppText>}
        renderItem={({ item, index }) => (
          <View style={styles.row}>
            <View style={styles.ring}>
              {item.picture !== null && (
                <RemoteImage address={item.picture} style={styles.picture} onFailure="nothing" />
              )}
            </View>
            <View style={styles.texts}>
              <AppText style={styles.phrase}>{item.word.titlePhrase.toUpperCase()}</AppText>
              <AppText style={styles.french}>{item.word.phraseFrench}</AppText>
              <AppText style={styles.dialect}>{item.word.dialect}</AppText>
            </View>
            <PlayToggle
              phrase={item.word.titlePhrase}
              playing={playing === index}
              onPress={() => toggle(index, item.word.file)}
            />
          </View>
        )}
      />
    </OfflineScreenFrame>
  );
}

const RING = 64;
const PICTURE = 40;

const styles = StyleSheet.create({
  empty: { padding: 16, color: palette.darkGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    borderRadius: 12,
    backgroundColor: palette.white,
    boxShadow: `0px 1px 3px ${palette.cardShadow}`,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: palette.goldSecond,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  texts: { flex: 1, marginHorizontal: 8 },
  phrase: { fontSize: 13, color: palette.phraseBlue },
  french: { fontSize: 13, color: palette.frenchGreen },
  dialect: { fontSize: 13, color: palette.black },
});
