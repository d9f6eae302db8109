import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation';
import { AppScreen } from '../core/ui/AppScreen';
import { ListArea } from '../core/ui/ListArea';
import { useListRequest } from '../core/data/useListRequest';
import { loadCategoryPhrases } from './categoryPhrases';
import { ListeningPhraseList } from './ListeningPhraseList';

type Props = NativeStackScreenProps<RootStackParamList, 'ListeningCategory'>;

/** A category to listen to: its phrases from the device or the service, "Écouter tout", marks and stars. */
export function ListeningCategory({ route }: Props) {
  const { langId, catId, langName, catTitle, catIcon, focusPhrase } = route.params;
  const phrases = useListRequest(loadCategoryPhrases, langId, catId, catTitle, catIcon);
  return (
    <AppScreen title={catTitle} leading>
      <ListArea state={phrases}>
        {(list) => <ListeningPhraseList phrases={list} focusPhrase={focusPhrase} header={langName} />}
      </ListArea>
    </AppScreen>
  );
}
