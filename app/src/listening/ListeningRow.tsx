import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { RemoteImage } from '../core/ui/RemoteImage';
import { listeningLabels } from './texts';

export interface ListeningRowProps {
  readonly titlePhrase: string;
  readonly phraseFrench: string;
  readonly dialect: string;
  readonly icon: string;
  /** Under the phrase's texts, where it comes from (in "Mes phrases": its language and category). */
  readonly place?: string;
  readonly sounding: boolean;
  readonly heard: boolean;
  readonly kept: boolean;
  /** Learners who are signed out keep nothing: no star then. */
  readonly canKeep: boolean;
  readonly focused: boolean;
  readonly onPlay: () => void;
  readonly onStop: () => void;
  readonly onToggleKept: () => void;
}

/**
 * A phrase of the listening screens: its picture, texts, a mark once heard to its end, the
 * star that keeps it in "Mes phrases", and a play control that follows what sounds. Rows
 * grow with their texts: nothing is cut.
 */
export const ListeningRow = memo(function ListeningRow(props: ListeningRowProps) {
  const { titlePhrase, sounding, heard, kept } = props;
  return (
    <View style={[styles.row, props.focused && styles.focused]}>
      <RemoteImage address={props.icon} style={styles.picture} onFailure="nothing" />
      <View style={styles.texts}>
        <AppText weight="medium" style={styles.phrase}>
          {titlePhrase}
        </AppText>
        <AppText style={styles.french}>{props.phraseFrench}</AppText>
        <AppText style={styles.dialect}>{props.dialect}</AppText>
        {props.place ? <AppText style={styles.dialect}>{props.place}</AppText> : null}
      </View>
      {heard ? (
        <View accessible role="img" aria-label={listeningLabels.heard} style={styles.mark}>
          <MaterialIcons name="check-circle" size={20} color={palette.successGreen} aria-hidden />
        </View>
      ) : (
        <View style={styles.mark} />
      )}
      {props.canKeep ? (
        <AppPressable
          role="button"
          aria-pressed={kept}
          accessibilityLabel={kept ? listeningLabels.unkeep(titlePhrase) : listeningLabels.keep(titlePhrase)}
          onPress={props.onToggleKept}
          style={styles.control}
        >
          <MaterialIcons name={kept ? 'star' : 'star-border'} size={26} color={palette.darkGreen} aria-hidden />
        </AppPressable>
      ) : null}
      <AppPressable
        role="button"
        accessibilityLabel={sounding ? listeningLabels.stopPhrase(titlePhrase) : listeningLabels.play(titlePhrase)}
        onPress={sounding ? props.onStop : props.onPlay}
        style={styles.control}
      >
        <MaterialIcons
          name={sounding ? 'stop-circle' : 'play-circle-outline'}
          size={34}
          color={sounding ? palette.textRed : palette.darkGreen}
          aria-hidden
        />
      </AppPressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerGrey,
    backgroundColor: palette.white,
  },
  focused: { backgroundColor: palette.formBackground },
  picture: { width: 44, height: 44, borderRadius: 22 },
  texts: { flex: 1, marginHorizontal: 10 },
  phrase: { fontSize: 14, color: palette.phraseBlue },
  french: { fontSize: 13, color: palette.frenchGreen },
  dialect: { fontSize: 12, color: palette.darkGrey },
  mark: { width: 24, alignItems: 'center' },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
