import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, poppins } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import type { PackState } from './packStore';
import { offlineLabels, offlineTexts } from './texts';

export interface PackRowProps {
  readonly title: string;
  readonly state: PackState;
  readonly onDownload: () => void;
  readonly onCancel: () => void;
  readonly onRemove: () => void;
  readonly onOpen: () => void;
}

function percentOf(done: number, total: number): number {
  return total <= 0 ? 0 : Math.min(100, Math.floor((done / total) * 100));
}

/** One category of a language: its title, what the device holds of it, and what can be done. */
export function PackRow({ title, state, onDownload, onCancel, onRemove, onOpen }: PackRowProps) {
  const action = (text: string, label: string, onPress: () => void, danger = false) => (
    <Button
      mode="outlined"
      compact
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.action}
      labelStyle={styles.actionLabel}
      textColor={danger ? palette.textRed : palette.darkGreen}
    >
      {text}
    </Button>
  );
  const download = (bytes: number | null) => {
    const text = bytes === null ? offlineTexts.download : offlineTexts.downloadSize(bytes);
    return action(text, offlineLabels.download(text, title), onDownload);
  };
  const remove = action(offlineTexts.remove, offlineLabels.remove(title), onRemove, true);
  const cancel = action(offlineTexts.cancel, offlineLabels.cancel(title), onCancel);

  let status: string | null = null;
  let alert = false;
  let controls: ReactNode = null;
  switch (state.kind) {
    case 'absent':
      controls = download(null);
      break;
    case 'sizing':
      status = offlineTexts.sizing;
      break;
    case 'sized':
      controls = download(state.bytes);
      break;
    case 'waitingWifi':
      status = offlineTexts.waitingWifi;
      controls = cancel;
      break;
    case 'downloading':
      status = offlineTexts.downloading(percentOf(state.done, state.total));
      controls = cancel;
      break;
    case 'failed':
      status = offlineTexts.failures[state.failure];
      alert = true;
      controls = download(state.bytes);
      break;
    case 'kept':
      status = state.removed ? offlineTexts.withdrawn : offlineTexts.kept;
      controls = remove;
      break;
    case 'unreadable':
      status = offlineTexts.unreadable;
      alert = true;
      controls = (
        <>
          {download(null)}
          {remove}
        </>
      );
      break;
  }

  return (
    <View style={styles.row}>
      {state.kind === 'kept' ? (
        <AppPressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={offlineLabels.openCategory(title)}
          style={({ pressed }) => [styles.titleBox, pressed && styles.pressed]}
        >
          <AppText weight="medium" style={[styles.title, styles.link]}>
            {title}
          </AppText>
        </AppPressable>
      ) : (
        <View style={styles.titleBox}>
          <AppText weight="medium" style={styles.title}>
            {title}
          </AppText>
        </View>
      )}
      {status !== null && (
        <AppText
          style={[styles.status, alert && styles.alert]}
          accessibilityLiveRegion="polite"
          role={alert ? 'alert' : undefined}
        >
          {status}
        </AppText>
      )}
      {state.kind === 'downloading' && (
        <View
          style={styles.track}
          role="progressbar"
          aria-label={offlineLabels.progress(title)}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentOf(state.done, state.total)}
        >
          <View style={[styles.fill, { width: `${percentOf(state.done, state.total)}%` }]} />
        </View>
      )}
      {controls !== null && <View style={styles.controls}>{controls}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.dividerGrey },
  titleBox: { minHeight: 44, justifyContent: 'center' },
  pressed: { backgroundColor: palette.menuSelected },
  title: { fontSize: 16, color: palette.black },
  link: { color: palette.linkBlue, textDecorationLine: 'underline' },
  status: { fontSize: 13, color: palette.darkGrey, marginTop: 2 },
  alert: { color: palette.textRed },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.menuSelected, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: palette.successGreen },
  controls: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 8 },
  action: { borderRadius: 20, minHeight: 44, justifyContent: 'center' },
  actionLabel: { fontFamily: poppins('medium'), fontSize: 14 },
});
