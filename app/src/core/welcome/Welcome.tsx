import { StyleSheet, View } from 'react-native';

import { Body } from './Body';
import { palette } from '../theme';

/** The root screen: a plain screen whose whole body, the page's main part, is the welcome splash. */
export function Welcome() {
  return (
    <View style={styles.screen} role="main">
      <Body />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
