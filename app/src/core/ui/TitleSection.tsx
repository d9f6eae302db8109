import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestLikeLang } from '../api';
import { palette } from '../theme';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';
import { decorative, targetBox } from './decorative';

export interface TitleSectionProps {
  /** Sent as the language id of a like. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The heart's state when the block first shows. */
  readonly liked: boolean;
  /** The language the heart likes, which names it; the block's name when it is the language's. */
  readonly language?: string;
}

/**
 * Reports a like ("1") or an unlike ("0") of a language. The heart has already changed when
 * this runs, and a failure (no login record, no connection, an error answer) is not the
 * user's business: nothing is shown and nothing is retried.
 */
export async function likeLang(id: string, status: '1' | '0'): Promise<void> {
  try {
    await requestLikeLang(id, status);
  } catch {
    // dropped on purpose, see above
  }
}

/**
 * A name with its description and a heart that likes or unlikes the language. The values are
 * taken once, when the block first shows; later values from the parent are not taken over,
 * so the heart keeps what the user's taps made of it.
 */
export function TitleSection(props: TitleSectionProps) {
  const [initial] = useState(() => ({
    id: props.id,
    name: props.name,
    description: props.description,
    language: props.language ?? props.name,
  }));
  const [liked, setLiked] = useState(props.liked);

  const toggle = () => {
    const next = !liked;
    setLiked(next);
    void likeLang(initial.id, next ? '1' : '0');
  };

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText weight="bold" style={styles.name} accessibilityRole="header">
          {initial.name}
        </AppText>
        <AppText weight="bold" style={styles.description}>
          {initial.description}
        </AppText>
      </View>
      <AppPressable
        onPress={toggle}
        accessibilityRole="switch"
        accessibilityLabel={`Like ${initial.language}`}
        aria-checked={liked}
        style={[targetBox, styles.heart]}
      >
        <MaterialCommunityIcons
          name={liked ? 'heart' : 'heart-outline'}
          size={28}
          color={palette.heartRed}
          {...decorative}
        />
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 10, paddingBottom: 5 },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 18, color: palette.black, marginBottom: 4 },
  description: { fontSize: 10, color: palette.darkGrey },
  // A full target around the heart drawn at 28, the drawing where it was.
  heart: { marginRight: -8, marginVertical: -8 },
});
