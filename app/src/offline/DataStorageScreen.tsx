import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { palette, poppins } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { ConfirmDialog } from './ConfirmDialog';
import { OfflineScreenFrame } from './OfflineScreenFrame';
import { formatSize, offlineTexts } from './texts';
import { usePackStore } from './usePacks';

/** "Données et stockage": the space the packs take, the download rules, and deleting them all. */
export function DataStorageScreen() {
  const store = usePackStore();
  const [confirming, setConfirming] = useState(false);
  const space = store.space();
  const settings = store.settings();

  const switchRow = (title: string, value: boolean, onChange: (value: boolean) => void, note?: string) => (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <AppText weight="medium" style={styles.rowTitle}>
          {title}
        </AppText>
        {note !== undefined && <AppText style={styles.note}>{note}</AppText>}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} color={palette.darkGreen} />
    </View>
  );

  return (
    <OfflineScreenFrame title={offlineTexts.storageTitle}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText weight="bold" style={styles.heading} accessibilityRole="header">
          {offlineTexts.spaceHeading}
        </AppText>
        {space.languages.map((language) => (
          <View key={language.langId} style={styles.spaceRow}>
            <AppText style={styles.rowTitle}>{language.langName}</AppText>
            <AppText style={styles.rowTitle}>{formatSize(language.bytes)}</AppText>
          </View>
        ))}
        <View style={styles.spaceRow}>
          <AppText weight="bold" style={styles.rowTitle}>
            {offlineTexts.spaceTotal}
          </AppText>
          <AppText weight="bold" style={styles.rowTitle}>
            {space.total === 0 ? '0 Ko' : formatSize(space.total)}
          </AppText>
        </View>
        <View style={styles.gap} />
        {switchRow(offlineTexts.wifiOnly, settings.wifiOnly, (wifiOnly) => void store.changeSettings({ wifiOnly }))}
        {switchRow(
          offlineTexts.pictures,
          settings.pictures,
          (pictures) => void store.changeSettings({ pictures }),
          offlineTexts.picturesNote,
        )}
        <View style={styles.gap} />
        <Button
          mode="outlined"
          onPress={() => setConfirming(true)}
          textColor={palette.textRed}
          style={styles.deleteAll}
          labelStyle={styles.deleteLabel}
        >
          {offlineTexts.deleteAll}
        </Button>
      </ScrollView>
      {confirming && (
        <ConfirmDialog
          title={offlineTexts.deleteAllTitle}
          body={offlineTexts.deleteAllBody}
          confirm={offlineTexts.deleteAllConfirm}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            void store.removeAll();
          }}
        />
      )}
    </OfflineScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 18, color: palette.black, marginBottom: 8 },
  spaceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowTitle: { fontSize: 16, color: palette.darkGrey },
  note: { fontSize: 13, color: palette.darkGrey },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    minHeight: 44,
  },
  switchText: { flex: 1, marginRight: 12 },
  gap: { height: 24 },
  deleteAll: { borderRadius: 20, alignSelf: 'center' },
  deleteLabel: { fontFamily: poppins('medium'), fontSize: 16 },
});
