import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { listeningTexts } from './texts';
import { describeListening, type ListeningState, type PlayablePhrase } from './useListeningPlayer';

export interface ListenThroughBarProps {
  readonly state: ListeningState;
  readonly phrases: readonly PlayablePhrase[];
  readonly onListenAll: () => void;
  readonly onPause: () => void;
  readonly onResume: () => void;
  readonly onStop: () => void;
}

/**
 * "Écouter tout", then pause (or take up again) and stop while it runs; under them, a status
 * line saying what sounds, a polite live region so screen readers hear each change.
 */
export function ListenThroughBar({ state, phrases, onListenAll, onPause, onResume, onStop }: ListenThroughBarProps) {
  const through = (state.kind === 'sounding' && state.through) || state.kind === 'paused';
  return (
    <View style={styles.bar}>
      <View style={styles.buttons}>
        {!through ? (
          <Button
            mode="contained"
            icon="playlist-play"
            onPress={onListenAll}
            disabled={phrases.length === 0}
            buttonColor={palette.darkGreen}
            textColor={palette.white}
          >
            {listeningTexts.listenAll}
          </Button>
        ) : (
          <>
            {state.kind === 'paused' ? (
              <Button
                mode="contained"
                icon="play"
                onPress={onResume}
                buttonColor={palette.darkGreen}
                textColor={palette.white}
              >
                {listeningTexts.resume}
              </Button>
            ) : (
              <Button
                mode="contained"
                icon="pause"
                onPress={onPause}
                buttonColor={palette.darkGreen}
                textColor={palette.white}
              >
                {listeningTexts.pause}
              </Button>
            )}
            <Button mode="outlined" icon="stop" onPress={onStop} textColor={palette.darkGreen} style={styles.stop}>
              {listeningTexts.stop}
            </Button>
          </>
        )}
      </View>
      <AppText accessibilityLiveRegion="polite" aria-live="polite" style={styles.status}>
        {describeListening(state, phrases)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  stop: { marginLeft: 8, borderColor: palette.darkGreen },
  status: { marginTop: 6, fontSize: 13, color: palette.black, minHeight: 20 },
});
