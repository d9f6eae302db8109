// Phone layers that no phone screen reaches (yet, or at all: the web alone waits for its first
// screen), loaded here so that each still runs under a test.
import { waitFor } from '@testing-library/react-native';

import { afterFirstScreen } from './afterFirstScreen';
import { createPhraseSearch } from './phraseSearch';

const phrase = (idPhrase: number, titlePhrase: string, phraseFrench: string) => ({
  id: `1/2/${idPhrase}`,
  langId: '1',
  langName: 'Wolof',
  catId: '2',
  catTitle: 'Salutations',
  catIcon: '',
  idPhrase,
  titlePhrase,
  phraseFrench,
  dialect: '',
  file: '',
  icon: '',
});

it('the phone phrase search counts what it holds once and finds a phrase by its French', async () => {
  const search = createPhraseSearch();
  expect(await search.add([phrase(1, 'Na nga def ?', 'Comment vas-tu ?'), phrase(2, 'Jërëjëf', 'Merci')])).toBe(2);
  expect(await search.add([phrase(2, 'Jërëjëf', 'Merci')])).toBe(2);
  const hits = await search.search('merci', 5);
  expect(hits.map((hit) => hit.phrase.idPhrase)).toEqual([2]);
  search.close();
});

it('on a phone, what waits for the first screen runs once, just after the task that asked', async () => {
  const run = jest.fn();
  afterFirstScreen(run);
  expect(run).not.toHaveBeenCalled();
  await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
});
