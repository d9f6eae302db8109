import { useCallback, useEffect, useRef, useState } from 'react';

import { usePhrasePlayer } from '../core/usePhrasePlayer';
import { announce } from '../platform/announce';
import { PAUSE_BETWEEN_PLAYS_MS } from './listeningSettings';
import { listeningLabels } from './texts';

/** What the listening screens need of a phrase to play it. */
export interface PlayablePhrase {
  readonly titlePhrase: string;
  readonly file: string;
}

export type ListeningState =
  | { readonly kind: 'idle'; readonly said: string }
  /** One phrase pressed, or the phrase a listen-through is at; `round` of `rounds` plays. */
  | {
      readonly kind: 'sounding';
      readonly index: number;
      readonly round: number;
      readonly rounds: number;
      readonly through: boolean;
    }
  /** A listen-through stopped at `index`; it takes up again from that phrase's start. */
  | { readonly kind: 'paused'; readonly index: number };

/** What a screen reader hears and the status line shows for the state. */
export function describeListening(state: ListeningState, phrases: readonly PlayablePhrase[]): string {
  if (state.kind === 'idle') return state.said;
  const phrase = phrases[state.index]?.titlePhrase ?? '';
  if (state.kind === 'paused') return listeningLabels.throughPaused(phrase, state.index + 1, phrases.length);
  if (state.through) return listeningLabels.throughPlaying(phrase, state.index + 1, phrases.length);
  return listeningLabels.playing(phrase, state.round, state.rounds);
}

/**
 * The phrases of one of the listening screens on the shared player: a phrase played alone
 * (its toggle follows what sounds, unlike the category screen's rows), or every phrase in order
 * ("Écouter tout"), each with its repeats and a pause between phrases, with pause and stop.
 * A phrase that cannot be played is passed over. The state is announced as it changes.
 */
export function useListeningPlayer(phrases: readonly PlayablePhrase[]) {
  const player = usePhrasePlayer();
  const [state, setState] = useState<ListeningState>({ kind: 'idle', said: '' });
  const list = useRef(phrases);
  const gap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each start of play takes a new number: the hooks of a play superseded do nothing.
  const turn = useRef(0);
  /** The next phrase of a listen-through, after the pause that follows a phrase. */
  const playNext = useRef<(index: number) => void>(() => {});

  useEffect(() => {
    list.current = phrases;
  }, [phrases]);

  const show = useCallback((next: ListeningState) => {
    setState(next);
    const said = describeListening(next, list.current);
    if (said !== '') announce(said);
  }, []);

  const clearGap = () => {
    if (gap.current !== null) clearTimeout(gap.current);
    gap.current = null;
  };

  const playAt = useCallback(
    (index: number, through: boolean) => {
      clearGap();
      const phrase = list.current[index];
      const mine = ++turn.current;
      if (phrase === undefined) {
        show({ kind: 'idle', said: through ? listeningLabels.finished : '' });
        return;
      }
      player.play(phrase.file, {
        onPlay: (round, rounds) => {
          if (mine === turn.current) show({ kind: 'sounding', index, round, rounds, through });
        },
        onFinished: () => {
          if (mine !== turn.current) return;
          if (!through) {
            show({ kind: 'idle', said: '' });
            return;
          }
          gap.current = setTimeout(() => {
            if (mine === turn.current) playNext.current(index + 1);
          }, PAUSE_BETWEEN_PLAYS_MS);
        },
      });
    },
    [player, show],
  );

  useEffect(() => {
    playNext.current = (index) => playAt(index, true);
  }, [playAt]);

  const halt = useCallback(() => {
    clearGap();
    turn.current++;
    player.stop();
  }, [player]);

  useEffect(() => () => clearGap(), []);

  return {
    state,
    /** Plays one phrase (with its repeats), ending a listen-through. */
    playOne: useCallback((index: number) => playAt(index, false), [playAt]),
    /** Stops whatever sounds. */
    stop: useCallback(() => {
      halt();
      show({ kind: 'idle', said: listeningLabels.stopped });
    }, [halt, show]),
    listenAll: useCallback(() => playAt(0, true), [playAt]),
    pause: useCallback(() => {
      if (state.kind !== 'sounding' || !state.through) return;
      halt();
      show({ kind: 'paused', index: state.index });
    }, [halt, show, state]),
    resume: useCallback(() => {
      if (state.kind === 'paused') playAt(state.index, true);
    }, [playAt, state]),
  };
}
