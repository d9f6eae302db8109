import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, type ViewToken } from 'react-native';

import { preloaded } from '../../test/expoAudioStandIn';
import type { Word } from '../core/records';
import { MOST_FETCHED_AHEAD, useRecordingPrefetch } from './useRecordingPrefetch';

const words: Word[] = Array.from({ length: 100 }, (_, i) => ({
  idPhrase: i,
  titlePhrase: `Phrase ${i}`,
  icon: `https://media.example/phrases/${i}.jpg`,
  file: `https://media.example/audio/${i}.mp3`,
  dialect: 'Wolof',
  phraseFrench: `Phrase ${i}`,
}));
const files = (from: number, to: number) => words.slice(from, to + 1).map((w) => w.file);

type Params = { List: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
let shown: (first: number, last: number) => void = () => {};

function List() {
  const { onViewableItemsChanged } = useRecordingPrefetch(words);
  useEffect(() => {
    // What the list reports when these rows come into view.
    shown = (first, last) =>
      onViewableItemsChanged({
        viewableItems: Array.from({ length: last - first + 1 }, (_, i) => ({
          index: first + i,
          item: words[first + i],
          key: String(first + i),
          isViewable: true,
        })) as ViewToken[],
      });
  });
  return <Text>list</Text>;
}

function Other() {
  return <Text>other</Text>;
}

function renderList() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('recordings fetched ahead', () => {
  it.each([
    ['the rows on screen and a screen after them', [0, 3], files(0, 7)],
    ['further down, what scrolled away let go', [50, 55], files(50, 61)],
    ['near the end, only the rows there are', [96, 99], files(96, 99)],
    ['never more than the most, however many rows show', [0, 59], files(0, MOST_FETCHED_AHEAD - 1)],
    ['nothing when no row shows', [0, -1], []],
  ])('%s', async (_, [first, last], expected) => {
    renderList();
    shown(10, 12); // somewhere else first
    await act(async () => shown(first!, last!));
    expect(new Set(preloaded)).toEqual(new Set(expected));
  });

  it('stops while another screen is on top, starts again on return, and lets everything go with the list', async () => {
    const { unmount } = renderList();
    await act(async () => shown(0, 3));
    expect([...preloaded]).toEqual(files(0, 7));

    await act(async () => ref.dispatch(StackActions.push('Other')));
    expect([...preloaded]).toEqual([]);
    await act(async () => ref.goBack());
    expect([...preloaded]).toEqual(files(0, 7));

    unmount();
    await act(async () => {});
    expect([...preloaded]).toEqual([]);
  });
});
