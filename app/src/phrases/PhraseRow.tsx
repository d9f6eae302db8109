import { memo, startTransition, useRef, useState } from 'react';

import type { Word } from '../core/records';
import { PhraseCard } from '../platform/phraseCard';
import { usePhraseLanguage } from './phraseLanguage';
import { PlayToggle } from './PlayToggle';
import { phraseLabels } from './texts';

/**
 * The height of a row whose texts fit beside the ring; a row grows past it with its texts,
 * which are never cut.
 */
export const ROW_HEIGHT = 116;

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
  const { lang } = usePhraseLanguage();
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
    <PhraseCard
      picture={word.icon}
      phrase={word.titlePhrase}
      french={word.phraseFrench}
      dialect={word.dialect}
      lang={lang}
      toggle={<PlayToggle phrase={word.titlePhrase} playing={playing} onPress={toggle} />}
      detailLabel={phraseLabels.details(word.titlePhrase)}
      onDetail={onDetail}
    />
  );
});
