import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import type { RootStackParamList } from '../core/navigation';
import type { Word } from '../core/records';
import { RemoteImage } from '../core/ui/RemoteImage';
import { ListArea } from '../core/ui/ListArea';
import { OwnScrollBox } from '../core/ui/OwnScrollBox';
import { TitleSection } from '../core/ui/TitleSection';
import { PhraseLanguage } from './phraseLanguage';
import { useScreenSize } from '../core/ui/useScreenSize';
import { useListRequest } from '../core/data/useListRequest';
import { MenuScreenShell } from '../shell/MenuScreenShell';
import { PhraseDivider } from './PhraseDivider';
import { HeldDuringPress } from './HeldDuringPress';
import { fetchWordsAtSize } from './openCategory';
import { SampleList } from './SampleList';
import { phraseTexts } from './texts';

// Each list that arrives gets rows of its own: a new player, and every toggle on play.
const listNumbers = new WeakMap<readonly Word[], number>();
let lastListNumber = 0;
function listKey(list: readonly Word[]): string {
  let number = listNumbers.get(list);
  if (number === undefined) listNumbers.set(list, (number = ++lastListNumber));
  return String(number);
}

type Props = NativeStackScreenProps<RootStackParamList, 'CoursesWidget'>;

/** One category of one language: its picture, its title with the language's heart, its phrases. */
export function CoursesWidget({ route }: Props) {
  const { catId, langId, icon, catTitle, langName, langCode } = route.params;
  const { width, height } = useScreenSize();
  const words = useListRequest(fetchWordsAtSize, langId, catId, String(width), String(height));

  return (
    <MenuScreenShell title={phraseTexts.listTitle} quickActions>
      <ScrollView>
        <RemoteImage address={icon} style={{ width, height: height / 4 }} />
        <TitleSection id={langId} name={catTitle} description="" liked={false} language={langName} />
        <PhraseDivider />
        <OwnScrollBox style={{ width, height: 0.54 * height }}>
          <HeldDuringPress value={words}>
            {(state) => (
              <ListArea state={state}>
                {(list) => (
                  <PhraseLanguage.Provider value={langCode}>
                    <SampleList key={listKey(list)} words={list} catTitle={catTitle} icon={icon} />
                  </PhraseLanguage.Provider>
                )}
              </ListArea>
            )}
          </HeldDuringPress>
        </OwnScrollBox>
      </ScrollView>
    </MenuScreenShell>
  );
}
