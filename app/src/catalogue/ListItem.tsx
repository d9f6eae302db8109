import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../core/navigation';
import type { ListOfItem } from '../core/records';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { RemoteImage } from '../core/ui/RemoteImage';
import { useScreenSize } from '../core/ui/useScreenSize';
import { type LanguageOfCategory, openCategory } from '../phrases/openCategory';

export interface ListItemProps {
  readonly item: ListOfItem;
  readonly width: number;
  readonly height: number;
  /** The language the category belongs to, for the screen it opens. */
  readonly language?: LanguageOfCategory;
}

/** One category tile; a tap opens its phrases, with the category's own language id. */
export function ListItem({ item, width, height, language }: ListItemProps) {
  const navigation = useAppNavigation();
  const size = useScreenSize();
  const open = () => openCategory(navigation, item, size, language);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={item.catTitle}
      style={[styles.raised, { width, height }]}
    >
      <View style={styles.clip}>
        <RemoteImage address={item.icon} contentFit="contain" style={styles.picture} />
        <View style={styles.band}>
          <AppText weight="bold" style={styles.title} numberOfLines={2}>
            {item.catTitle}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on an outer box: the inner one clips the picture to the round corners.
  raised: { borderRadius: 30, backgroundColor: palette.white, boxShadow: `0px 8px 20px ${palette.cardShadow}` },
  clip: { flex: 1, borderRadius: 30, borderWidth: 5, borderColor: palette.goldAccent, overflow: 'hidden' },
  picture: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  title: { fontSize: 15, color: palette.black, textAlign: 'center' },
});
