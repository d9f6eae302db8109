import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { fetchPhotos } from '../core/api';
import { useAppNavigation } from '../core/navigation';
import type { Photo } from '../core/records';
import { GOLD, HEART_RED, poppins } from '../core/theme';
import { ListArea } from '../core/ui/ListArea';
import { useListRequest } from '../core/ui/useListRequest';
import { type ScreenSize, useScreenSize } from '../core/ui/useScreenSize';
import { DescriptionDialog } from './DescriptionDialog';
import { openLanguage } from './openLanguage';
import { RemoteImage } from './RemoteImageStandIn';
import { labels, texts } from './texts';

/**
 * The languages, one large card each, in a row that scrolls sideways. The heart here only
 * asks the service again: the like itself is made on the language's own screen.
 */
export function LanguageModule() {
  const state = useListRequest(fetchPhotos);
  const size = useScreenSize();
  const [described, setDescribed] = useState<Photo | null>(null);

  const heartPressed = (photo: Photo) => {
    console.debug((photo.like !== 0 ? texts.unlikedLog : texts.likedLog) + photo.langName);
    state.reload();
  };

  return (
    <View style={styles.section}>
      <ListArea state={state}>
        {(list) => (
          <FlatList
            horizontal
            data={list}
            keyExtractor={(photo, index) => `${photo.langId}:${index}`}
            contentContainerStyle={styles.row}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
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
  // The whole card takes taps; for the keyboard and screen readers its one button is the
  // picture, named by the language, so no control sits inside another.
  return (
    <Pressable onPress={open} accessible={false} focusable={false} style={{ width, height: '100%' }}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={photo.langName}
        style={[styles.picture, { width: width * 0.85, height: height * 0.25 }]}
      >
        <RemoteImage uri={photo.icon} contentFit="fill" style={styles.fill} />
      </Pressable>
      <View
        style={[styles.panel, { top: height * 0.17, right: width * 0.25, width: width * 0.65, height: height * 0.18 }]}
      >
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text style={styles.name}>{photo.langName}</Text>
          <View style={styles.place}>
            <MaterialCommunityIcons name="map-marker" size={14} color="#000000" />
            <Text style={styles.details} numberOfLines={2}>
              {photo.details}
            </Text>
          </View>
          <Divider style={styles.rule} />
          <View style={styles.buttons}>
            <Pressable
              onPress={onHeart}
              accessibilityRole="switch"
              accessibilityLabel={labels.like(photo.langName)}
              aria-checked={liked}
              hitSlop={6}
            >
              <MaterialCommunityIcons name={liked ? 'heart' : 'heart-outline'} size={24} color={HEART_RED} />
            </Pressable>
            <Pressable
              onPress={onAbout}
              accessibilityRole="button"
              accessibilityLabel={labels.about(photo.langName)}
              hitSlop={6}
            >
              <MaterialCommunityIcons name="help-circle-outline" size={24} color="#000000" />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, paddingLeft: 15, paddingTop: 2 },
  row: { paddingLeft: 10 },
  picture: { position: 'absolute', top: 0, left: 0, borderRadius: 30, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    borderWidth: 8,
    borderColor: GOLD,
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: 12, paddingVertical: 6 },
  name: { fontFamily: poppins('bold'), fontSize: 14, color: '#000000' },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  details: { flex: 1, fontFamily: poppins(), fontSize: 11, color: '#000000' },
  rule: { marginVertical: 4, backgroundColor: '#9E9E9E' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
