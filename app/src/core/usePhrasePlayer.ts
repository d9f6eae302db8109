import { useEffect, useRef, useState } from 'react';

import { listenWithSettings, type ListenHooks, type ListenRun } from '../listening/listenedPlay';
import { playableAddress } from '../offline/keptRecordings';
import { createRecordingPlayer, type RecordingPlayer } from '../platform/audioPlayer';

/** The one player a list of phrases shares between its rows. */
export interface PhrasePlayer {
  /**
   * Plays the recording at `address` from its start, dropping whatever the list was playing,
   * at the listening speed and as many times as the listening settings say.
   */
  play(address: string, hooks?: ListenHooks): void;
  /** Stops whatever the list is playing, and the plays still to come. */
  stop(): void;
}

/**
 * A player that belongs to the component calling this hook: made at the first `play`, and let
 * go when the component goes, without cutting off a recording that is still sounding (it is
 * freed when that recording is over). The returned object keeps its identity for the
 * component's life, so rows can take it as a prop without being redrawn.
 */
export function usePhrasePlayer(): PhrasePlayer {
  const current = useRef<RecordingPlayer | null>(null);
  const run = useRef<ListenRun | null>(null);

  useEffect(
    () => () => {
      // A recording still sounding plays to its end, but no repeat starts after it.
      run.current?.cancel();
      current.current?.release();
      // A component shown again (React may do so in development) starts on a fresh player.
      current.current = null;
    },
    [],
  );

  const [phrasePlayer] = useState<PhrasePlayer>(() => ({
    play(address, hooks) {
      run.current?.cancel();
      const player = (current.current ??= createRecordingPlayer());
      // A recording kept on the device plays from there: a replay costs no data.
      run.current = listenWithSettings(
        (recording, options) => player.play(playableAddress(recording), options),
        address,
        hooks,
      );
    },
    stop() {
      run.current?.cancel();
      run.current = null;
      current.current?.stop();
    },
  }));
  return phrasePlayer;
}
