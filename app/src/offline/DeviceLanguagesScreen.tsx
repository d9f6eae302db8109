import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { CentredProgress } from '../core/ui/progress';
import { ListeningHeader } from '../listening/ListeningHeader';
import { ConfirmDialog } from './ConfirmDialog';
import { LanguageSection } from './LanguageSection';
import { OfflineScreenFrame } from './OfflineScreenFrame';
import { offlineTexts } from './texts';
import { useDeviceLanguages } from './usePacks';

/** "Mes langues sur l'appareil": every language, and per language what the device keeps of it. */
export function DeviceLanguagesScreen() {
  const languages = useDeviceLanguages();
  const [asking, setAsking] = useState<{ bytes: number; retry: () => void } | null>(null);
  const onAsk = (bytes: number, retry: () => void) => setAsking({ bytes, retry });

  return (
    <OfflineScreenFrame title={offlineTexts.languagesTitle}>
      {languages.status === 'loading' ? (
        <CentredProgress />
      ) : (
        <FlatList
          data={languages.languages}
          keyExtractor={(language) => String(language.langId)}
          renderItem={({ item }) => <LanguageSection language={item} onAsk={onAsk} />}
          ListHeaderComponent={
            <>
              <ListeningHeader />
              {languages.note === null ? null : (
                <AppText style={styles.note}>
                  {languages.note === 'offline' ? offlineTexts.offlineNote : offlineTexts.listFailedNote}
                </AppText>
              )}
            </>
          }
          ListEmptyComponent={<AppText style={styles.note}>{offlineTexts.nothingKept}</AppText>}
          contentContainerStyle={styles.list}
        />
      )}
      {asking && (
        <ConfirmDialog
          title={offlineTexts.askTitle}
          body={offlineTexts.askBody(asking.bytes)}
          confirm={offlineTexts.askConfirm}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null);
            asking.retry();
          }}
        />
      )}
    </OfflineScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 40 },
  note: { fontSize: 14, color: palette.darkGrey, paddingHorizontal: 16, paddingTop: 12 },
});
