import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { audioModes, resetAudioStandIn, StandInAudioPlayer } from '../../test/expoAudioStandIn';
import { usePhrasePlayer, type PhrasePlayer } from '../core/usePhrasePlayer';
import { createRecordingPlayer } from './audioPlayer.native';

const A = 'http://127.0.0.1:9/media/audio/wolof/salutations-1.mp3';
const B = 'http://127.0.0.1:9/media/audio/wolof/salutations-2.mp3';

const made = StandInAudioPlayer.made;
beforeEach(resetAudioStandIn);

describe('phone recording player', () => {
  it('is idle until the first play, then plays each recording in place of the last', () => {
    const player = createRecordingPlayer();
    player.stop();
    expect(made).toHaveLength(0);

    player.play(A);
    player.play(B);
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual([`replace ${A}`, 'play', `replace ${B}`, 'play']);
    expect(made[0]!.volume).toBe(1);
    expect(made[0]!.sounding).toBe(B);

    player.stop();
    expect(made[0]!.sounding).toBeNull();
    player.play(A);
    expect(made[0]!.sounding).toBe(A);
    // The ring/silent switch must not silence a phrase the learner asked to hear.
    expect(audioModes).toEqual([{ playsInSilentMode: true }]);
  });

  it.each([
    ['never played', () => {}],
    ['stopped', (p: ReturnType<typeof createRecordingPlayer>) => (p.play(A), p.stop())],
    ['its recording over', (p: ReturnType<typeof createRecordingPlayer>) => (p.play(A), made[0]!.finish())],
  ])('is freed at once when let go: %s', (_, before) => {
    const player = createRecordingPlayer();
    before(player);
    player.release();
    expect(made.every((p) => p.isRemoved)).toBe(true);
  });

  it('let go while sounding, plays to the end and is freed then; it takes no new request', () => {
    const player = createRecordingPlayer();
    player.play(A);
    made[0]!.load();
    player.release();
    player.play(B);
    expect(made[0]!.sounding).toBe(A);
    expect(made[0]!.isRemoved).toBe(false);
    made[0]!.finish();
    expect(made[0]!.isRemoved).toBe(true);
    expect(made).toHaveLength(1);
  });

  it('let go while a recording never arrives, is freed once it is plainly not sounding', () => {
    jest.useFakeTimers();
    try {
      const player = createRecordingPlayer();
      player.play(A);
      player.release();
      // Still waiting for data after the grace period: looked at again later, not cut off.
      act(() => jest.advanceTimersByTime(30_000));
      expect(made[0]!.isRemoved).toBe(false);
      // The load failed: the player reports loaded-nothing, neither playing nor waiting.
      made[0]!.pause();
      act(() => jest.advanceTimersByTime(30_000));
      expect(made[0]!.isRemoved).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

function PhraseList({ name, onPlayer }: { name: string; onPlayer?: (player: PhrasePlayer) => void }) {
  const player = usePhrasePlayer();
  onPlayer?.(player);
  return (
    <>
      <Pressable role="button" aria-label={`${name} play A`} onPress={() => player.play(A)} />
      <Pressable role="button" aria-label={`${name} play B`} onPress={() => player.play(B)} />
      <Pressable role="button" aria-label={`${name} stop`} onPress={() => player.stop()} />
    </>
  );
}

function Screens() {
  const [shown, setShown] = useState<'first' | 'both' | 'none'>('first');
  return (
    <>
      {shown !== 'none' ? <PhraseList name="first" /> : null}
      {shown === 'both' ? <PhraseList name="second" /> : null}
      <Pressable role="button" aria-label="open second" onPress={() => setShown('both')} />
      <Pressable role="button" aria-label="leave" onPress={() => setShown('none')} />
      <Text>{shown}</Text>
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('usePhrasePlayer', () => {
  it('gives the rows of one list one player, the same object on every redraw', () => {
    const seen = new Set<PhrasePlayer>();
    const { rerender } = render(<PhraseList name="first" onPlayer={(p) => seen.add(p)} />);
    rerender(<PhraseList name="first" onPlayer={(p) => seen.add(p)} />);
    expect(seen.size).toBe(1);
    press('first play A');
    press('first play B');
    expect(made).toHaveLength(1);
    expect(made[0]!.sounding).toBe(B);
    press('first stop');
    expect(made[0]!.sounding).toBeNull();
  });

  it('leaving the list does not cut its recording off; its player is freed when it ends', () => {
    render(<Screens />);
    press('first play A');
    press('leave');
    expect(made[0]!.sounding).toBe(A);
    expect(made[0]!.calls).toEqual([`replace ${A}`, 'play']);
    act(() => made[0]!.finish());
    expect(made[0]!.isRemoved).toBe(true);
  });

  it('another list has a player of its own', () => {
    render(<Screens />);
    press('first play A');
    press('open second');
    press('second play B');
    expect(made.map((p) => p.sounding)).toEqual([A, B]);
  });

  it('a list that never played leaves nothing behind', () => {
    render(<Screens />);
    press('leave');
    expect(made).toHaveLength(0);
  });
});
