import { MaterialIcons } from '@expo/vector-icons';
import { memo, startTransition, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Word } from '../core/records';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { targetBox } from '../core/ui/decorative';
import { RowPicture } from '../platform/rowPicture';
import { usePhraseLanguage } from './phraseLanguage';
import { PlayToggle } from './PlayToggle';
import { phraseLabels } from './texts';

/**
 * The height of a row whose texts fit beside the ring; a row grows past it with its texts,
 * which are never cut.
 */
export const ROW_HEIGHT = 116;
const CARD_MARGIN = 4;
const RING = 100;
const PICTURE = 50;

export interface PhraseRowProps {
  readonly word: Word;
  /** Plays a recording on the list's player, dropping the one it was playing. */
  readonly playAudio: (address: string) => void;
  /** Stops the list's player, whichever row's recording it is playing. */
  readonly stopAudio: () => void;
  readonly onDetail: () => void;
}

/**
 * One phrase: its picture in the gold ring, the phrase, its French translation and dialect,
 * the play toggle and the detail button. The toggle's state is the row's only state and
 * changes only when the toggle is pressed, whatever the player does meanwhile.
 */
export const PhraseRow = memo(function PhraseRow({ word, playAudio, stopAudio, onDetail }: PhraseRowProps) {
  const phraseLanguage = usePhraseLanguage();
  // The toggle's state belongs to one phrase: a row view handed another phrase (lists reuse
  // the views of rows scrolled out of reach) starts on play.
  const [toggleState, setToggleState] = useState({ word, playing: false });
  const playing = toggleState.word === word && toggleState.playing;
  // What the last press asked for, drawn or not yet: a second press before the first is drawn
  // undoes the first.
  const pressed = useRef(toggleState);

  const toggle = () => {
    const wasPlaying = pressed.current.word === word && pressed.current.playing;
    if (wasPlaying) stopAudio();
    else playAudio(word.file);
    const next = { word, playing: !wasPlaying };
    pressed.current = next;
    // The sound first: the toggle is drawn once the press's own task is over, so the recording
    // starts loading meanwhile instead of waiting for the drawing.
    startTransition(() => setToggleState(next));
  };

  return (
    <View style={styles.card}>
      <View style={styles.ring}>
        <RowPicture address={word.icon} style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <AppText {...phraseLanguage} style={styles.phrase}>
          {word.titlePhrase.toUpperCase()}
        </AppText>
        <AppText style={styles.french}>{word.phraseFrench}</AppText>
        <AppText style={styles.dialect}>{word.dialect}</AppText>
      </View>
      <PlayToggle phrase={word.titlePhrase} playing={playing} onPress={toggle} />
      <Pressable
        onPress={onDetail}
        accessibilityRole="button"
        accessibilityLabel={phraseLabels.details(word.titlePhrase)}
        style={styles.detailTarget}
      >
        <View style={styles.detail}>
          <MaterialIcons name="arrow-downward" size={18} color={palette.white} aria-hidden />
        </View>
      </Pressable>
    </View>
  );
});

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
