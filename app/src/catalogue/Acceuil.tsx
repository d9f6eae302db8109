// `Acceuil` keeps the product's own spelling of the home screen's body; do not correct it.
import { ScrollView, View } from 'react-native';

import { useScreenSize } from '../core/ui/useScreenSize';
import { LanguageModule } from './LanguageModule';
import { catalogueTexts } from './texts';
import { TitlePostSection } from './TitlePostSection';
import { TitleRecentSection } from './TitleRecentSection';
import { TitleRow } from './TitleRow';

/**
 * The home screen's body: the carousel, then posts and recent languages under their title
 * rows, in one column that scrolls when it is taller than the screen. Each section asks for
 * its own list and fails on its own.
 */
export function Acceuil() {
  const { height } = useScreenSize();
  return (
    <ScrollView>
      <View style={{ height: height * 0.36 }}>
        <LanguageModule />
      </View>
      <TitleRow title={catalogueTexts.postsTitle} />
      <View style={{ height: height * 0.3 }}>
        <TitlePostSection />
      </View>
      <TitleRow title={catalogueTexts.recentsTitle} />
      <View style={{ height: height * 0.3 }}>
        <TitleRecentSection />
      </View>
    </ScrollView>
  );
}
