import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useDeferredValue, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchPhotos } from '../core/api';
import { useAppNavigation } from '../core/navigation';
import type { Photo } from '../core/records';
import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { decorative, targetBox } from '../core/ui/decorative';
import { ListArea } from '../core/ui/ListArea';
import { useListRequest } from '../core/data/useListRequest';
import { type ScreenSize, useScreenSize } from '../core/ui/useScreenSize';
import { DescriptionDialog } from './DescriptionDialog';
import { RowPicture } from '../platform/rowPicture';
import { openLanguage } from './openLanguage';
import { SideStrip } from './SideStrip';
import { catalogueLabels, catalogueTexts } from './texts';

/**
 * The languages, one large card each, in a row that scrolls sideways and comes to rest on a
 * card. The heart here only asks the service again: the like itself is made on the language's
 * own screen.
 */
export function LanguageModule() {
  const state = useListRequest(fetchPhotos);
  const size = useScreenSize();
  const [described, setDescribed] = useState<Photo | null>(null);

  const heartPressed = (photo: Photo) => {
    console.debug((photo.like !== 0 ? catalogueTexts.unlikedLog : catalogueTexts.likedLog) + photo.langName);
    state.reload();
  };

  return (
    <View style={styles.section}>
      <ListArea state={state}>
        {(list) => (
          <SideStrip
            data={list}
            keyOf={(photo, index) => `${photo.langId}:${index}`}
            itemWidth={size.width}
            inset={ROW_INSET}
            snaps
            previousLabel={catalogueLabels.previousLanguages}
            nextLabel={catalogueLabels.nextLanguages}
            renderItem={(item) => (
              <LanguageCard
                photo={item}
                size={size}
                onHeart={() => heartPressed(item)}
                onAbout={() => setDescribed(item)}
              />
            )}
          />
        )}
      </ListArea>
      {described && (
        <DescriptionDialog name={described.langName} details={described.details} onClose={() => setDescribed(null)} />
      )}
    </View>
  );
}

interface LanguageCardProps {
  readonly photo: Photo;
  readonly size: ScreenSize;
  readonly onHeart: () => void;
  readonly onAbout: () => void;
}

function LanguageCard({ photo, size: { width, height }, onHeart, onAbout }: LanguageCardProps) {
  const navigation = useAppNavigation();
  const open = () => openLanguage(navigation, photo);
  const liked = photo.like !== 0;
  // A card comes as its frame first, its picture and panel content just after, in a pass the
  // page may interrupt: a fast swipe across many cards holds the page less long.
  const filled = useDeferredValue(true, false);
  // The whole card takes taps; for the keyboard and screen readers its one button is the
  // picture, named by the language, so no control sits inside another.
  return (
    <Pressable onPress={open} accessible={false} focusable={false} tabIndex={-1} style={{ width, height: '100%' }}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={photo.langName}
        style={[styles.picture, { width: width * 0.85, height: height * 0.25 }]}
      >
        {filled && <RowPicture address={photo.icon} style={styles.fill} />}
      </Pressable>
      <View
        style={[styles.panel, { top: height * 0.17, right: width * 0.25, width: width * 0.65, height: height * 0.18 }]}
      >
        {filled && (
          <ScrollView contentContainerStyle={styles.panelContent}>
            <AppText weight="bold" style={styles.name}>
              {photo.langName}
            </AppText>
            <View style={styles.place}>
              <MaterialCommunityIcons name="map-marker" size={14} color={palette.black} {...decorative} />
              <AppText style={styles.details} numberOfLines={2}>
                {photo.details}
              </AppText>
            </View>
            <View style={styles.rule} />
            <View style={styles.buttons}>
              <AppPressable
                onPress={onHeart}
                accessibilityRole="switch"
                accessibilityLabel={catalogueLabels.like(photo.langName)}
                aria-checked={liked}
                style={[targetBox, styles.heart]}
              >
                <MaterialCommunityIcons
                  name={liked ? 'heart' : 'heart-outline'}
                  size={24}
                  color={palette.heartRed}
                  {...decorative}
                />
              </AppPressable>
              <Pressable
                onPress={onAbout}
                accessibilityRole="button"
                accessibilityLabel={catalogueLabels.about(photo.langName)}
                style={[targetBox, styles.about]}
              >
                <MaterialCommunityIcons name="help-circle-outline" size={24} color={palette.black} {...decorative} />
              </Pressable>
            </View>
          </ScrollView>
        )}
      </View>
    </Pressable>
  );
}

const ROW_INSET = 10;

const styles = StyleSheet.create({
  section: { flex: 1, paddingLeft: 15, paddingTop: 2 },
  picture: { position: 'absolute', top: 0, left: 0, borderRadius: 30, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: 30,
    borderWidth: 8,
    borderColor: palette.goldAccent,
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: 12, paddingVertical: 6 },
  name: { fontSize: 14, color: palette.black },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  details: { flex: 1, fontSize: 11, color: palette.black },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 4, backgroundColor: palette.ruleGrey },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Full targets around icons drawn at 24, their drawings kept where they were.
  heart: { marginLeft: -10, marginVertical: -10 },
  about: { marginRight: -10, marginVertical: -10 },
});
