import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushScreen, useAppNavigation } from '../core/navigation';
import { palette, poppins } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { CentredProgress } from '../core/ui/progress';
import { CategoryListeningLine } from '../listening/CategoryListeningLine';
import { keptRecordings } from '../listening/keptPacks';
import type { PackTarget } from './manifest';
import { PackRow } from './PackRow';
import type { DownloadOutcome, PackState } from './packStore';
import { type DeviceLanguage, useLanguageCategories, usePackStore } from './usePacks';
import { offlineLabels, offlineTexts } from './texts';

export interface LanguageSectionProps {
  readonly language: DeviceLanguage;
  /** Called when a download would cost more than the learner agreed to: ask, then `retry`. */
  readonly onAsk: (bytes: number, retry: () => void) => void;
}

/**
 * A language and its categories: the kept ones always, the catalogue's once the learner opens
 * the language (requested only then), each with its size and state.
 */
export function LanguageSection({ language, onAsk }: LanguageSectionProps) {
  const navigation = useAppNavigation();
  const store = usePackStore();
  const categories = useLanguageCategories(language);
  const [expanded, setExpanded] = useState(false);

  const listedTargets = categories.state.status === 'ready' ? categories.state.targets : [];
  const rows: PackTarget[] = [...listedTargets];
  const shown = new Set(rows.map((t) => t.catId));
  for (const manifest of store.keptPacks()) {
    if (manifest.langId !== language.langId || shown.has(manifest.catId)) continue;
    shown.add(manifest.catId);
    rows.push(manifest);
  }
  for (const { langId, catId } of store.unreadablePacks()) {
    if (langId !== language.langId || shown.has(catId)) continue;
    shown.add(catId);
    rows.push({
      langId,
      langName: language.langName,
      catId,
      catTitle: offlineTexts.unknownCategory(catId),
      catIcon: '',
    });
  }

  const name = language.langName || offlineTexts.unknownLanguage(language.langId);
  const answer = (outcome: DownloadOutcome, retry: () => void) => {
    if (typeof outcome === 'object') onAsk(outcome.askFor, retry);
  };
  const downloadOne = (target: PackTarget, confirmed = false) =>
    void store.download(target, { confirmed }).then((o) => answer(o, () => downloadOne(target, true)));
  const downloadAll = (confirmed = false) => {
    setExpanded(true);
    void categories.downloadAll(confirmed).then((o) => answer(o, () => downloadAll(true)));
  };

  const states = listedTargets.map((t) => store.state(t.langId, t.catId));
  const allKept = states.length > 0 && states.every((s) => s.kind === 'kept');
  // A size only once every category listed has one: before the language is opened there are
  // none to add up, and nothing is known of what a download would cost.
  const remaining =
    states.length > 0 && states.every((s) => s.kind === 'sized' || s.kind === 'kept')
      ? states.reduce((sum, s) => sum + (s.kind === 'sized' ? s.bytes : 0), 0)
      : null;
  const allText = remaining === null ? offlineTexts.downloadAll : offlineTexts.downloadAllSize(remaining);
  const toggleText = expanded ? offlineTexts.hideCategories : offlineTexts.showCategories;

  return (
    <View style={styles.section}>
      <AppText weight="bold" style={styles.name} accessibilityRole="header">
        {name}
      </AppText>
      {language.listed && (
        <View style={styles.controls}>
          <Button
            mode="text"
            compact
            onPress={() => {
              if (!expanded) categories.open();
              setExpanded(!expanded);
            }}
            accessibilityLabel={offlineLabels.toggleLanguage(toggleText, name)}
            labelStyle={styles.label}
            textColor={palette.darkGreen}
          >
            {toggleText}
          </Button>
          {allKept ? (
            <AppText style={styles.allKept}>{offlineTexts.allKept}</AppText>
          ) : (
            <Button
              mode="contained"
              compact
              onPress={() => downloadAll()}
              accessibilityLabel={offlineLabels.downloadAll(allText, name)}
              labelStyle={styles.label}
              buttonColor={palette.darkGreen}
              textColor={palette.white}
            >
              {allText}
            </Button>
          )}
        </View>
      )}
      {expanded && categories.state.status === 'loading' && <CentredProgress />}
      {expanded && categories.state.status === 'failed' && (
        <AppText style={styles.failed} role="alert">
          {offlineTexts.categoriesFailed}
        </AppText>
      )}
      {rows
        .filter((t) => expanded || onDevice(store.state(t.langId, t.catId)))
        .map((target) => (
          <View key={target.catId}>
            <PackRow
              title={target.catTitle}
              state={store.state(target.langId, target.catId)}
              onDownload={() => downloadOne(target)}
              onCancel={() => store.cancel(target.langId, target.catId)}
              onRemove={() => void store.remove(target.langId, target.catId)}
              onOpen={() => pushScreen(navigation, 'KeptPhrases', { langId: target.langId, catId: target.catId })}
            />
            <CategoryListeningLine
              category={target}
              recordings={keptRecordings(store.manifest(target.langId, target.catId))}
            />
          </View>
        ))}
    </View>
  );
}

/** What a closed language still shows: the packs the device holds or is busy with. */
function onDevice(state: PackState): boolean {
  return state.kind !== 'absent' && state.kind !== 'sized' && state.kind !== 'sizing';
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontSize: 18, color: palette.black },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginVertical: 6 },
  label: { fontFamily: poppins('medium'), fontSize: 14 },
  allKept: { fontSize: 13, color: palette.successGreen },
  failed: { fontSize: 13, color: palette.textRed },
});
