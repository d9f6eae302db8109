import { useState } from 'react';

import { palette } from '../core/theme';
import { IconButton } from '../platform/iconButton';
import { IconChange } from '../platform/iconChange';
import { RowIcon } from '../platform/rowIcon';
import { phraseLabels } from './texts';

/** The icon change between play and pause takes one second. */
export const ICON_CHANGE_MS = 1000;
const SIZE = 50;
const ICON_SIZE = 40;

export interface PlayToggleProps {
  /** The phrase the toggle plays: its screen-reader name. */
  readonly phrase: string;
  readonly playing: boolean;
  readonly onPress: () => void;
}

/**
 * A two-state icon button: a grey play icon, or a red pause icon while its phrase is meant
 * to be playing. Each change turns one icon into the other over a second.
 */
export function PlayToggle({ phrase, playing, onPress }: PlayToggleProps) {
  // A toggle never pressed stays a plain icon: rows mount by the dozen while a list is
  // flung, and only a pressed toggle needs the animated pair. A toggle handed another phrase
  // (a list reusing a row's view) shows its state at once, unanimated.
  const [shown, setShown] = useState({ phrase, playing, pressedOnce: false });
  if (shown.phrase !== phrase) setShown({ phrase, playing, pressedOnce: false });
  else if (shown.playing !== playing) setShown({ phrase, playing, pressedOnce: true });
  const pressedOnce = shown.phrase === phrase && shown.pressedOnce;

  return (
    <IconButton
      label={playing ? phraseLabels.pause(phrase) : phraseLabels.play(phrase)}
      onPress={onPress}
      size={SIZE}
      hitSlop={4}
    >
      {pressedOnce ? <ChangingIcon playing={playing} /> : <Icon playing={playing} />}
    </IconButton>
  );
}

function Icon({ playing }: { playing: boolean }) {
  return (
    <RowIcon
      name={playing ? 'pause' : 'play-arrow'}
      size={ICON_SIZE}
      color={playing ? palette.pauseRed : palette.playGrey}
      fill
    />
  );
}

/** The two icons turning into each other: the one going fades and turns away as the other comes. */
function ChangingIcon({ playing }: { playing: boolean }) {
  return (
    <IconChange
      showsSecond={playing}
      durationMs={ICON_CHANGE_MS}
      first={<RowIcon name="play-arrow" size={ICON_SIZE} color={palette.playGrey} />}
      second={<RowIcon name="pause" size={ICON_SIZE} color={palette.pauseRed} />}
    />
  );
}
