import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { ChoiceGroup } from './ChoiceGroup';
import { REPEAT_COUNTS, SPEEDS, useListeningSettings } from './listeningSettings';
import { listeningLabels, listeningTexts } from './texts';

const speedChoices = SPEEDS.map((speed) => ({
  value: speed,
  text: listeningTexts.speedChoice(speed),
  label: listeningLabels.speedChoice(speed),
}));
const repeatChoices = REPEAT_COUNTS.map((count) => ({
  value: count,
  text: listeningTexts.repeatChoice(count),
  label: listeningLabels.repeatChoice(count),
}));

/** The section "Écoute": the speed of every play and how many times each press plays. */
export function ListeningSettingsSection() {
  const [settings, change] = useListeningSettings();
  return (
    <View style={styles.section}>
      <AppText weight="semibold" role="heading" style={styles.heading}>
        {listeningTexts.section}
      </AppText>
      <ChoiceGroup
        title={listeningTexts.speed}
        label={listeningLabels.speedGroup}
        choices={speedChoices}
        chosen={settings.speed}
        onChoose={(speed) => change({ speed })}
      />
      <ChoiceGroup
        title={listeningTexts.repeat}
        label={listeningLabels.repeatGroup}
        choices={repeatChoices}
        chosen={settings.repeats}
        onChoose={(repeats) => change({ repeats })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontSize: 16, color: palette.black, marginBottom: 4 },
});
