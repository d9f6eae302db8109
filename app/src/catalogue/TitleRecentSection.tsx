import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchRecentPhotos } from '../core/api';
import { type AppNavigation, useAppNavigation } from '../core/navigation';
import type { Photo } from '../core/records';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { decorative } from '../core/ui/decorative';
import { ListArea } from '../core/ui/ListArea';
import { RemoteImage } from '../core/ui/RemoteImage';
import { useListRequest } from '../core/data/useListRequest';
import { openLanguage } from './openLanguage';
import { SideStrip } from './SideStrip';
import { catalogueLabels } from './texts';

/** The languages the user opened last, as small picture cards in a sideways row. */
export function TitleRecentSection() {
  const state = useListRequest(fetchRecentPhotos);
  const navigation = useAppNavigation();
  return (
    <View style={styles.section}>
      <ListArea state={state}>
        {(list) => (
          <SideStrip
            data={list}
            keyOf={(photo, index) => `${photo.langId}:${index}`}
            itemWidth={CARD_MARGIN + CARD_WIDTH}
            previousLabel={catalogueLabels.previousRecents}
            nextLabel={catalogueLabels.nextRecents}
            renderItem={(_, index) => imageRecentSection(list, index, navigation)}
          />
        )}
      </ListArea>
    </View>
  );
}

/**
 * The card of the language at `index`. Its heart only shows the like (here only 1 counts);
 * a tap anywhere on the card, the heart included, opens the language.
 */
export function imageRecentSection(list: readonly Photo[], index: number, navigation: AppNavigation) {
  const photo = list[index];
  if (photo === undefined) return null;
  const liked = photo.like === 1;
  return (
    <Pressable
      onPress={() => openLanguage(navigation, photo)}
      accessibilityRole="button"
      accessibilityLabel={catalogueLabels.recentCard(photo.langName, liked)}
      style={styles.card}
    >
      <RemoteImage address={photo.icon} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.heart}>
        <MaterialCommunityIcons
          name={liked ? 'heart' : 'heart-outline'}
          size={24}
          color={palette.heartRed}
          {...decorative}
        />
      </View>
      <View style={styles.gap} />
      <AppText weight="bold" style={styles.name}>
        {photo.langName}
      </AppText>
    </Pressable>
  );
}

const CARD_WIDTH = 150;
const CARD_MARGIN = 10;

const styles = StyleSheet.create({
  section: { flex: 1, marginHorizontal: 1, marginVertical: 10, paddingLeft: 10 },
  card: {
    width: CARD_WIDTH,
    height: '100%',
    marginLeft: CARD_MARGIN,
    // What shows when the picture cannot be drawn: the white name must still stand out.
    backgroundColor: palette.pictureUnderlay,
    borderRadius: 30,
    borderWidth: 8,
    borderColor: palette.goldAccent,
    overflow: 'hidden',
  },
  heart: { paddingTop: 10, paddingHorizontal: 10, alignItems: 'flex-start' },
  gap: { height: 80 },
  name: { color: palette.white, paddingTop: 10, paddingHorizontal: 10 },
});
