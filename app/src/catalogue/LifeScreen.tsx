import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { fetchListOfItems } from '../core/api';
import type { RootStackParamList } from '../core/navigation';
import { ListArea } from '../core/ui/ListArea';
import { TitleSection } from '../core/ui/TitleSection';
import { useListRequest } from '../core/data/useListRequest';
import { useScreenSize } from '../core/ui/useScreenSize';
import { MenuScreenShell } from '../shell/MenuScreenShell';
import { HeaderWidget } from './HeaderWidget';
import { ItemView } from './ItemView';
import { catalogueTexts } from './texts';

type Props = NativeStackScreenProps<RootStackParamList, 'LifeScreen'>;

/**
 * One language: its picture, its title with the like heart, and its categories. The values it
 * was opened with stay as they are for the screen's life; the categories are asked for each
 * time the screen is built.
 */
export function LifeScreen({ route }: Props) {
  const { icon, langId, langName, details, like, langCode } = route.params;
  const state = useListRequest(fetchListOfItems, String(langId));
  const { width, height } = useScreenSize();

  const header = (
    <>
      <HeaderWidget icon={icon} />
      <TitleSection id={String(langId)} name={langName} description={details} liked={like === 1} />
      <View style={styles.gap} />
      {/* Until the grid is there, its progress or error panel stands below the title. */}
      {state.status !== 'ready' && <ListArea state={state}>{() => null}</ListArea>}
    </>
  );

  return (
    <MenuScreenShell title={catalogueTexts.categoriesTitle} quickActions>
      <ItemView
        list={state.status === 'ready' ? state.list : []}
        header={header}
        language={{ name: langName, code: langCode }}
        footer={state.status === 'ready' ? <View style={{ width, height: height * 0.1 }} /> : null}
      />
    </MenuScreenShell>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
