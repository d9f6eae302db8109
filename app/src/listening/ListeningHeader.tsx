import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { pushScreen, useAppNavigation } from '../core/navigation';
import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { ListeningSettingsSection } from './ListeningSettingsSection';
import { PhraseSearchPanel } from './PhraseSearchPanel';
import { listeningTexts } from './texts';

/**
 * What the listening area adds at the top of "Mes langues sur l'appareil": the search, the
 * way to "Mes phrases", and the section "Écoute".
 */
export function ListeningHeader() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.header}>
      <PhraseSearchPanel />
      <AppPressable
        role="link"
        accessibilityLabel={listeningTexts.myPhrases}
        onPress={() => pushScreen(navigation, 'MyPhrases')}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <MaterialIcons name="star" size={22} color={palette.darkGreen} aria-hidden />
        <AppText weight="medium" style={styles.linkText}>
          {listeningTexts.myPhrases}
        </AppText>
        <MaterialIcons name="chevron-right" size={22} color={palette.darkGrey} aria-hidden />
      </AppPressable>
      <ListeningSettingsSection />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, borderBottomColor: palette.dividerGrey, paddingBottom: 4 },
  link: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  pressed: { backgroundColor: palette.formBackground },
  linkText: { flex: 1, marginLeft: 8, fontSize: 15, color: palette.black },
});
