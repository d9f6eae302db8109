import type { PlayOptions } from '../platform/audioPlayer';
import { learnerRecords } from './learnerRecords';
import { listeningSettings, PAUSE_BETWEEN_PLAYS_MS, type ListeningSettings } from './listeningSettings';

/** One play of one recording on the shared player. */
export type PlayOnce = (address: string, options: PlayOptions) => void;

/** What a caller may learn of a press (the phrase rows ask nothing). */
export interface ListenHooks {
  /** Each play as it starts: the how-manieth of how many. */
  readonly onPlay?: (round: number, rounds: number) => void;
  /** After the last play: whether it reached its end (false: it failed). Not told when stopped. */
  readonly onFinished?: (playedToEnd: boolean) => void;
}

/** A press being listened to: its plays, and the pauses between them. */
export interface ListenRun {
  /** No further play starts and nobody is told more (the recording sounding is the player's to stop). */
  cancel(): void;
}

export interface ListenParts {
  readonly settings: ListeningSettings;
  /** Told of every play that reached its end, even after a cancel: the phrase was heard. */
  readonly markHeard: (address: string) => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Plays a recording as the listening settings ask: at their speed, as many times as they
 * say, with a pause between two plays. A play that fails ends the run.
 */
export function listenTo(playOnce: PlayOnce, address: string, parts: ListenParts, hooks: ListenHooks = {}): ListenRun {
  const { settings, markHeard } = parts;
  const setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = parts.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const rounds = settings.repeats;
  let cancelled = false;
  let timer: unknown = null;

  const playRound = (round: number) => {
    timer = null;
    if (cancelled) return;
    hooks.onPlay?.(round, rounds);
    playOnce(address, {
      rate: settings.speed,
      onOver(playedToEnd) {
        if (playedToEnd) markHeard(address);
        if (cancelled) return;
        if (playedToEnd && round < rounds) timer = setTimer(() => playRound(round + 1), PAUSE_BETWEEN_PLAYS_MS);
        else hooks.onFinished?.(playedToEnd);
      },
    });
  };
  playRound(1);

  return {
    cancel() {
      cancelled = true;
      if (timer !== null) clearTimer(timer);
      timer = null;
    },
  };
}

/** `listenTo` with the settings in force and the signed-in learner's heard marks. */
export function listenWithSettings(playOnce: PlayOnce, address: string, hooks?: ListenHooks): ListenRun {
  return listenTo(
    playOnce,
    address,
    {
      settings: listeningSettings.current(),
      markHeard: (heard) => void learnerRecords.markHeard(heard),
    },
    hooks,
  );
}
