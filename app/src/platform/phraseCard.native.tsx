import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { targetBox } from '../core/ui/decorative';
import type { PhraseCardProps } from './phraseCard';
import { RowPicture } from './rowPicture';

export type { PhraseCardProps };

/** A row whose texts fit beside the ring, margins included. */
const ROW_HEIGHT = 116;
const CARD_MARGIN = 4;
const RING = 100;
const PICTURE = 50;

/** The image view loads the picture as the card mounts, from its own caches. */
export function preparePhraseCard(_picture: string): void {}

export function PhraseCard({ picture, phrase, french, dialect, lang, toggle, detailLabel, onDetail }: PhraseCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.ring}>
        <RowPicture address={picture} style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <AppText {...(lang === undefined ? {} : { lang })} style={styles.phrase}>
          {phrase.toUpperCase()}
        </AppText>
        <AppText style={styles.french}>{french}</AppText>
        <AppText style={styles.dialect}>{dialect}</AppText>
      </View>
      {toggle}
      <Pressable
        onPress={onDetail}
        accessibilityRole="button"
        accessibilityLabel={detailLabel}
        style={styles.detailTarget}
      >
        <View style={styles.detail}>
          <MaterialIcons name="arrow-downward" size={18} color={palette.white} aria-hidden />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A card with a slight elevation: a plain view with a shadow, since rows mount by the
  // dozen while a list is flung and the toolkit's card costs several views more each.
  card: {
    minHeight: ROW_HEIGHT - 2 * CARD_MARGIN,
    paddingVertical: (ROW_HEIGHT - 2 * CARD_MARGIN - RING) / 2,
    marginVertical: CARD_MARGIN,
    marginHorizontal: 8,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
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
  phrase: { fontSize: 11, color: palette.phraseBlue },
  french: { fontSize: 11, color: palette.frenchGreen },
  dialect: { fontSize: 11, color: palette.black },
  detail: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The round button is drawn at 30 and takes touches over a full target around it.
  detailTarget: { ...targetBox, marginLeft: -3, marginRight: -7 },
});
