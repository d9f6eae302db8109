import { useEffect, useMemo, useRef } from 'react';

import { createRecordingPlayer, type RecordingPlayer } from './standIns';

export interface PhrasePlayer {
  /** Plays a recording from its start, dropping the one playing; returns once the player has it. */
  readonly playAudio: (address: string) => void;
  /** Stops whatever the player is playing. */
  readonly stop: () => void;
}

/**
 * The one player of a phrase list, shared by its rows. It is made at the first press (an
 * idle player holds nothing worth making earlier) and let go when the list goes, which
 * never cuts off a recording still sounding: the player waits for it to end.
 */
export function useRecordingPlayer(): PhrasePlayer {
  const player = useRef<RecordingPlayer | null>(null);

  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );

  return useMemo(
    () => ({
      playAudio: (address: string) => {
        player.current ??= createRecordingPlayer();
        player.current.play(address);
      },
      stop: () => player.current?.stop(),
    }),
    [],
  );
}
